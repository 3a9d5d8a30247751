import type { DetectedFaces } from '../face-detector/types';

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly lensDirection: LensDirection;
  /** Degrees the sensor's picture is turned from the device's natural orientation; 0 when unknown. */
  readonly sensorOrientation?: number;
}

export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/** Very high asks for 1920 × 1080, high for 1280 × 720. */
export type ResolutionPreset = 'veryHigh' | 'high';

export interface PreviewSize {
  /** The sensor's long side, whatever way the phone is held. */
  readonly width: number;
  readonly height: number;
}

/** A camera frame handed to the face pipeline: its size and its image planes. */
export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  readonly planes: readonly Uint8Array[];
  /**
   * Where the camera runs the face detector on its frames itself (pixels never reach JS), the
   * frame comes with no planes but with the detector's answer, taken under the controller's
   * interval and in-flight flag.
   */
  readonly detection?: FrameDetection;
  /** With a detection: the frames the camera saw since the previous one, this one included. */
  readonly framesOffered?: number;
}

export type FrameDetection =
  /** `durationMs`: how long the detector took on the camera's side. */
  { readonly ok: true; readonly faces: DetectedFaces; readonly durationMs: number } | { readonly ok: false; readonly error: string };

export type FrameReceiver = (frame: CameraFrame) => void;

/** A finished photo or recording: a file in the app's temporary folder, the app's own to delete. */
export interface CapturedFile {
  readonly path: string;
}

/** A failure of the camera itself; `description` is fit to show, when the camera gave one. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null = null,
  ) {
    super(description ?? code);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CameraException';
  }
}

/** One opened camera. Every operation fails with `CameraException` when the camera does. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isRecordingVideo: boolean;
  readonly isStreamingImages: boolean;
  /** Known once initialised. */
  readonly previewSize: PreviewSize | null;
  /** How the device is held; portrait up when the camera cannot tell. */
  readonly deviceOrientation?: DeviceOrientation;
  initialize(): Promise<void>;
  setFlashOff(): Promise<void>;
  startImageStream(onFrame: FrameReceiver): Promise<void>;
  stopImageStream(): Promise<void>;
  /** With `onFrame`, frames keep flowing to it while recording. */
  startVideoRecording(onFrame?: FrameReceiver): Promise<void>;
  stopVideoRecording(): Promise<CapturedFile>;
  takePicture(): Promise<CapturedFile>;
  /** Whether the preview surface already crops and rotates the picture itself; may fail. */
  previewHandlesCropAndRotation(): Promise<boolean>;
  dispose(): Promise<void>;
}

export interface CameraPlugin {
  availableCameras(): Promise<CameraDescription[]>;
  /** Audio is always recorded with the video. */
  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController;
}

export const PRESET_SIZE: Readonly<Record<ResolutionPreset, PreviewSize>> = {
  veryHigh: { width: 1920, height: 1080 },
  high: { width: 1280, height: 720 },
};
