/** A streamed HTTP answer: the head, then the body chunk by chunk. */
export interface DownloadResponse {
  readonly status: number;
  readonly contentType: string | null;
  /** Null when the answer gives no length. */
  readonly contentLength: number | null;
  /** The next chunk, or null after the last; fails when receiving fails or the request was aborted. */
  read(): Promise<Uint8Array | null>;
}

/** A file being written, one chunk after another. */
export interface DownloadFile {
  append(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Streams media from the network into temporary files, never holding a whole file in memory. */
export interface MediaDownloads {
  /** The app's temporary directory, without a trailing "/". */
  readonly temporaryDirectory: string;
  /** A GET with no extra headers. Aborting the signal ends the request and any pending read at once. */
  get(url: string, signal: AbortSignal): Promise<DownloadResponse>;
  /** Creates (or empties) the file for writing. */
  createFile(path: string): Promise<DownloadFile>;
  /** Removes the file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
}
