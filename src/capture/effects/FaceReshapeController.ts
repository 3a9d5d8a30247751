import { log as appLog } from '../../core/errors/log';
import type { CameraDescription, CameraFrame, DeviceOrientation } from '../../platform/camera/types';
import {
  FACE_DETECTOR_OPTIONS,
  type DetectedFace,
  type DetectedPoint,
  type FaceContourType,
  type FaceDetector,
  type FaceDetectorFactory,
  type FaceLandmarkType,
  type FrameRotation,
} from '../../platform/face-detector/types';
import { beautySettingsEqual, defaultBeautySettings, EFFECT_THRESHOLD, isEffectActive, type BeautySettings } from './BeautySettings';
import { smoothFaceShape } from './faceGeometry';
import type { LandmarksMap } from './FaceReshapeChannel';
import { faceShapeToMap, type FaceKeyframe, type FacePoint, type FaceShape } from './FaceShape';

/** A compiled face-reshape shader; the preview makes its instances from it. */
export type FaceShaderProgram = object;

export interface ControllerClock {
  now(): number;
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface FaceReshapeControllerOptions {
  readonly clock?: ControllerClock;
  readonly createDetector?: FaceDetectorFactory;
  /** Resolves the compiled shader; rejects when it cannot be built. */
  readonly loadShaderProgram?: () => Promise<FaceShaderProgram>;
  readonly log?: (line: string) => void;
}

const systemClock: ControllerClock = {
  now: () => Date.now(),
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

const NO_KEYFRAMES: readonly FaceKeyframe[] = Object.freeze([]);
const EPOCH = 0;
const REPAINT_MS = 33;
const FACE_LOST_CHECK_MS = 150;
const FACE_LOST_AFTER_MS = 400;
// A detection under way may still see the face: a slow detector (the web's in software WebGL takes
// 0.5 to 0.8 s) would otherwise lose a face in view between every two of its answers. A detection
// running longer than this no longer holds the face.
const IN_FLIGHT_HOLDS_FACE_MS = 1000;
const STATS_WINDOW_MS = 3000;
const DETECT_EVERY_MS = 80;
const DETECT_FILTER_ONLY_MS = 250;
const SMOOTHING = 0.8;

const DEVICE_DEGREES: Readonly<Record<DeviceOrientation, number>> = {
  portraitUp: 0,
  landscapeLeft: 90,
  portraitDown: 180,
  landscapeRight: 270,
};

/** The rotation that turns the sensor's picture upright for the detector. */
export function inputRotationDegrees(camera: CameraDescription, device: DeviceOrientation): FrameRotation {
  const sensor = camera.sensorOrientation ?? 0;
  const d = DEVICE_DEGREES[device];
  const r = camera.lensDirection === 'front' ? (sensor + d) % 360 : (((sensor - d + 360) % 360) + 360) % 360;
  return r === 90 || r === 180 || r === 270 ? r : 0;
}

/** The face with the largest box; ties keep the earlier face and a box of no area never wins. */
export function chooseFace(faces: readonly DetectedFace[]): DetectedFace | null {
  let best: DetectedFace | null = null;
  let bestArea = 0;
  for (const f of faces) {
    const area = (f.box.right - f.box.left) * (f.box.bottom - f.box.top);
    if (area > bestArea) {
      best = f;
      bestArea = area;
    }
  }
  return best;
}

function norm(p: DetectedPoint, w: number, h: number): FacePoint {
  return { x: p.x / w, y: p.y / h };
}

/**
 * The eye from its contour, else from its landmark (our detector has landmarks off, but one that
 * reports them is used), else guessed from the box: the subject's left eye sits on the right.
 */
export function eyePoint(face: DetectedFace, contour: FaceContourType, landmark: FaceLandmarkType, fraction: number, w: number, h: number): FacePoint {
  const points = face.contours[contour];
  if (points && points.length > 0) {
    let sx = 0;
    let sy = 0;
    for (const p of points) {
      sx += p.x;
      sy += p.y;
    }
    return { x: sx / points.length / w, y: sy / points.length / h };
  }
  const mark = face.landmarks[landmark];
  if (mark) return norm(mark, w, h);
  const b = face.box;
  return { x: (b.left + (b.right - b.left) * fraction) / w, y: (b.top + (b.bottom - b.top) * 0.4) / h };
}

/** The face normalised to the analysed frame; none without an oval of at least 8 points. */
export function extractFaceShape(face: DetectedFace, w: number, h: number): FaceShape | null {
  const ovalRaw = face.contours.faceOval;
  if (!ovalRaw || ovalRaw.length < 8) return null;
  const oval = ovalRaw.map((p) => norm(p, w, h));
  const leftEye = eyePoint(face, 'leftEye', 'leftEye', 0.7, w, h);
  const rightEye = eyePoint(face, 'rightEye', 'rightEye', 0.3, w, h);
  let chin = oval[0];
  for (const p of oval) if (p.y > chin.y) chin = p;

  // The bridge and the bottom are read apart: a short bridge must not cost the nose bottom.
  let noseBridgeTop: FacePoint | null = null;
  let noseBridgeBottom: FacePoint | null = null;
  const bridge = face.contours.noseBridge;
  if (bridge && bridge.length >= 2) {
    const first = norm(bridge[0], w, h);
    const last = norm(bridge[bridge.length - 1], w, h);
    const mid = { x: (leftEye.x + rightEye.x) / 2, y: (leftEye.y + rightEye.y) / 2 };
    const firstNearer = Math.hypot(first.x - mid.x, first.y - mid.y) <= Math.hypot(last.x - mid.x, last.y - mid.y);
    noseBridgeTop = firstNearer ? first : last;
    noseBridgeBottom = firstNearer ? last : first;
  }
  let noseLeft: FacePoint | null = null;
  let noseCenter: FacePoint | null = null;
  let noseRight: FacePoint | null = null;
  const bottom = face.contours.noseBottom;
  if (bottom && bottom.length >= 3) {
    const sorted = bottom.map((p) => norm(p, w, h)).sort((a, b) => a.x - b.x);
    noseLeft = sorted[0];
    noseCenter = sorted[Math.floor(sorted.length / 2)];
    noseRight = sorted[sorted.length - 1];
  }
  return { oval, leftEye, rightEye, chin, noseBridgeTop, noseBridgeBottom, noseLeft, noseCenter, noseRight };
}

/**
 * The app-wide service behind the live face effects: it throttles camera frames into the face
 * detector, keeps the largest face smoothed and extrapolated for the preview, and records the
 * face of a clip as keyframes.
 */
export class FaceReshapeController {
  private readonly clock: ControllerClock;
  private readonly createDetector: FaceDetectorFactory | null;
  private readonly loadShaderProgram: (() => Promise<FaceShaderProgram>) | null;
  private readonly log: (line: string) => void;
  private listeners = new Set<() => void>();

  private lastFrameTime = EPOCH;
  private repaintTimer: unknown = null;
  private repaintTicksField = 0;
  private fragmentProgramField: FaceShaderProgram | null = null;
  private initTask: Promise<void> | null = null;
  private detector: FaceDetector | null = null;
  private detecting = false;
  private detectionStartedAt = 0;
  private disposed = false;
  private settingsField: BeautySettings = defaultBeautySettings;
  private faceField: FaceShape | null = null;
  private frameSizeField = { width: 9, height: 16 };
  private lastFaceTime = EPOCH;
  private previousFace: FaceShape | null = null;
  private previousFaceTime = EPOCH;
  private detections = 0;
  private framesOffered = 0;
  private detectionTime = 0;
  private windowStart = EPOCH;
  private faceLostTimer: unknown = null;
  private mirrorField = false;
  private previewAspectField: number | null = null;
  private showFaceOverlayField = false;
  private keyframes: FaceKeyframe[] | null = null;
  private recordingStart: number | null = null;

  constructor(options: FaceReshapeControllerOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.createDetector = options.createDetector ?? null;
    this.loadShaderProgram = options.loadShaderProgram ?? null;
    this.log = options.log ?? ((line) => appLog.debug('lumavine.faceEffects', line));
  }

  get settings(): BeautySettings {
    return this.settingsField;
  }
  get face(): FaceShape | null {
    return this.faceField;
  }
  get frameSize(): { readonly width: number; readonly height: number } {
    return this.frameSizeField;
  }
  get repaintTicks(): number {
    return this.repaintTicksField;
  }
  get fragmentProgram(): FaceShaderProgram | null {
    return this.fragmentProgramField;
  }
  get mirror(): boolean {
    return this.mirrorField;
  }
  get previewAspect(): number | null {
    return this.previewAspectField;
  }
  get showFaceOverlay(): boolean {
    return this.showFaceOverlayField;
  }
  set showFaceOverlay(v: boolean) {
    if (v === this.showFaceOverlayField) return;
    this.showFaceOverlayField = v;
    this.notifyRepaint();
  }

  /** Listeners of `repaintTicks`. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  applyBeautySettings(settings: BeautySettings): void {
    if (beautySettingsEqual(settings, this.settingsField)) return;
    this.settingsField = settings;
    this.paceDetector();
    if (!isEffectActive(settings)) {
      this.faceField = null;
      this.appendKeyframe();
    }
    this.notifyRepaint();
  }

  setMirror(v: boolean): void {
    if (v === this.mirrorField) return;
    this.mirrorField = v;
    this.notifyRepaint();
  }

  setPreviewAspect(v: number | null): void {
    if (v === this.previewAspectField) return;
    this.previewAspectField = v;
    this.notifyRepaint();
  }

  startKeyframeRecording(): void {
    this.keyframes = [];
    this.recordingStart = this.clock.now();
    this.appendKeyframe();
  }

  stopKeyframeRecording(): readonly FaceKeyframe[] {
    this.appendKeyframe();
    const list = this.keyframes;
    this.keyframes = null;
    this.recordingStart = null;
    return list ?? NO_KEYFRAMES;
  }

  activeBeautySettings(): BeautySettings | null {
    return isEffectActive(this.settingsField) ? this.settingsField : null;
  }

  frameAspectOf(): number | null {
    const { width, height } = this.frameSizeField;
    return width > 0 && height > 0 ? width / height : null;
  }

  currentLandmarksMap(): LandmarksMap | null {
    const face = this.extrapolatedFace();
    const { width, height } = this.frameSizeField;
    if (!face || width <= 0 || height <= 0) return null;
    return { ...faceShapeToMap(face), frame_aspect: width / height };
  }

  processFaceFrame(frame: CameraFrame, camera: CameraDescription, device: DeviceOrientation): void {
    if (this.disposed) return;
    // A camera that detects on its own frames hands over only those, with the count it saw.
    this.framesOffered += frame.framesOffered ?? 1;
    const detector = this.detector;
    if (this.detecting || !isEffectActive(this.settingsField) || !detector) return;
    const detected = frame.detection !== undefined;
    const now = this.clock.now();
    // Such a camera already kept the interval when it took the frame; its answers reach us late
    // by the detection's own varying time, so measuring again here would drop good ones.
    if (!detected && now - this.lastFrameTime < this.detectionIntervalMs()) return;
    this.lastFrameTime = now;
    const rotation = inputRotationDegrees(camera, device);
    const turned = rotation === 90 || rotation === 270;
    const fallbackW = turned ? frame.height : frame.width;
    const fallbackH = turned ? frame.width : frame.height;
    this.detecting = true;
    this.detectionStartedAt = now;
    const start = now;
    detector.detect(frame, rotation).then(
      (result) => {
        this.detecting = false;
        // A frame the adapter could not read was not a detection.
        if (result === null) return;
        // A detection made on the camera's side took its time before the frame reached us.
        const d = frame.detection;
        this.detectionTime += Math.trunc(d?.ok ? d.durationMs : this.clock.now() - start);
        this.detections++;
        if (this.disposed) return;
        this.handleDetectedFaces(result.faces, result.width || fallbackW, result.height || fallbackH);
      },
      (e: unknown) => {
        this.detecting = false;
        this.log(`Face detection failed: ${e instanceof Error ? e.message : String(e)}`);
      },
    );
  }

  private detectionIntervalMs(): number {
    const s = this.settingsField;
    return s.slimFace > EFFECT_THRESHOLD || s.noseSize > EFFECT_THRESHOLD ? DETECT_EVERY_MS : DETECT_FILTER_ONLY_MS;
  }

  /** Tells a detector that sees frames before we do how often we want detections. */
  private paceDetector(): void {
    this.detector?.pace?.(isEffectActive(this.settingsField) ? this.detectionIntervalMs() : null);
  }

  handleDetectedFaces(faces: readonly DetectedFace[], w: number, h: number): void {
    const chosen = chooseFace(faces);
    const now = this.clock.now();
    if (!chosen) {
      this.checkFaceLost(now);
      return;
    }
    let shape = extractFaceShape(chosen, w, h);
    if (!shape) return;
    const previous = this.faceField;
    this.previousFace = previous;
    this.previousFaceTime = this.lastFaceTime;
    this.lastFaceTime = now;
    this.frameSizeField = { width: w, height: h };
    if (previous) shape = smoothFaceShape(previous, shape, SMOOTHING);
    this.faceField = shape;
    this.appendKeyframe();
    this.logDetectionStats(now);
    this.ensureFaceLostTimer();
    this.ensureRepaintTimer();
    this.notifyRepaint();
  }

  /** The face moved on by the motion of the last detection interval, at most one interval ahead. */
  extrapolatedFace(): FaceShape | null {
    const face = this.faceField;
    if (!face) return null;
    const previous = this.previousFace;
    if (!previous) return face;
    const a = Math.trunc(this.lastFaceTime - this.previousFaceTime);
    if (a < 20 || a > 500) return face;
    const d = Math.trunc(this.clock.now() - this.lastFaceTime);
    if (!(d > 0)) return face;
    return smoothFaceShape(previous, face, 1 + Math.min(a, d) / a);
  }

  private appendKeyframe(): void {
    if (!this.keyframes || this.recordingStart === null) return;
    // Keyframes keep whole microseconds.
    this.keyframes.push({ time: Math.round((this.clock.now() - this.recordingStart) * 1000), face: this.faceField });
  }

  checkFaceLost(now: number): void {
    if (!this.faceField) {
      this.stopFaceLostTimer();
      return;
    }
    if (this.detecting && now - this.detectionStartedAt <= IN_FLIGHT_HOLDS_FACE_MS) return;
    if (now - this.lastFaceTime > FACE_LOST_AFTER_MS) {
      this.faceField = null;
      this.appendKeyframe();
      this.stopFaceLostTimer();
      this.notifyRepaint();
    }
  }

  private stopFaceLostTimer(): void {
    if (this.faceLostTimer !== null) this.clock.clearInterval(this.faceLostTimer);
    this.faceLostTimer = null;
  }

  private ensureFaceLostTimer(): void {
    if (this.faceLostTimer !== null) return;
    this.faceLostTimer = this.clock.setInterval(() => this.checkFaceLost(this.clock.now()), FACE_LOST_CHECK_MS);
  }

  private ensureRepaintTimer(): void {
    if (this.repaintTimer !== null) return;
    this.repaintTimer = this.clock.setInterval(() => {
      if (!this.disposed && this.faceField && isEffectActive(this.settingsField)) {
        this.notifyRepaint();
      } else {
        this.clock.clearInterval(this.repaintTimer);
        this.repaintTimer = null;
      }
    }, REPAINT_MS);
  }

  notifyRepaint(): void {
    if (this.disposed) return;
    this.repaintTicksField++;
    for (const l of [...this.listeners]) l();
  }

  logDetectionStats(now: number): void {
    if (this.windowStart === EPOCH) {
      this.windowStart = now;
      return;
    }
    if (now - this.windowStart < STATS_WINDOW_MS || this.detections === 0) return;
    const t = Math.trunc(now - this.windowStart);
    const rate = ((this.detections * 1000) / t).toFixed(1);
    const each = Math.floor(this.detectionTime / this.detections);
    const offered = ((this.framesOffered * 1000) / t).toFixed(1);
    this.log(`Face detect: ${rate}/s, ~${each} ms each, ${offered} frames/s offered`);
    this.detections = 0;
    this.detectionTime = 0;
    this.framesOffered = 0;
    this.windowStart = now;
  }

  /** Loads the shader, then makes the detector; one task for the whole run. */
  ensureFaceEffectsReady(): Promise<void> {
    this.initTask ??= (async () => {
      await this.loadFaceReshapeShader();
      if (!this.detector && this.createDetector) this.detector = await this.createDetector(FACE_DETECTOR_OPTIONS);
      this.paceDetector();
      this.notifyRepaint();
    })();
    return this.initTask;
  }

  async loadFaceReshapeShader(): Promise<void> {
    if (!this.loadShaderProgram) return;
    try {
      this.fragmentProgramField = await this.loadShaderProgram();
    } catch (e) {
      this.log(`Beauty shader failed to load: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async disposeFaceReshapeController(): Promise<void> {
    this.disposed = true;
    if (this.repaintTimer !== null) this.clock.clearInterval(this.repaintTimer);
    this.repaintTimer = null;
    this.stopFaceLostTimer();
    const detector = this.detector;
    this.detector = null;
    this.listeners.clear();
    if (detector) await detector.close();
  }
}
