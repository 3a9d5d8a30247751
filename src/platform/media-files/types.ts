/**
 * The media files the capture path hands around (recordings, picked photos, exports), named by
 * path. Exports are written to the temporary directory; callers delete what they no longer need.
 */
export interface MediaFiles {
  /** The app's temporary directory, without a trailing "/". */
  temporaryDirectory(): string;
  /** The file's size in bytes, or null when nothing is at the path. */
  size(path: string): Promise<number | null>;
  /** Up to `length` bytes from `start`; fewer at the end of the file. */
  readRange(path: string, start: number, length: number): Promise<Uint8Array>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
}

export async function mediaFileExists(files: MediaFiles, path: string): Promise<boolean> {
  return (await files.size(path)) !== null;
}
