/** The app's own native face-reshape service, reached over the "lumavine/face_reshape" channel. */
export const FACE_RESHAPE_CHANNEL = 'lumavine/face_reshape';

export type FaceReshapeCallHandler = (method: string, args: unknown) => void;

export interface FaceReshapeTransport {
  /** Calls a method on the native side; rejects with NotImplementedError where it has none. */
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Receives the calls the native side makes (progress reports). */
  setCallHandler(handler: FaceReshapeCallHandler | null): void;
}

/** The native side does not implement the method (or there is no native side, as on the web). */
export class NotImplementedError extends Error {
  constructor(method: string) {
    super(`${FACE_RESHAPE_CHANNEL}: ${method} is not implemented`);
    this.name = 'NotImplementedError';
  }
}
