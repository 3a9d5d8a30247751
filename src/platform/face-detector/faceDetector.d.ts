// Metro picks faceDetector.native.ts or faceDetector.web.ts; this declares what both export.
import type { FaceDetectorFactory } from './types';

/**
 * This platform's face detector factory; null where the build has no detector. `warn` gets the
 * one line a detector writes when it cannot read the camera's frames.
 */
export declare function createFaceDetectorFactory(warn?: (line: string) => void): FaceDetectorFactory | null;
