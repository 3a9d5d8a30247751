/** A failed export or beauty bake; screens show `message` as it is. */
export class ExportException extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ExportException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The photo exporter's kind of `ExportException`. */
export class PhotoExportException extends ExportException {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoExportException';
  }
}

export const EXPORT_UNAVAILABLE_MESSAGE = 'Exporting is not available in this version of the app.';
