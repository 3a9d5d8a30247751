export type GalleryMediaKind = 'video' | 'image';

/** Writes finished media into the phone's photo gallery (on the web: a download). */
export interface GalleryWriter {
  /** Asks once for access when the app has none; the answer is not looked at, saving tells. */
  ensureAccess(): Promise<void>;
  /** Whether the app may add to the library (not to an album) without asking. */
  hasAccess(): Promise<boolean>;
  /** Asks the user; true when adding is now allowed. */
  requestAccess(): Promise<boolean>;
  /** Saves the file without an album. Fails with GalleryAccessDeniedError or GallerySaveError. */
  saveToGallery(path: string, kind: GalleryMediaKind): Promise<void>;
}

/** The user has not let the app add to the gallery. */
export class GalleryAccessDeniedError extends Error {
  constructor() {
    super('Gallery access was refused');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'GalleryAccessDeniedError';
  }
}

/** Any other failure to save. */
export class GallerySaveError extends Error {
  constructor(cause?: unknown) {
    super('The file could not be saved to the gallery', { cause });
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'GallerySaveError';
  }
}
