// Metro picks faceDetector.native.ts or faceDetector.web.ts; this declares what both export.
import type { FaceDetectorFactory } from './types';

/** This platform's face detector factory; null where the build has no detector. */
export declare function createFaceDetectorFactory(): FaceDetectorFactory | null;
