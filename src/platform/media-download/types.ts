/**
 * Streams an HTTP GET into a file of the temporary folder, chunk by chunk, so a large or endless
 * answer never sits in memory. It leaves no file behind when it fails.
 */
export type DownloadToFile = (url: string, path: string, options: DownloadOptions) => Promise<void>;

export interface DownloadOptions {
  /** The download stops, and fails, once the body grows past this. */
  readonly maxBytes: number;
}

/** The answer's status was outside 200..299. */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`The download answered HTTP ${status}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DownloadStatusError';
  }
}

/** The request could not be sent or its answer broke off. */
export class DownloadNetworkError extends Error {
  constructor() {
    super('The download failed on the way');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DownloadNetworkError';
  }
}

/** A fetch that fails on the way says so with our own error, not the browser's TypeError. */
export async function fetchOrNetworkError<T>(start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch {
    throw new DownloadNetworkError();
  }
}

export class DownloadTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The download is larger than ${maxBytes} bytes`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DownloadTooLargeError';
  }
}

/** Reads a fetch body chunk by chunk, stopping past `maxBytes`; hands each chunk to `write`. */
export async function pumpBody(body: ReadableStream<Uint8Array> | null, maxBytes: number, write: (chunk: Uint8Array) => void | Promise<void>): Promise<number> {
  if (!body) return 0;
  const reader = body.getReader();
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await fetchOrNetworkError(() => reader.read());
      if (done) return total;
      total += value.byteLength;
      if (total > maxBytes) throw new DownloadTooLargeError(maxBytes);
      await write(value);
    }
  } catch (e) {
    // The rest of the body is not wanted: stop the transfer instead of draining it.
    reader.cancel().catch(() => undefined);
    throw e;
  }
}
