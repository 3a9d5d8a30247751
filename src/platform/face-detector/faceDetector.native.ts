import type { FaceDetectorFactory } from './types';

/** Phones: no detector yet, so the camera runs without live face effects. */
export function createFaceDetectorFactory(_warn?: (line: string) => void): FaceDetectorFactory | null {
  return null;
}
