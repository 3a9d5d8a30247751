/** One code the camera read; `rawValue` is null when the code held no text. */
export interface ScannedBarcode {
  readonly rawValue: string | null;
}

export interface QrDetection {
  readonly barcodes: readonly ScannedBarcode[];
}

/**
 * The back camera reading QR codes, one detection per code in view at most every 250 ms. `start`
 * settles once the camera runs and fails with `CameraAccessRefused` when the user refused it.
 */
export interface QrScanner {
  start(): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
  onDetected(listener: (detection: QrDetection) => void): () => void;
}

/** The user or the system refused the camera. */
export class CameraAccessRefused extends Error {
  constructor() {
    super('Camera access was refused');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CameraAccessRefused';
  }
}
