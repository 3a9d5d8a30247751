import type { ApiClient } from '../../core/api/ApiClient';
import { ApiException, NetworkException } from '../../core/api/errors';
import { encodePathSegment } from '../../core/api/pathSegment';
import { parseUri } from '../../core/api/uriParts';
import { resolveServiceUri, siteOrigin } from '../../core/api/urls';
import { serviceEndpoint } from '../../core/config/settings';
import { expectObject, isJsonObject, readText, requireText } from '../../core/models/json';
import { UploadCancelledException, UploadCancelToken } from '../../core/upload/UploadCancelToken';
import type { MediaFiles } from '../../platform/media-files/types';
import { UploadSendError, type FileRange, type UploadTransport } from '../../platform/upload-transport/types';
import { wholeMillis, type Microseconds } from '../Microseconds';
import { parseUploadSession, type UploadResult, type UploadSession } from './UploadSession';

export { parseUploadSession, type UploadResult, type UploadSession } from './UploadSession';

export interface UploadOptions {
  cancelToken?: UploadCancelToken;
  /** 0..1 of the bytes stored. */
  onProgress?: (progress: number) => void;
  onStatus?: (status: string) => void;
  /** Clips only. */
  duration?: Microseconds;
}

export interface MediaUploadClientDeps {
  api: Pick<ApiClient, 'apiRequest' | 'session'>;
  transport: UploadTransport;
  files: Pick<MediaFiles, 'size'>;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
}

const PUT_ATTEMPTS = 3;
const FIRST_RETRY_WAIT_MS = 500;
const SIGN_BATCH = 20;
const PROCESSING_DEADLINE_MS = 300_000;
const POLL_INTERVAL_MS = 3000;

/**
 * Session headers that describe the connection or carry credentials: the platform sets the first
 * ones itself, and a session must not be able to make us send a cookie or a bearer of its choice.
 */
const DROPPED_HEADERS = new Set(['host', 'content-length', 'transfer-encoding', 'connection', 'cookie', 'authorization']);

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The text after the last "/" of the path. */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function sessionHeaders(session: UploadSession): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(session.headers)) if (!DROPPED_HEADERS.has(name.toLowerCase())) out[name] = value;
  return out;
}

function originOf(url: string): string | null {
  const parts = parseUri(url);
  return parts && parts.host !== '' ? `${parts.scheme}://${parts.host}${parts.port === '' ? '' : `:${parts.port}`}` : null;
}

/** The service's own origin, which the build speaks https to (a loopback http one only in development builds). */
function isServiceOrigin(url: string): boolean {
  const own = originOf(siteOrigin());
  return own !== null && originOf(url) === own;
}

/** Parts go straight to storage: https only, or plain http to loopback storage in a development build. */
function isAcceptablePartUrl(url: string): boolean {
  const parts = parseUri(url);
  if (!parts || parts.host === '') return false;
  if (parts.scheme === 'https') return true;
  return parts.scheme === 'http' && serviceEndpoint().scheme === 'http' && /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])$/.test(parts.host);
}

