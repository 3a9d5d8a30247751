/** A photo the app may read and delete: a picked image is handed over as the app's own copy. */
export interface PhotoFile {
  /** A local file path (Android) or an object URL (web). */
  readonly path: string;
  readonly mimeType: string | null;
}

/** The gallery picker, for one image. */
export interface PhotoPicker {
  /** The picked image, or null when the user cancelled. */
  pickImage(): Promise<PhotoFile | null>;
}

/** This build has no gallery picker on this platform. */
export class PhotoPickerUnavailableError extends Error {
  constructor() {
    super('The photo gallery is not available in this version of the app.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PhotoPickerUnavailableError';
  }
}
