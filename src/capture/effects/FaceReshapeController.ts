import type { CameraFrame } from '../../platform/camera/types';
import { beautySettingsEqual, defaultBeautySettings, isEffectActive, type BeautySettings } from './BeautySettings';
import type { LandmarksMap } from './FaceReshapeChannel';
import type { FaceKeyframe } from './FaceShape';

interface ClosableDetector {
  close(): Promise<void>;
}

const NO_KEYFRAMES: readonly FaceKeyframe[] = Object.freeze([]);

/**
 * The live face effects service the camera drives. It starts idle; until face tracking is
 * attached it tracks no face, so recordings carry no keyframes and photos no landmarks.
 */
export class FaceReshapeController {
  protected detector: ClosableDetector | null = null;
  protected timers: ReturnType<typeof setTimeout>[] = [];
  private listeners = new Set<() => void>();
  private settingsField: BeautySettings = defaultBeautySettings;
  private mirrorField = false;
  private previewAspectField: number | null = null;
  private showFaceOverlayField = false;
  private keyframes: FaceKeyframe[] | null = null;
  /** Width and height of the last analysed frame. */
  protected frameSize = { width: 9, height: 16 };
  protected framesAnalysed = 0;

  get settings(): BeautySettings {
    return this.settingsField;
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

  /** Views that draw from the controller repaint on each notice. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  applyBeautySettings(settings: BeautySettings): void {
    if (beautySettingsEqual(settings, this.settingsField)) return;
    this.settingsField = settings;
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

  /** The receiver of the camera's frames. */
  onCameraFrame = (frame: CameraFrame): void => {
    this.frameSize = { width: frame.width, height: frame.height };
    this.framesAnalysed++;
  };

  startKeyframeRecording(): void {
    this.keyframes = [];
  }

  stopKeyframeRecording(): readonly FaceKeyframe[] {
    const list = this.keyframes;
    this.keyframes = null;
    return list ?? NO_KEYFRAMES;
  }

  activeBeautySettings(): BeautySettings | null {
    return isEffectActive(this.settingsField) ? this.settingsField : null;
  }

  frameAspectOf(): number | null {
    return this.framesAnalysed > 0 && this.frameSize.width > 0 && this.frameSize.height > 0 ? this.frameSize.width / this.frameSize.height : null;
  }

  /** No face is tracked yet, so there are no landmarks to hand to a photo bake. */
  currentLandmarksMap(): LandmarksMap | null {
    return null;
  }

  notifyRepaint(): void {
    for (const l of [...this.listeners]) l();
  }

  async disposeFaceReshapeController(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    const detector = this.detector;
    this.detector = null;
    if (detector) await detector.close();
  }
}
