/*
 * Plays a camera in memory. The plugin holds the script of failures, the controllers it made and
 * the paths it wrote; its controllers read that shared script at the moment of each call. A test
 * therefore changes the script before the step that should fail, then looks at the controller's
 * flags and the plugin's files. No picture data exists: a captured file is only a path.
 */
import {
  CameraException,
  PRESET_SIZE,
  type CameraController,
  type CameraDescription,
  type CameraPlugin,
  type CapturedFile,
  type FrameReceiver,
  type PreviewSize,
  type ResolutionPreset,
} from './types';

/** What a scripted camera does; tests set these before the screen reaches them. */
export interface FakeCameraScript {
  /** "cameraId:preset" pairs whose initialise fails; "*:preset" fails that preset on every camera. */
  failInitialize: Set<string>;
  /**
   * In these four, null means success. An exception set here is thrown by every such call until
   * the test clears it.
   */
  failStartRecording: CameraException | null;
  failStopRecording: CameraException | null;
  failTakePicture: CameraException | null;
  failImageStream: CameraException | null;
  /** null: the question itself fails. */
  previewHandlesCropAndRotation: boolean | null;
}

/**
 * Shared by photos and clips of all plugins, so paths do not repeat: in a fresh module a clip and
 * then a photo give fake_clip_1.mp4 and fake_photo_2.jpg.
 */
let nextFile = 1;

/** A camera that behaves like the plugin: it tracks its flags and "writes" files to `files`. */
export class FakeCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  isRecordingVideo = false;
  isStreamingImages = false;
  disposed = false;
  flashOff = false;
  previewSize: PreviewSize | null = null;
  recordingFrameReceiver: FrameReceiver | null = null;

  constructor(
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    private readonly plugin: FakeCameraPlugin,
  ) {}

  async initialize(): Promise<void> {
    const s = this.plugin.script.failInitialize;
    // With "*:high" in the set, back0 and front1 both fail at high. The throw comes before any
    // field is set, so a failed controller stays uninitialised with no preview size.
    if (s.has(`${this.description.id}:${this.preset}`) || s.has(`*:${this.preset}`)) {
      throw new CameraException('cameraAccess', this.plugin.failureDescription);
    }
    this.previewSize = PRESET_SIZE[this.preset];
    this.isInitialized = true;
  }

  async setFlashOff(): Promise<void> {
    this.flashOff = true;
  }

  async startImageStream(_onFrame: FrameReceiver): Promise<void> {
    if (this.plugin.script.failImageStream) throw this.plugin.script.failImageStream;
    this.isStreamingImages = true;
  }

  async stopImageStream(): Promise<void> {
    this.isStreamingImages = false;
  }

  async startVideoRecording(onFrame?: FrameReceiver): Promise<void> {
    if (this.plugin.script.failStartRecording) throw this.plugin.script.failStartRecording;
    // Kept, unlike the receiver of the image stream, so a test can push frames into the recording
    // itself.
    this.recordingFrameReceiver = onFrame ?? null;
    this.isRecordingVideo = true;
  }

  async stopVideoRecording(): Promise<CapturedFile> {
    // State is cleared before the scripted failure is thrown: a failed stop still leaves the
    // controller not recording, and no file is written.
    this.isRecordingVideo = false;
    this.recordingFrameReceiver = null;
    if (this.plugin.script.failStopRecording) throw this.plugin.script.failStopRecording;
    return this.plugin.writeFile(`/tmp/fake_clip_${nextFile++}.mp4`);
  }

  async takePicture(): Promise<CapturedFile> {
    this.isTakingPicture = true;
    // Yields once, so that a caller can see isTakingPicture as true; it is false again before the
    // shot succeeds or fails.
    await Promise.resolve();
    this.isTakingPicture = false;
    if (this.plugin.script.failTakePicture) throw this.plugin.script.failTakePicture;
    return this.plugin.writeFile(`/tmp/fake_photo_${nextFile++}.jpg`);
  }

  async previewHandlesCropAndRotation(): Promise<boolean> {
    const answer = this.plugin.script.previewHandlesCropAndRotation;
    if (answer === null) throw new CameraException('unknown');
    return answer;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
    this.isStreamingImages = false;
    this.isRecordingVideo = false;
  }
}

export class FakeCameraPlugin implements CameraPlugin {
  cameras: CameraDescription[] = [
    { id: 'back0', lensDirection: 'back' },
    { id: 'front1', lensDirection: 'front' },
  ];
  listFailure: CameraException | null = null;
  failureDescription: string | null = null;
  readonly script: FakeCameraScript = {
    failInitialize: new Set(),
    failStartRecording: null,
    failStopRecording: null,
    failTakePicture: null,
    failImageStream: null,
    previewHandlesCropAndRotation: false,
  };
  readonly controllers: FakeCameraController[] = [];
  /** Files the camera wrote and nobody deleted yet (the tests' media files delete from here). */
  readonly files = new Set<string>();

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.listFailure) throw this.listFailure;
    // A copy of the array: a caller that sorts or trims it leaves the scripted list alone.
    return [...this.cameras];
  }

  createController(camera: CameraDescription, preset: ResolutionPreset): FakeCameraController {
    const c = new FakeCameraController(camera, preset, this);
    // Disposed controllers stay in the list, in order of creation, so `current` is the newest one
    // whether or not it is still in use.
    this.controllers.push(c);
    return c;
  }

  get current(): FakeCameraController | undefined {
    return this.controllers.at(-1);
  }

  writeFile(path: string): CapturedFile {
    this.files.add(path);
    return { path };
  }
}
