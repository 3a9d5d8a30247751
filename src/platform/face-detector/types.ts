import type { CameraFrame } from '../camera/types';

/** A pixel point of the upright (rotation-corrected) analysed frame. */
export interface DetectedPoint {
  readonly x: number;
  readonly y: number;
}

export type FaceContourType = 'faceOval' | 'leftEye' | 'rightEye' | 'noseBridge' | 'noseBottom';
export type FaceLandmarkType = 'leftEye' | 'rightEye';

export interface DetectedFace {
  /** In pixels of the upright analysed frame. */
  readonly box: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
  readonly contours: Readonly<Partial<Record<FaceContourType, readonly DetectedPoint[]>>>;
  readonly landmarks: Readonly<Partial<Record<FaceLandmarkType, DetectedPoint>>>;
}

/** One detection's answer: the faces and the upright size of the picture they were found in. */
export interface DetectedFaces {
  readonly faces: readonly DetectedFace[];
  readonly width: number;
  readonly height: number;
}

export type FrameRotation = 0 | 90 | 180 | 270;

/** How the app asks for its detector: contours on, everything else off. */
export interface FaceDetectorOptions {
  readonly contours: true;
  readonly landmarks: false;
  readonly classification: false;
  readonly tracking: false;
  readonly minFaceSize: number;
  readonly mode: 'fast';
}

export const FACE_DETECTOR_OPTIONS: FaceDetectorOptions = {
  contours: true,
  landmarks: false,
  classification: false,
  tracking: false,
  minFaceSize: 0.15,
  mode: 'fast',
};

/**
 * On-device face detection. The adapter owns the frame's format: it decides whether it can read
 * the frame and says so once when it cannot, so the pipeline never looks at planes itself.
 */
export interface FaceDetector {
  /** Fails when the detector does; null when this frame cannot be fed to it. */
  detect(frame: CameraFrame, rotation: FrameRotation): Promise<DetectedFaces | null>;
  /**
   * For a detector that meets frames before JS does: the controller's interval between
   * detections, null while it wants none.
   */
  pace?(intervalMs: number | null): void;
  close(): Promise<void>;
}

export type FaceDetectorFactory = (options: FaceDetectorOptions) => Promise<FaceDetector>;
