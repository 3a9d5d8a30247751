import type { PhotoFile } from '../photo-picker/types';

/** Photos the app fetches into files of its own and deletes when done with them. */
export interface TempPhotos {
  /**
   * A plain GET of the URL (no session token) into a new temporary file named after `name`;
   * fails with `DownloadStatusError` for an answer outside 200 to 299.
   */
  download(url: string, name: string): Promise<PhotoFile>;
  /** Deletes a temporary file the app made; a missing file is not an error. */
  delete(file: PhotoFile): Promise<void>;
}

export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`The download answered ${status}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'DownloadStatusError';
  }
}
