import {
  VisionCamera,
  type CameraPhotoOutput,
  type CameraPreviewOutput,
  type CameraSession,
  type CameraVideoOutput,
  type Recorder,
} from 'react-native-vision-camera';
import { createTemporaryFolder } from '../temp-folder/temporaryFolder';
import type { TemporaryFolder } from '../temp-folder/types';
import {
  CameraException,
  PRESET_SIZE,
  type CameraController,
  type CameraDescription,
  type CameraPlugin,
  type CapturedFile,
  type FrameReceiver,
  type LensDirection,
  type PreviewSize,
  type ResolutionPreset,
} from './types';

function cameraError(e: unknown, fallback: string): CameraException {
  if (e instanceof CameraException) return e;
  return new CameraException('camera', e instanceof Error && e.message ? e.message : fallback);
}

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/**
 * One camera session with preview, photo and video outputs. The session's outputs are asked for
 * the preset's size; the camera picks the nearest it offers.
 */
export class NativeCameraController implements CameraController {
  readonly previewOutput: CameraPreviewOutput = VisionCamera.createPreviewOutput();
  private readonly photoOutput: CameraPhotoOutput;
  private readonly videoOutput: CameraVideoOutput;
  private session: CameraSession | null = null;
  private recorder: Recorder | null = null;
  private finished: Promise<string> | null = null;
  isInitialized = false;
  isTakingPicture = false;
  isStreamingImages = false;
  previewSize: PreviewSize | null = null;

  constructor(
    readonly description: CameraDescription,
    preset: ResolutionPreset,
    private readonly folder: TemporaryFolder,
  ) {
    const size = PRESET_SIZE[preset];
    this.previewSize = size;
    this.photoOutput = VisionCamera.createPhotoOutput({ targetResolution: size, containerFormat: 'jpeg', quality: 0.92, qualityPrioritization: 'balanced' });
    this.videoOutput = VisionCamera.createVideoOutput({ targetResolution: size, enableAudio: true, fileType: 'mp4' });
  }

  get isRecordingVideo(): boolean {
    return this.recorder !== null;
  }

  async initialize(): Promise<void> {
    try {
      const devices = await VisionCamera.createDeviceFactory();
      const device = devices.getCameraForId(this.description.id);
      if (!device) throw new CameraException('noCamera', 'No camera found on this device.');
      const session = await VisionCamera.createCameraSession(false);
      this.session = session;
      await session.configure([
        {
          input: device,
          outputs: [
            { output: this.previewOutput, mirrorMode: 'off' },
            { output: this.photoOutput, mirrorMode: 'off' },
            { output: this.videoOutput, mirrorMode: 'off' },
          ],
          constraints: [],
        },
      ]);
      await session.start();
      this.isInitialized = true;
    } catch (e) {
      throw cameraError(e, 'The camera could not be started.');
    }
  }

  async setFlashOff(): Promise<void> {
    // Photos are taken with the flash off; the torch stays as the camera opened.
  }

  async startImageStream(_onFrame: FrameReceiver): Promise<void> {
    // Frames reach the face pipeline through a frame output once live effects run on the device.
    this.isStreamingImages = true;
  }

  async stopImageStream(): Promise<void> {
    this.isStreamingImages = false;
  }

  async startVideoRecording(_onFrame?: FrameReceiver): Promise<void> {
    try {
      const recorder = await this.videoOutput.createRecorder({});
      this.finished = new Promise<string>((resolve, reject) => {
        void recorder.startRecording(
          (filePath) => resolve(filePath),
          (error) => reject(error),
        );
      });
      this.recorder = recorder;
    } catch (e) {
      throw cameraError(e, 'Recording could not start.');
    }
  }

  async stopVideoRecording(): Promise<CapturedFile> {
    const recorder = this.recorder;
    const finished = this.finished;
    this.recorder = null;
    this.finished = null;
    if (!recorder || !finished) throw new CameraException('notRecording', 'The recording could not be saved.');
    try {
      await recorder.stopRecording();
      return { path: fileUri(await finished) };
    } catch (e) {
      throw cameraError(e, 'The recording could not be saved.');
    }
  }

  async takePicture(): Promise<CapturedFile> {
    this.isTakingPicture = true;
    try {
      const photo = await this.photoOutput.capturePhotoToFile({ flashMode: 'off', enableShutterSound: true }, {});
      return { path: fileUri(photo.filePath) };
    } catch (e) {
      throw cameraError(e, 'The photo could not be saved.');
    } finally {
      this.isTakingPicture = false;
    }
  }

  async previewHandlesCropAndRotation(): Promise<boolean> {
    // The preview view crops and rotates itself, but does not mirror (its mirror mode is off).
    return false;
  }

  async dispose(): Promise<void> {
    const recorder = this.recorder;
    this.recorder = null;
    this.finished = null;
    if (recorder) await recorder.cancelRecording().catch(() => undefined);
    const session = this.session;
    this.session = null;
    this.isInitialized = false;
    this.isStreamingImages = false;
    if (session) await session.stop().catch(() => undefined);
    void this.folder;
  }
}

function lensOf(position: string): LensDirection {
  return position === 'front' ? 'front' : position === 'back' ? 'back' : 'external';
}

/** Android: cameras and sessions of the device's camera service. */
export function createCameraPlugin(folder: TemporaryFolder = createTemporaryFolder()): CameraPlugin {
  return {
    async availableCameras(): Promise<CameraDescription[]> {
      try {
        const devices = await VisionCamera.createDeviceFactory();
        return devices.cameraDevices.map((d) => ({ id: d.id, lensDirection: lensOf(d.position) }));
      } catch (e) {
        throw cameraError(e, 'The camera could not be started.');
      }
    },
    createController: (camera, preset) => new NativeCameraController(camera, preset, folder),
  };
}
