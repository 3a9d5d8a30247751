// Runs in the page: the web face detector on still pictures, as the camera's frames feed it.
import { createCameraPlugin } from '../../src/platform/camera/camera.web';
import type { CameraController, CameraFrame } from '../../src/platform/camera/types';
import { createFaceDetectorFactory } from '../../src/platform/face-detector/faceDetector.web';
import { humanConfig } from '../../src/platform/face-detector/humanFaceDetector';
import type { MeshFace } from '../../src/platform/face-detector/humanResult';
import { FACE_DETECTOR_OPTIONS, type DetectedFaces, type FaceDetector } from '../../src/platform/face-detector/types';
import type { TemporaryFolder } from '../../src/platform/temp-folder/types';

/** A picture (or black, for null) drawn at width × height into one RGBA plane. */
async function frameOf(url: string | null, width: number, height: number): Promise<CameraFrame> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, width, height);
  if (url) {
    const img = new Image();
    img.src = url;
    await img.decode();
    ctx.drawImage(img, 0, 0, width, height);
  }
  const data = ctx.getImageData(0, 0, width, height).data;
  return { width, height, planes: [new Uint8Array(data.buffer)] };
}

const warnings: string[] = [];
let detector: Promise<FaceDetector> | null = null;

function theDetector(): Promise<FaceDetector> {
  detector ??= createFaceDetectorFactory((line) => warnings.push(line))!(FACE_DETECTOR_OPTIONS);
  return detector;
}

export interface CameraStreamReport {
  readonly frames: number;
  readonly framesAfterStop: number;
  readonly planesRead: number;
  readonly sizes: string[];
  readonly results: (DetectedFaces | null)[];
}

export interface FaceHarness {
  readonly warnings: string[];
  /** Detects `times` times on the same picture; the last answer and each call's milliseconds. */
  detect(url: string | null, width: number, height: number, times?: number): Promise<{ result: DetectedFaces | null; ms: number[] }>;
  /** A frame whose single plane is short by one pixel. */
  detectShortFrame(): Promise<DetectedFaces | null>;
  /** Back to back at most every `intervalMs`, for `forMs`: completed detections per second. */
  rate(url: string, width: number, height: number, intervalMs: number, forMs: number): Promise<number>;
  /**
   * The web camera's image stream for `forMs`, each frame offered to the detector while none is in
   * flight (as the face pipeline does), then stopped and watched for another `afterMs`.
   */
  cameraStream(forMs: number, afterMs: number): Promise<CameraStreamReport>;
  /** A recording of `forMs` with a frame receiver: frames while recording, frames after its stop, the file's size. */
  recordingStream(forMs: number, afterMs: number): Promise<{ frames: number; framesAfterStop: number; bytes: number }>;
  /** Frames delivered within `waitMs` when the stream is stopped before its start has settled. */
  stopWhileStarting(waitMs: number): Promise<number>;
  /** The mesh detector's own faces, as the unit tests' fixture keeps them. */
  raw(url: string, width: number, height: number): Promise<MeshFace[]>;
}

/** The first camera, open; its files go to `write` (the tests here keep none). */
async function openCamera(write: TemporaryFolder['write'] = () => Promise.reject(new Error('no files here'))): Promise<CameraController> {
  const plugin = createCameraPlugin({ write } as Partial<TemporaryFolder> as TemporaryFolder);
  const [camera] = await plugin.availableCameras();
  const controller = plugin.createController(camera, 'high');
  await controller.initialize();
  return controller;
}

const harness: FaceHarness = {
  warnings,
  async detect(url, width, height, times = 1) {
    const d = await theDetector();
    const frame = await frameOf(url, width, height);
    const ms: number[] = [];
    let result: DetectedFaces | null = null;
    for (let i = 0; i < times; i++) {
      const t0 = performance.now();
      result = await d.detect(frame, 0);
      ms.push(performance.now() - t0);
    }
    return { result, ms };
  },
  async detectShortFrame() {
    const d = await theDetector();
    return d.detect({ width: 4, height: 4, planes: [new Uint8Array(4 * 4 * 4 - 4)] }, 0);
  },
  async rate(url, width, height, intervalMs, forMs) {
    const d = await theDetector();
    const frame = await frameOf(url, width, height);
    const start = performance.now();
    let done = 0;
    while (performance.now() - start < forMs) {
      const t0 = performance.now();
      await d.detect(frame, 0);
      done++;
      const wait = intervalMs - (performance.now() - t0);
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    return (done * 1000) / (performance.now() - start);
  },
  async recordingStream(forMs, afterMs) {
    let bytes = 0;
    const controller = await openCamera(async (_name, data) => {
      bytes = data.size;
      return 'clip';
    });
    let frames = 0;
    await controller.startVideoRecording(() => frames++);
    await new Promise((r) => setTimeout(r, forMs));
    await controller.stopVideoRecording();
    const atStop = frames;
    await new Promise((r) => setTimeout(r, afterMs));
    await controller.dispose();
    return { frames: atStop, framesAfterStop: frames - atStop, bytes };
  },
  async stopWhileStarting(waitMs) {
    const controller = await openCamera();
    let frames = 0;
    const starting = controller.startImageStream(() => frames++);
    await controller.stopImageStream();
    await starting;
    await new Promise((r) => setTimeout(r, waitMs));
    await controller.dispose();
    return frames;
  },
  async cameraStream(forMs, afterMs) {
    const d = await theDetector();
    const controller = await openCamera();
    let frames = 0;
    let planesRead = 0;
    let busy = false;
    const sizes = new Set<string>();
    const results: (DetectedFaces | null)[] = [];
    await controller.startImageStream((frame) => {
      frames++;
      sizes.add(`${frame.width}x${frame.height}`);
      if (busy) return;
      busy = true;
      const counted: CameraFrame = {
        width: frame.width,
        height: frame.height,
        get planes() {
          planesRead++;
          return frame.planes;
        },
      };
      void d.detect(counted, 0).then((r) => {
        results.push(r);
        busy = false;
      });
    });
    await new Promise((r) => setTimeout(r, forMs));
    await controller.stopImageStream();
    const atStop = frames;
    await new Promise((r) => setTimeout(r, afterMs));
    await controller.dispose();
    while (busy) await new Promise((r) => setTimeout(r, 20));
    return { frames: atStop, framesAfterStop: frames - atStop, planesRead, sizes: [...sizes], results };
  },
  async raw(url, width, height) {
    const { Human } = await import('@vladmandic/human');
    const human = new Human(humanConfig(FACE_DETECTOR_OPTIONS));
    await human.load();
    const frame = await frameOf(url, width, height);
    const r = await human.detect(new ImageData(new Uint8ClampedArray(frame.planes[0].buffer as ArrayBuffer), width, height));
    const round = (v: number) => Math.round(v * 10) / 10;
    return r.face.map((f) => ({ mesh: f.mesh.map((p) => [round(p[0]), round(p[1])]) }));
  },
};

(window as unknown as { faceHarness: FaceHarness }).faceHarness = harness;
