import type { SkImage } from '@shopify/react-native-skia';
import {
  VisionCamera,
  type AsyncRunner,
  type CameraFrameOutput,
  type CameraPhotoOutput,
  type CameraPreviewOutput,
  type CameraSession,
  type CameraVideoOutput,
  type Frame,
  type Recorder,
  type RuntimeThread,
} from 'react-native-vision-camera';
import { renderToTexture } from 'react-native-vision-camera-skia';
import { provider } from 'react-native-vision-camera-worklets';
import { createSynchronizable, scheduleOnRN } from 'react-native-worklets';
import { detectionInFlight, detectionIntervalMs, frameDetector } from '../face-detector/frameDetection.native';
import { toDetectedFaces } from '../face-detector/mlKitFaces';
import { createTemporaryFolder } from '../temp-folder/temporaryFolder';
import type { TemporaryFolder } from '../temp-folder/types';
import { shouldDetect } from './frameGate';
import {
  CameraException,
  PRESET_SIZE,
  type CameraController,
  type CameraDescription,
  type CameraPlugin,
  type CapturedFile,
  type FrameDetection,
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
 * The frame output's size: what the face pipeline and its shader were tuned on (720 × 1280
 * upright), small enough for the fast detector and sharp enough for the filtered picture.
 */
const FRAME_SIZE = PRESET_SIZE.high;

/** Receives each camera frame drawn upright into a CPU image; the receiver owns and frees it. */
export type PictureReceiver = (image: SkImage) => void;

/**
 * One camera session with preview, photo, video and frame outputs. The session's outputs are
 * asked for the preset's size; the camera picks the nearest it offers.
 *
 * The frame output is part of the session from the start: adding it when the image stream starts
 * would reconfigure the running camera (a black blink, and a restart at every recording, which
 * stops and resumes the stream), and the filtered picture draws from it whether or not faces are
 * detected. Its worklet draws the picture for a `PictureReceiver`, and, while a frame receiver
 * is set, runs the face detector under the controller's interval and in-flight flag; frames
 * never reach JS, only the faces do.
 */
