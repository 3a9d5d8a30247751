/** The app's own native face-reshape service, reached over the "lumavine/face_reshape" channel. */
export const FACE_RESHAPE_CHANNEL = 'lumavine/face_reshape';

export type FaceReshapeCallHandler = (method: string, args: unknown) => void;

export interface FaceReshapeTransport {
  /**
   * Calls a method on the native side. Rejects with NotImplementedError where it has none, and
   * with FaceReshapePlatformError when the native side fails the call.
   */
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Receives the calls the native side makes (progress reports). */
  setCallHandler(handler: FaceReshapeCallHandler | null): void;
}

/** The native side does not implement the method (or there is no native side, as on the web). */
export class NotImplementedError extends Error {
  constructor(method: string) {
    super(`${FACE_RESHAPE_CHANNEL}: ${method} is not implemented`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NotImplementedError';
  }
}

/** The native side failed the call with an error code of its own ("cancelled" for a stopped bake). */
export class FaceReshapePlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'FaceReshapePlatformError';
  }
}
