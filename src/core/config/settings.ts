/**
 * Build settings. Values come from EXPO_PUBLIC_* variables, which the bundler inlines at build time.
 *
 * - EXPO_PUBLIC_LUMAVINE_SERVICE_HOST / EXPO_PUBLIC_LUMAVINE_MEDIA_HOST: the production hosts (HTTPS).
 * - EXPO_PUBLIC_LUMAVINE_DEV_SERVICE: development builds only. Either a loopback origin
 *   ("http://127.0.0.1:8080") or "origin" (the web page's own origin, when the local service
 *   serves the web build). Ignored by release builds (EXPO_PUBLIC_LUMAVINE_BUILD=release), which
 *   always speak HTTPS to the configured hosts.
 * - EXPO_PUBLIC_LUMAVINE_DEV_FRAME_SIZE: the preview frame, e.g. "390x844"; empty in shipped builds.
 */
export interface ServiceEndpoint {
  /** "https", or "http" for a development build talking to a loopback service. */
  scheme: 'https' | 'http';
  /** Host name with an optional port. */
  serviceHost: string;
  mediaHost: string;
}

const DEFAULT_SERVICE_HOST = 'api.lumavine.app';
const DEFAULT_MEDIA_HOST = 'media.lumavine.app';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

export interface RawSettings {
  build?: string;
  serviceHost?: string;
  mediaHost?: string;
  devService?: string;
  /** The page origin on the web, when known. */
  pageOrigin?: string;
}

/** Works out where the API lives from the raw build values (kept pure for tests). */
export function resolveEndpoint(raw: RawSettings): ServiceEndpoint {
  const production: ServiceEndpoint = {
    scheme: 'https',
    serviceHost: raw.serviceHost || DEFAULT_SERVICE_HOST,
    mediaHost: raw.mediaHost || DEFAULT_MEDIA_HOST,
  };
  if (raw.build === 'release' || !raw.devService) return production;
  const target = raw.devService === 'origin' ? raw.pageOrigin : raw.devService;
  if (!target) return production;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return production;
  }
  // Plain HTTP only to this machine's own loopback service; anything else stays on HTTPS.
  if (url.protocol === 'http:' && LOOPBACK.test(url.host)) {
    return { scheme: 'http', serviceHost: url.host, mediaHost: raw.mediaHost || url.host };
  }
  if (url.protocol === 'https:') {
    return { scheme: 'https', serviceHost: url.host, mediaHost: raw.mediaHost || url.host };
  }
  return production;
}

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return typeof loc?.origin === 'string' && loc.origin !== 'null' ? loc.origin : undefined;
}

function envText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

let cached: ServiceEndpoint | null = null;

/** The endpoint of this build, worked out once per run. */
export function serviceEndpoint(): ServiceEndpoint {
  cached ??= resolveEndpoint({
    // Each variable is spelled out in full: the bundler inlines only literal process.env reads.
    build: envText(process.env.EXPO_PUBLIC_LUMAVINE_BUILD),
    serviceHost: envText(process.env.EXPO_PUBLIC_LUMAVINE_SERVICE_HOST),
    mediaHost: envText(process.env.EXPO_PUBLIC_LUMAVINE_MEDIA_HOST),
    devService: envText(process.env.EXPO_PUBLIC_LUMAVINE_DEV_SERVICE),
    pageOrigin: pageOrigin(),
  });
  return cached;
}

/** Tests point the app at their own local service. */
export function setServiceEndpointForTests(e: ServiceEndpoint | null): void {
  cached = e;
}

export function devFrameSizeSetting(): string {
  return envText(process.env.EXPO_PUBLIC_LUMAVINE_DEV_FRAME_SIZE) ?? '';
}

/**
 * How long one API call may take, from connecting to the last byte of its answer; the token
 * renewal gets the same bound. A stalled answer then fails like a lost connection instead of
 * holding its caller (and, for the renewal, every caller behind it) for good.
 */
export const API_REQUEST_TIMEOUT_MS = 30_000;

/**
 * The largest JSON answer the client reads, counted after any transfer compression is undone.
 * The biggest real answers (a page of posts) stay far below it.
 */
export const MAX_JSON_ANSWER_BYTES = 8 * 1024 * 1024;

/** Release builds leave out the development launch paths and tools. */
export function isReleaseBuild(): boolean {
  return envText(process.env.EXPO_PUBLIC_LUMAVINE_BUILD) === 'release';
}
