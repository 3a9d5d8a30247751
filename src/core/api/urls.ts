import { serviceEndpoint } from '../config/settings';
import { FormatError } from './errors';
import { encodePathSegment, hasDotSegment } from './pathSegment';
import { parseUri } from './uriParts';

const API_PATH = '/api/v1';

/** The service's REST base: scheme, service host and the fixed "/api/v1". */
export function apiBaseUrl(): string {
  const e = serviceEndpoint();
  return `${e.scheme}://${e.serviceHost}${API_PATH}`;
}

/** The site origin: the API base without its "/api/v1" suffix. */
export function siteOrigin(): string {
  const base = apiBaseUrl();
  return base.endsWith(API_PATH) ? base.slice(0, -API_PATH.length) : base;
}

/**
 * The request URL of an API path; `path` starts with "/" and may carry an encoded query. A path
 * with a dot segment is refused: on the wire it would name another resource (an id ".." turns
 * /posts/../like into /like), and no encoding of the dots survives the platform's URL parser.
 */
export function apiUrl(path: string): string {
  if (hasDotSegment(path)) throw new FormatError('The request path names no single resource');
  return apiBaseUrl() + path;
}

/**
 * Media paths arrive relative ("/media/..."): they are joined to the site origin with exactly one
 * "/", so no path can reach into the address's host part ("@other.example/x.jpg" would otherwise
 * make the origin a user name). A result that is not a well-formed URL on that host gives none.
 * Anything already absolute is kept as sent.
 */
export function absoluteMediaUrl(text: string | null | undefined): string | null {
  if (text == null || text === '') return null;
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  const origin = siteOrigin();
  const joined = `${origin}/${text.replace(/^\/+/, '')}`;
  const parts = parseUri(joined);
  return parts && parts.host === hostNameOf(serviceEndpoint().serviceHost) ? joined : null;
}

/**
 * The still preview of a processed image. An id that is only dots has no preview address of its
 * own (the image view's URL parser would resolve it to another one).
 */
export function imagePreviewUrl(id: string, status: string, type: string): string | null {
  if (id === '' || type !== 'IMAGE' || status !== 'READY') return null;
  const path = `/media/${encodePathSegment(id)}/preview`;
  return hasDotSegment(path) ? null : apiBaseUrl() + path;
}

function hostNameOf(hostWithPort: string): string {
  const parts = parseUri(`//${hostWithPort}`);
  return parts ? parts.host : hostWithPort.toLowerCase();
}

/**
 * Only HLS playlists from our own media host are played from remembered data. The scheme must be
 * the build's (https in every release build; a development build may use a loopback http service).
 */
export function isHlsPlaybackUrl(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const uri = parseUri(value);
  if (!uri) return false;
  const endpoint = serviceEndpoint();
  if (uri.scheme !== endpoint.scheme) return false;
  if (uri.host === '' || uri.host !== hostNameOf(endpoint.mediaHost)) return false;
  if (uri.query !== null) return false;
  return uri.path.toLowerCase().endsWith('.m3u8');
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Nulls, in place, every media playback URL of a page that is not an HLS URL on the media host. */
export function dropNonHlsPlaybackUrls(pageJson: Record<string, unknown>): void {
  const items = pageJson.items;
  if (!Array.isArray(items)) return;
  for (const item of items) {
    if (!isObject(item) || !Array.isArray(item.media)) continue;
    for (const media of item.media) {
      if (isObject(media) && !isHlsPlaybackUrl(media.playback_url)) media.playback_url = null;
    }
  }
}

/** An address an upload session returned: relative ones are on the site origin. */
export function resolveServiceUri(path: string): string {
  const full = path.startsWith('http') ? path : siteOrigin() + path;
  if (!parseUri(full)) throw new FormatError('Not a valid address');
  return full;
}