export class NativeCameraController implements CameraController {
  readonly previewOutput: CameraPreviewOutput = VisionCamera.createPreviewOutput();
  private readonly photoOutput: CameraPhotoOutput;
  private readonly videoOutput: CameraVideoOutput;
  private readonly frameOutput: CameraFrameOutput;
  private frameRuntime: RuntimeThread | null = null;
  private detectionRunner: AsyncRunner | null = null;
  private stopWatchingDetector: (() => void) | null = null;
  private readonly streaming = createSynchronizable<boolean>(false);
  private readonly lastDetectionMs = createSynchronizable<number>(-1);
  private readonly framesSeen = createSynchronizable<number>(0);
  private imageReceiver: FrameReceiver | null = null;
  private recordingReceiver: FrameReceiver | null = null;
  private pictureReceiver: PictureReceiver | null = null;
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
    this.frameOutput = VisionCamera.createFrameOutput({
      targetResolution: FRAME_SIZE,
      // ML Kit reads YUV images, and Skia draws them as they are.
      pixelFormat: 'yuv',
      enablePreviewSizedOutputBuffers: false,
      allowDeferredStart: false,
      // CameraX hands the rotation to ML Kit, whose points come back upright; Skia turns the picture.
      enablePhysicalBufferRotation: false,
      enableCameraMatrixDelivery: false,
      dropFramesWhileBusy: true,
    });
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
            { output: this.frameOutput, mirrorMode: 'off' },
          ],
          constraints: [],
        },
      ]);
      this.frameRuntime = provider.createRuntimeForThread(this.frameOutput.thread);
      this.detectionRunner = provider.createAsyncRunner();
      this.stopWatchingDetector = frameDetector.subscribe(() => this.armFrameWorklet());
      this.armFrameWorklet();
      await session.start();
      this.isInitialized = true;
    } catch (e) {
      throw cameraError(e, 'The camera could not be started.');
    }
  }

  async setFlashOff(): Promise<void> {
    // Photos are taken with the flash off; the torch stays as the camera opened.
  }

  async startImageStream(onFrame: FrameReceiver): Promise<void> {
    this.imageReceiver = onFrame;
    this.isStreamingImages = true;
    this.updateStreaming();
  }

  async stopImageStream(): Promise<void> {
    this.imageReceiver = null;
    this.isStreamingImages = false;
    this.updateStreaming();
  }

  /** While set, each frame is drawn for `receiver` (the filtered picture); null stops the drawing. */
  setPictureReceiver(receiver: PictureReceiver | null): void {
    if (receiver === this.pictureReceiver) return;
    this.pictureReceiver = receiver;
    this.armFrameWorklet();
  }

  private updateStreaming(): void {
    const on = this.imageReceiver !== null || this.recordingReceiver !== null;
    if (on === this.streaming.getBlocking()) return;
    this.framesSeen.setBlocking(0);
    // An answer that was still on its way when the stream last stopped must not hold the next
    // stream back; the runner itself refuses a second detection while one runs.
    if (on) detectionInFlight.setBlocking(false);
    this.streaming.setBlocking(on);
  }

  /** A detection's answer on the JS thread: to the frame receiver, then the worklet may take the next frame. */
  private readonly deliverDetection = (detection: FrameDetection, width: number, height: number, framesOffered: number): void => {
    try {
      const receiver = this.imageReceiver ?? this.recordingReceiver;
      receiver?.({ width, height, planes: [], detection, framesOffered });
    } finally {
      // The controller took the answer synchronously (or had no use for it), so it has nothing
      // in flight any more; the next detection may start.
      detectionInFlight.setBlocking(false);
    }
  };

  private readonly deliverPicture = (image: SkImage): void => {
    const receiver = this.pictureReceiver;
    if (receiver) receiver(image);
    else image.dispose();
  };

  /**
   * (Re)sets the frame output's worklet with what it needs now: worklets capture values, so a new
   * detector or picture receiver means a new worklet.
   */
  private armFrameWorklet(): void {
    const runtime = this.frameRuntime;
    const runner = this.detectionRunner;
    if (!runtime || !runner) return;
    const detector = frameDetector.current;
    const drawsPicture = this.pictureReceiver !== null;
    if (!detector && !drawsPicture) {
      runtime.setOnFrameCallback(this.frameOutput, undefined);
      return;
    }
    const { streaming, lastDetectionMs, framesSeen, deliverDetection, deliverPicture } = this;
    const interval = detectionIntervalMs;
    const inFlight = detectionInFlight;
    runtime.setOnFrameCallback(this.frameOutput, (frame: Frame) => {
      'worklet';
      if (drawsPicture) {
        let drawn: SkImage | undefined;
        try {
          drawn = renderToTexture(frame, ({ canvas, frameTexture }) => {
            canvas.drawImage(frameTexture, 0, 0);
          });
          // The picture crosses to another thread: it leaves the GPU first.
          const copy = drawn.makeNonTextureImage();
          if (copy) scheduleOnRN(deliverPicture, copy);
        } catch (e) {
          console.error(`Camera picture could not be drawn: ${String(e)}`);
        } finally {
          drawn?.dispose();
        }
      }
      const on = streaming.getBlocking();
      if (!on || !detector) {
        frame.dispose();
        return;
      }
      const seen = framesSeen.getBlocking() + 1;
      const ms = interval.getBlocking();
      const last = lastDetectionMs.getBlocking();
      const now = performance.now();
      const gate = { streaming: on, intervalMs: ms < 0 ? null : ms, inFlight: inFlight.getBlocking(), lastRunMs: last < 0 ? null : last };
      if (!shouldDetect(gate, now)) {
        framesSeen.setBlocking(seen);
        frame.dispose();
        return;
      }
      framesSeen.setBlocking(0);
      lastDetectionMs.setBlocking(now);
      inFlight.setBlocking(true);
      // The analysed picture upright, for answers without a face to report it.
      const turned = frame.orientation === 'left' || frame.orientation === 'right';
      const width = turned ? frame.height : frame.width;
      const height = turned ? frame.width : frame.height;
      const taken = runner.runAsync(() => {
        'worklet';
        const started = performance.now();
        let detection: FrameDetection;
        try {
          const faces = toDetectedFaces(detector.detectFaces(frame), width, height);
          detection = { ok: true, faces, durationMs: performance.now() - started };
        } catch (e) {
          detection = { ok: false, error: e instanceof Error ? e.message : String(e) };
        } finally {
          frame.dispose();
        }
        scheduleOnRN(deliverDetection, detection, width, height, seen);
      });
      if (!taken) {
        inFlight.setBlocking(false);
        frame.dispose();
      }
    });
  }

  async startVideoRecording(onFrame?: FrameReceiver): Promise<void> {
    try {
      const recorder = await this.videoOutput.createRecorder({});
      this.finished = new Promise<string>((resolve, reject) => {
        void recorder.startRecording(
          (filePath) => resolve(filePath),
          (error) => reject(error),
        );
      });
      this.recorder = recorder;
      this.recordingReceiver = onFrame ?? null;
      this.updateStreaming();
    } catch (e) {
      throw cameraError(e, 'Recording could not start.');
    }
  }

  async stopVideoRecording(): Promise<CapturedFile> {
    const recorder = this.recorder;
    const finished = this.finished;
    this.recorder = null;
    this.finished = null;
    this.recordingReceiver = null;
    this.updateStreaming();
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
    this.imageReceiver = null;
    this.recordingReceiver = null;
    this.pictureReceiver = null;
    this.updateStreaming();
    this.stopWatchingDetector?.();
    this.stopWatchingDetector = null;
    this.frameRuntime?.setOnFrameCallback(this.frameOutput, undefined);
    this.frameRuntime = null;
    this.detectionRunner = null;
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
