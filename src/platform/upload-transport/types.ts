/** A byte range of a local file: `start` inclusive, `end` exclusive. */
export interface FileRange {
  readonly path: string;
  readonly start: number;
  readonly end: number;
}

/**
 * Sends file bytes to storage with HTTP PUT. The bytes are read from the file as they are sent,
 * so no more than one part is held in memory.
 */
export interface UploadTransport {
  /**
   * PUTs the range with exactly these headers (plus the length the platform adds) and gives the
   * answer's status. A request that could not be sent or whose answer never came fails with
   * `UploadSendError`; a file that cannot be read fails with its own error.
   */
  put(url: string, body: FileRange, headers: Readonly<Record<string, string>>): Promise<number>;
  /** Aborts every open request; later requests fail with `UploadSendError`. */
  close(): void;
}

/** The request did not reach storage, or its answer did not come back. */
export class UploadSendError extends Error {
  constructor(cause?: unknown) {
    super('The upload request could not be sent', { cause });
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UploadSendError';
  }
}
