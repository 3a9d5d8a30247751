import { Human, type Config } from '@vladmandic/human';
import type { CameraFrame } from '../camera/types';
import { meshFacesToDetected } from './humanResult';
import type { MeshPoint } from './meshContours';
import type { DetectedFaces, FaceDetector, FaceDetectorOptions, FrameRotation } from './types';

/** Where the web build puts the detector's two models (next to the app's other static files). */
export const FACE_MODELS_PATH = '/face-models/';

/**
 * Face box and mesh only: every other model stays unloaded, so only these two are fetched. Of the
 * app's detector options, contours are the mesh, landmarks the iris refinement and classification
 * the expression model; the detector has no tracking ids and one speed, and the minimum face size
 * is applied to its answer (see meshFacesToDetected).
 */
export function humanConfig(options: FaceDetectorOptions): Partial<Config> {
  return {
    backend: 'webgl',
    modelBasePath: FACE_MODELS_PATH,
    // The models are the app's own files; the browser's HTTP cache keeps them.
    cacheModels: false,
    warmup: 'none',
    debug: false,
    // Frames come straight from the camera, already at the analysis size.
    filter: { enabled: false },
    gesture: { enabled: false },
    face: {
      enabled: true,
      // The app picks the largest face; a few are enough to find it.
      detector: { enabled: true, modelPath: 'blazeface.json', rotation: false, maxDetected: 3, return: false },
      mesh: { enabled: options.contours },
      iris: { enabled: options.landmarks },
      emotion: { enabled: options.classification },
      description: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
      attention: { enabled: false },
      gear: { enabled: false },
    },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    segmentation: { enabled: false },
  };
}

/** Reads upright RGBA frames (one plane of width × height × 4 bytes), as the web camera gives them. */
class WebFaceDetector implements FaceDetector {
  private warned = false;
  private closed = false;

  constructor(
    private readonly human: Human,
    private readonly options: FaceDetectorOptions,
    private readonly warn: (line: string) => void,
  ) {}

  async detect(frame: CameraFrame, rotation: FrameRotation): Promise<DetectedFaces | null> {
    if (this.closed) throw new Error('face detector closed');
    const { width, height } = frame;
    if (rotation !== 0) return this.cannotFeed(`frames turned by ${rotation} degrees`);
    const planes = frame.planes;
    if (planes.length !== 1 || width <= 0 || height <= 0 || planes[0].length !== width * height * 4) {
      return this.cannotFeed(`${planes.length} plane(s) of ${planes[0]?.length ?? 0} bytes for ${width}x${height}`);
    }
    const plane = planes[0];
    const pixels = new ImageData(new Uint8ClampedArray(plane.buffer as ArrayBuffer, plane.byteOffset, plane.length), width, height);
    const result = await this.human.detect(pixels);
    if (result.error) throw new Error(result.error);
    // A mesh point always has its x and y; only the depth is optional.
    const faces = result.face.map((f) => ({ mesh: f.mesh as MeshPoint[] }));
    return meshFacesToDetected(faces, width, height, this.options.minFaceSize);
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private cannotFeed(what: string): null {
    if (!this.warned) {
      this.warned = true;
      this.warn(`Face detection needs one upright RGBA plane; got ${what}`);
    }
    return null;
  }
}

/** The mesh face detector on WebGL, its models loaded; fails where WebGL cannot run it. */
export async function createHumanFaceDetector(options: FaceDetectorOptions, warn: (line: string) => void): Promise<FaceDetector> {
  const human = new Human(humanConfig(options));
  await human.load();
  // Without WebGL the library falls back to its CPU kernels, far too slow for a live picture.
  const backend = (human.tf as { getBackend(): string }).getBackend();
  if (backend !== 'webgl') throw new Error(`face detector runs on ${backend}, not WebGL`);
  return new WebFaceDetector(human, options, warn);
}
