/*
 * Drives a browser camera from one `getUserMedia` stream, which supplies the preview, the
 * recordings, the photos and the frames for face effects. `initialize` has to succeed first,
 * because photos, recordings and frames all go through `requireStream`, which throws without a
 * stream. Photos and frames share one hidden video element, made by whichever needs it first and
 * kept until `dispose`. Finished clips and photos are written to the temporary folder, and callers
 * get back the path.
 */
import { createTemporaryFolder } from '../temp-folder/temporaryFolder';
import { temporaryFileName, type TemporaryFolder } from '../temp-folder/types';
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

// Debian's Chromium records H.264 into MP4 with a proper duration; its WebM has none.
const RECORDING_TYPES = ['video/mp4;codecs=avc1,opus', 'video/mp4', 'video/webm'];

/**
 * Matches words anywhere in the label, front first, so a label holding words of both kinds counts
 * as front. A label with none of them, such as "USB Webcam", gives `external`.
 */
function lensOf(label: string): LensDirection {
  if (/front|user|facetime|selfie/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return 'external';
}

/**
 * A `CameraException` passes through unchanged, so a specific code thrown inside a `try` survives
 * the outer `catch`. A browser error keeps its name as the code, for example `NotAllowedError`
 * when permission is refused.
 */
function cameraError(e: unknown, fallback: string): CameraException {
  if (e instanceof CameraException) return e;
  const name = e instanceof DOMException ? e.name : 'unknown';
  return new CameraException(name, fallback);
}

/** The open stream of one camera, its hidden video element (for photos) and its recorder. */
class WebCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private recorder: MediaRecorder | null = null;
  /**
   * Filled by the recorder's data events and emptied once the clip's blob is built.
   */
  private chunks: Blob[] = [];
  private frames: { stop(): void } | null = null;
  /** Counts stops, so a start that was overtaken by one leaves the frames off. */
  private frameRun = 0;
  isInitialized = false;
  isTakingPicture = false;
  isStreamingImages = false;
  previewSize: PreviewSize | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly folder: TemporaryFolder,
  ) {}

  get isRecordingVideo(): boolean {
    return this.recorder !== null;
  }

  /** For the preview view. */
  get mediaStream(): MediaStream | null {
    return this.stream;
  }

  async initialize(): Promise<void> {
    const size = PRESET_SIZE[this.preset];
    try {
      // `exact` makes the request fail if the chosen camera is gone, rather than open another one.
      // The sizes are only `ideal`, so a camera without them still opens at what it has.
      this.stream = await navigator.mediaDevices.getUserMedia({
        // The camera's own formats only: scaling to the preset would crop a portrait camera.
        video: {
          deviceId: this.description.id ? { exact: this.description.id } : undefined,
          width: { ideal: size.width },
          height: { ideal: size.height },
          resizeMode: 'none',
        } as MediaTrackConstraints,
        audio: true,
      });
    } catch (e) {
      throw cameraError(e, 'The camera could not be started.');
    }
    const settings = this.stream.getVideoTracks()[0]?.getSettings() ?? {};
    const w = settings.width ?? size.width;
    const h = settings.height ?? size.height;
    // The long side always becomes the width, as `PreviewSize` requires: a portrait track of 720 ×
    // 1280 is reported as 1280 × 720.
    this.previewSize = { width: Math.max(w, h), height: Math.min(w, h) };
    this.isInitialized = true;
  }

  async setFlashOff(): Promise<void> {
    // Web cameras have no flash to switch.
  }

  async startImageStream(onFrame: FrameReceiver): Promise<void> {
    await this.startFrames(onFrame);
    this.isStreamingImages = true;
  }

  async stopImageStream(): Promise<void> {
    this.stopFrames();
    this.isStreamingImages = false;
  }

  async startVideoRecording(onFrame?: FrameReceiver): Promise<void> {
    const stream = this.requireStream();
    // Frames start before the recorder exists, so a failure here leaves no recording running.
    if (onFrame) await this.startFrames(onFrame);
    const mimeType = RECORDING_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
    try {
      const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      this.chunks = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      };
      // Started without a time slice, so the browser holds the data back until the recorder stops,
      // unless it is asked for sooner.
      recorder.start();
      this.recorder = recorder;
    } catch (e) {
      if (onFrame) this.stopFrames();
      throw cameraError(e, 'Recording could not start.');
    }
  }

  async stopVideoRecording(): Promise<CapturedFile> {
    const recorder = this.recorder;
    if (!recorder) throw new CameraException('notRecording', 'The recording could not be saved.');
    // Cleared before the wait below, so `isRecordingVideo` is false at once and a second stop
    // fails with `notRecording`.
    this.recorder = null;
    this.stopFrames();
    await new Promise<void>((resolve) => {
      // The stop event comes after the last data event, so the chunks are complete when this
      // resolves.
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    const type = recorder.mimeType || 'video/mp4';
    const blob = new Blob(this.chunks, { type });
    this.chunks = [];
    // The extension follows what was really recorded: `video/webm;codecs=vp8` gives `webm`, other
    // types give `mp4`.
    const extension = type.startsWith('video/webm') ? 'webm' : 'mp4';
    try {
      return { path: await this.folder.write(temporaryFileName('lumavine_clip_', extension), blob) };
    } catch (e) {
      throw cameraError(e, 'The recording could not be saved.');
    }
  }

  async takePicture(): Promise<CapturedFile> {
    const stream = this.requireStream();
    this.isTakingPicture = true;
    try {
      this.video ??= await playingVideoOf(stream);
      const canvas = document.createElement('canvas');
      // The canvas takes the video's actual pixel size, not `previewSize`, whose sides may be
      // swapped.
      canvas.width = this.video.videoWidth;
      canvas.height = this.video.videoHeight;
      canvas.getContext('2d')?.drawImage(this.video, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
      // `toBlob` answers null when the picture cannot be encoded. The `encode` code reaches the
      // caller as it is, since `cameraError` does not wrap it again.
      if (!blob) throw new CameraException('encode', 'The photo could not be saved.');
      return { path: await this.folder.write(temporaryFileName('lumavine_photo_', 'jpg'), blob) };
    } catch (e) {
      throw cameraError(e, 'The photo could not be saved.');
    } finally {
      this.isTakingPicture = false;
    }
  }

  async previewHandlesCropAndRotation(): Promise<boolean> {
    // A video element neither mirrors nor rotates: the app does it.
    return false;
  }

  async dispose(): Promise<void> {
    // Also raises `frameRun`, so a frame start still waiting for its import gives up instead of
    // attaching a pump to a closed camera.
    this.stopFrames();
    // Stopping an inactive recorder would throw. The clip is dropped here, as nothing collects its
    // chunks.
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    // Stopping the tracks is what releases the camera and microphone; dropping the reference alone
    // would not do so promptly.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
    this.isInitialized = false;
    this.isStreamingImages = false;
  }

  private async startFrames(onFrame: FrameReceiver): Promise<void> {
    const stream = this.requireStream();
    this.stopFrames();
    // Read after `stopFrames`, which has just raised the counter. If that made it 3, a stop during
    // the awaits below makes it 4, and the mismatch ends this start.
    const run = this.frameRun;
    let video: HTMLVideoElement;
    try {
      video = this.video ??= await playingVideoOf(stream);
    } catch (e) {
      throw cameraError(e, 'The camera could not be started.');
    }
    // Loaded with the first stream: only the camera's face effects ask for frames.
    const { FramePump } = await import('./webFramePump');
    // Stopped or disposed meanwhile.
    if (run !== this.frameRun) return;
    this.frames = new FramePump(video, onFrame);
  }

  private stopFrames(): void {
    this.frameRun++;
    this.frames?.stop();
    this.frames = null;
  }

  private requireStream(): MediaStream {
    if (!this.stream) throw new CameraException('notInitialized', 'The camera could not be started.');
    return this.stream;
  }
}

/**
 * Muted because the stream carries the microphone, which would otherwise be heard back, and
 * because browsers let muted video play without a tap. Waiting for `play` means the element has a
 * picture and a size before anyone draws from it.
 */
async function playingVideoOf(stream: MediaStream): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  return video;
}

/** The stream a web controller shows; null for a controller of another kind or one not open. */
export function webPreviewStream(controller: CameraController): MediaStream | null {
  return controller instanceof WebCameraController ? controller.mediaStream : null;
}

/** Web: `getUserMedia` cameras, `MediaRecorder` clips and canvas photos into the temporary folder. */
export function createCameraPlugin(folder: TemporaryFolder = createTemporaryFolder()): CameraPlugin {
  return {
    async availableCameras() {
      // Without a browser or its media devices, as on a page not served securely, the answer is an
      // empty list rather than an error.
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
      try {
        const devices = await navigator.mediaDevices.enumerateDevices();
        // The browser lists microphones and speakers too, so only video inputs are kept.
        return devices.filter((d) => d.kind === 'videoinput').map((d) => ({ id: d.deviceId, lensDirection: lensOf(d.label) }));
      } catch (e) {
        throw cameraError(e, 'The camera could not be started.');
      }
    },
    createController: (camera, preset) => new WebCameraController(camera, preset, folder),
  };
}
