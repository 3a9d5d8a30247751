import { NotImplementedError, type FaceReshapeTransport } from './types';

/** Web (and tests): there is no native face-reshape service. */
export function createFaceReshapeTransport(): FaceReshapeTransport {
  return {
    invoke: (method) => Promise.reject(new NotImplementedError(method)),
    setCallHandler: () => undefined,
  };
}
