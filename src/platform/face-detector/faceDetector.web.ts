import type { FaceDetectorFactory } from './types';

/** Web: the mesh face detector on WebGL, its models served from the app's own files. */
export function createFaceDetectorFactory(warn: (line: string) => void = () => undefined): FaceDetectorFactory | null {
  // Loaded on first use only: the detector and its tensor library weigh well over a megabyte
  // and only the camera's face effects need them.
  return async (options) => (await import('./humanFaceDetector')).createHumanFaceDetector(options, warn);
}