function isRetriedStatus(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

/**
 * Uploads one media file in an upload session: create, send the bytes in one PUT or in signed
 * parts (resuming the parts the service holds), complete; every failure after the create aborts
 * the session. Parts are sent one after another.
 */
export class MediaUploadClient {
  private transport: UploadTransport | null;
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => number;

  constructor(private readonly deps: MediaUploadClientDeps) {
    this.transport = deps.transport;
    this.sleep = deps.sleep ?? defaultSleep;
    this.now = deps.now ?? Date.now;
  }

  async uploadMedia(contentType: string, file: string, isVideo: boolean, opts: UploadOptions = {}): Promise<UploadResult> {
    const token = opts.cancelToken ?? new UploadCancelToken();
    const size = await this.deps.files.size(file);
    if (size === null) throw new Error('The file to upload is gone');
    opts.onStatus?.('Preparing upload');
    const body: Record<string, unknown> = {
      filename: uploadFileName(file),
      content_type: contentType,
      size_bytes: size,
      media_type: isVideo ? 'VIDEO' : 'IMAGE',
      ownership_confirmed: true,
    };
    if (opts.duration !== undefined) body.duration_seconds = wholeMillis(opts.duration) / 1000;
    const session = parseUploadSession(await this.deps.api.apiRequest('POST', '/media/uploads', body));
    const base = `/media/uploads/${encodePathSegment(session.mediaId)}`;

    try {
      if (token.cancelled) throw new UploadCancelledException();
      opts.onStatus?.('Uploading');
      if (session.multipart) await this.uploadMultipart(session, file, size, token, opts.onProgress);
      else await this.uploadSinglePut(session, file, size, token, opts.onProgress);
      if (token.cancelled) throw new UploadCancelledException();
      opts.onStatus?.('Finishing upload');
      const done = expectObject(await this.deps.api.apiRequest('POST', `${base}/complete`), 'The completed upload');
      return { mediaId: requireText(done, 'media_id') };
    } catch (e) {
      // The session is dead either way; a failed abort must not hide why.
      await this.deps.api.apiRequest('DELETE', base).catch(() => undefined);
      throw e;
    }
  }

  /** The media's processing state: READY, FAILED, REJECTED, or PROCESSING when 300 s pass without one of those. */
  async waitUntilProcessed(mediaId: string, cancelToken: UploadCancelToken = new UploadCancelToken()): Promise<string> {
    const deadline = this.now() + PROCESSING_DEADLINE_MS;
    const path = `/media/uploads/${encodePathSegment(mediaId)}`;
    let lastFailure: Error | null = null;
    while (this.now() < deadline) {
      if (cancelToken.cancelled) throw new UploadCancelledException();
      try {
        const answer = expectObject(await this.deps.api.apiRequest('GET', path), 'The upload');
        lastFailure = null;
        const status = readText(answer, 'media_status', 'PROCESSING');
        if (status === 'READY' || status === 'FAILED' || status === 'REJECTED') return status;
      } catch (e) {
        // The upload is complete; a dropped connection or a service hiccup says nothing about
        // the media, so only a refusal (4xx) ends the wait.
        const transient = e instanceof NetworkException || (e instanceof ApiException && e.status >= 500);
        if (!transient) throw e;
        lastFailure = e;
      }
      await this.sleep(POLL_INTERVAL_MS);
    }
    if (lastFailure !== null) throw lastFailure;
    return 'PROCESSING';
  }

  /** Aborts open transfers; the client sends nothing after this. */
  closeMediaUploadClient(): void {
    this.transport?.close();
    this.transport = null;
  }

  private async uploadSinglePut(
    session: UploadSession,
    file: string,
    size: number,
    token: UploadCancelToken,
    onProgress: ((p: number) => void) | undefined,
  ): Promise<void> {
    if (session.uploadUrl === null) throw new ApiException(500, 'Upload session is missing its URL');
    const target = resolveServiceUri(session.uploadUrl);
    const headers = sessionHeaders(session);
    const bearer = this.deps.api.session.accessToken;
    // The token is ours to show only to our own service, never to a storage host a session names.
    if (session.uploadAuth === 'bearer' && bearer !== null && isServiceOrigin(target)) headers.Authorization = `Bearer ${bearer}`;
    await this.putWithRetry(target, { path: file, start: 0, end: size }, headers, token, null);
    onProgress?.(1.0);
  }

  private async uploadMultipart(
    session: UploadSession,
    file: string,
    size: number,
    token: UploadCancelToken,
    onProgress: ((p: number) => void) | undefined,
  ): Promise<void> {
    const { partSizeBytes: partSize, totalParts } = session;
    if (partSize <= 0 || totalParts * partSize < size) throw new ApiException(500, 'The upload session does not fit the file');
    const base = `/media/uploads/${encodePathSegment(session.mediaId)}`;
    const partLength = (n: number) => Math.min(partSize, Math.max(0, size - partSize * (n - 1)));
    const stored = new Map<number, number>();
    const urls = new Map<number, string>();
    const report = () => {
      if (!onProgress) return;
      let sum = 0;
      for (const bytes of stored.values()) sum += bytes;
      onProgress(size === 0 ? 1 : Math.min(1, sum / size));
    };

    const state = expectObject(await this.deps.api.apiRequest('GET', base), 'The upload');
    const listed = Array.isArray(state.uploaded_parts) ? state.uploaded_parts : [];
    for (const value of listed) {
      if (typeof value !== 'number' || !Number.isFinite(value)) continue;
      const n = Math.trunc(value);
      // A part number outside the session holds no bytes of this file.
      stored.set(n, n >= 1 && n <= totalParts ? partLength(n) : 0);
    }
    report();

    const sign = async (numbers: number[]) => {
      const answer = expectObject(await this.deps.api.apiRequest('POST', `${base}/parts`, { part_numbers: numbers }), 'The signed parts');
      const parts = Array.isArray(answer.parts) ? answer.parts : [];
      for (const p of parts) {
        if (!isJsonObject(p) || typeof p.part_number !== 'number' || typeof p.url !== 'string') continue;
        const n = Math.trunc(p.part_number);
        // An address we would not send to counts as no signature for that part.
        if (isAcceptablePartUrl(p.url)) urls.set(n, p.url);
        else urls.delete(n);
      }
    };

    const missing: number[] = [];
    for (let n = 1; n <= totalParts; n++) if (!stored.has(n)) missing.push(n);
    for (let i = 0; i < missing.length; i++) {
      const n = missing[i];
      if (token.cancelled) throw new UploadCancelledException();
      if (!urls.has(n)) await sign(missing.slice(i, i + SIGN_BATCH));
      const url = urls.get(n);
      if (url === undefined) throw new ApiException(500, `The server did not sign part ${n}`);
      const start = (n - 1) * partSize;
      const length = Math.min(partSize, Math.max(0, size - start));
      await this.putWithRetry(url, { path: file, start, end: start + length }, {}, token, async () => {
        await sign([n]);
        return urls.get(n) ?? null;
      });
      stored.set(n, length);
      report();
    }
  }

  private async putWithRetry(
    url: string,
    body: FileRange,
    headers: Record<string, string>,
    token: UploadCancelToken,
    refreshUrl: (() => Promise<string | null>) | null,
  ): Promise<void> {
    let target = url;
    let last: unknown = null;
    for (let attempt = 0; attempt < PUT_ATTEMPTS; attempt++) {
      if (attempt > 0) {
        await this.sleep(FIRST_RETRY_WAIT_MS * 2 ** (attempt - 1));
        if (token.cancelled) throw new UploadCancelledException();
        if (refreshUrl) target = (await refreshUrl()) ?? target;
      }
      if (token.cancelled) throw new UploadCancelledException();
      const transport = this.transport;
      if (!transport) throw new NetworkException();
      let status: number;
      try {
        status = await transport.put(target, body, headers);
      } catch (e) {
        if (!(e instanceof UploadSendError)) throw e;
        last = e;
        continue;
      }
      if (status >= 200 && status <= 299) return;
      last = new ApiException(status, 'Storage rejected the upload');
      if (!isRetriedStatus(status)) throw last;
    }
    throw last instanceof ApiException ? last : new NetworkException();
  }
}
