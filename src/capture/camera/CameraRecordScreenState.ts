/*
 * Drives a camera screen: it asks for permissions, opens a lens, feeds frames to the face effects,
 * records clips, takes photos and hands each resulting file to an editor through the navigator.
 * Opening runs from requestCameraAndOpen through openCameraController to openAt, then sets the
 * mirror and applies the beauty settings. The face stream and video recording share one
 * controller, so recording stops the stream, passes the same frame handler to the camera and lets
 * the stream start again afterwards. The controller sits in a plain field that a lifecycle change
 * can clear during a wait, so methods work on a local copy.
 */
import { log as appLog } from '../../core/errors/log';
import { ScreenState } from '../../core/state/ScreenState';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraFrame,
  type CameraPlugin,
  type ResolutionPreset,
} from '../../platform/camera/types';
import type { FileStore } from '../../platform/files/types';
import type { FrameTiming, FrameTimings } from '../../platform/frame-timings/types';
import type { MediaFiles } from '../../platform/media-files/types';
import type { Permissions } from '../../platform/permissions/types';
import type { PhotoPicker } from '../../platform/photo-picker/types';
import type { VideoPicker } from '../../platform/video-picker/types';
import { beautySettingsEqual, copyWith, defaultBeautySettings, isEffectActive, type BeautySettings, type SkinFilterPreset } from '../effects/BeautySettings';
import { BeautySettingsStore } from '../effects/BeautySettingsStore';
import type { FaceReshapeChannel } from '../effects/FaceReshapeChannel';
import type { FaceReshapeController } from '../effects/FaceReshapeController';
import type { BeautyTrack } from '../effects/FaceShape';
import { MICROS_PER_MILLI, MICROS_PER_SECOND, type Microseconds } from '../Microseconds';
import { ExportException } from '../post/ExportException';
import type { SelectedSound } from '../post/PendingPost';
import { identityPhotoEdit, type PhotoEditParams } from '../post/PhotoEditParams';
import { nextCameraIndex, permissionErrorText } from './cameraRules';

/**
 * Recording and photo capture do not check the mode, so the caller picks the right action; here it
 * steers the gallery import and guards the recording limit.
 */
export type CaptureMode = 'video' | 'photo';

export const TOO_SHORT_TEXT = 'That was too short. Tap to start, tap again to stop.';
/**
 * Milliseconds between recording ticks. The limit is checked only on a tick, so an automatic stop
 * can come slightly after it.
 */
const TICK_MS = 100;
/**
 * Grace time before an unused face stream is stopped, so a slider passing through zero does not
 * stop and restart it.
 */
const STREAM_STOP_MS = 2000;
/**
 * A frame counts as over budget only above this value; one of exactly 34 ms does not.
 */
const FRAME_BUDGET_MS = 34;
/**
 * Three seconds in microseconds, the unit logFrameTimings converts its clock to.
 */
const FRAME_LOG_EVERY_US = 3_000_000;
/**
 * 9 divided by 16, used for the beauty track when the effects report no frame aspect.
 */
const DEFAULT_FRAME_ASPECT = 0.5625;

export interface ClipEditorArgs {
  readonly clipFile: string;
  /**
   * Microseconds. A clip picked from the gallery is passed with 0, because its length is not
   * measured here.
   */
  readonly recordedLength: Microseconds;
  readonly initialCaption: string;
  readonly initialSound: SelectedSound | null;
  /**
   * Null when there is nothing to bake: a gallery clip, effects not ready, no video bake support
   * or no active settings.
   */
  readonly beautyTrack: BeautyTrack | null;
}

export interface PhotoEditorArgs {
  readonly file: string;
  readonly initialCaption: string;
  readonly returnResult: boolean;
  readonly initialParams: PhotoEditParams;
  readonly title: string;
  readonly actionLabel: string;
}

/** How the camera reaches the editors and leaves; the app routes these through its navigation. */
export interface CameraNavigator {
  /** Settles when the editor closed: true when a post was published from it. */
  openClipEditor(args: ClipEditorArgs): Promise<boolean | undefined>;
  /**
   * The result is untyped, so the caller treats only an exact true as published.
   */
  openPhotoEditor(args: PhotoEditorArgs): Promise<unknown>;
  /** Closes the camera page; undefined closes it without an answer. */
  close(published?: boolean): void;
}

export interface CameraScreenDeps {
  readonly camera: CameraPlugin;
  readonly permissions: Permissions;
  readonly videoPicker: VideoPicker;
  readonly photoPicker: PhotoPicker;
  readonly mediaFiles: MediaFiles;
  readonly fileStore: FileStore;
  readonly lifecycle: AppLifecycle;
  readonly frameTimings: FrameTimings;
  readonly faceEffects: FaceReshapeController;
  readonly faceReshapeChannel: FaceReshapeChannel;
  readonly navigator: CameraNavigator;
  readonly showMessage: (text: string, durationMs: number) => void;
  readonly shaderRendererAvailable: () => boolean;
  readonly log?: (line: string) => void;
  /**
   * Must return milliseconds: recording length is the difference of two readings, and frame
   * logging multiplies a reading by 1000.
   */
  readonly now?: () => number;
}

export interface CameraScreenProps {
  readonly startInPhotoMode: boolean;
  readonly initialCaption: string;
  readonly initialSound: SelectedSound | null;
}

export interface CameraScreenFields {
  readonly cameras: readonly CameraDescription[];
  readonly selectedCamera: number;
  /**
   * Also acts as a lock: switchCamera does nothing while it is true.
   */
  readonly opening: boolean;
  readonly recording: boolean;
  /**
   * Held from the shutter press until the photo is baked, which blocks a second photo and a
   * gallery import in between.
   */
  readonly busy: boolean;
  readonly mode: CaptureMode;
  readonly maxRecordMs: number;
  readonly beautySettings: BeautySettings;
  /**
   * Stays false until initBeautyEffects finishes; until then beauty changes are stored but not
   * applied to the preview.
   */
  readonly effectsReady: boolean;
  readonly photoBakeSupported: boolean;
  readonly videoBakeSupported: boolean;
  /**
   * Inverts the mirror worked out for the lens instead of forcing it on.
   */
  readonly mirrorOverride: boolean;
  readonly errorText: string | null;
  readonly elapsedMs: number;
  /** Bumped when the camera controller changes, so the view shows the new one. */
  readonly cameraVersion: number;
}

function describe(e: CameraException, fallback: string): string {
  // Only null or undefined falls back; an empty description is shown as it is.
  return e.description ?? fallback;
}

export class CameraRecordScreenState extends ScreenState<CameraScreenFields, CameraScreenProps> {
  camera: CameraController | null = null;
  readonly beautyStore: BeautySettingsStore;
  /**
   * Null until initCameraScreen runs, which also keeps a second call from starting the effects
   * twice.
   */
  private faceEffects: FaceReshapeController | null = null;
  private warningShown = false;
  private faceStreamOn = false;
  private streamStopTimer: ReturnType<typeof setTimeout> | null = null;
  streamInfoLogged = false;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Clock reading in milliseconds, null outside a recording, so a tick that finds null does
   * nothing.
   */
  private recordingStart: number | null = null;
  private frameCount = 0;
  private framesOverBudget = 0;
  private worstFrameMs = 0;
  private lastFrameLogUs: number | null = null;
  /** Set when the app going to the background released the camera: only then does a resume reopen it. */
  private releasedByLifecycle = false;
  /**
   * A count and not a flag, because openings can overlap: one that finishes must not hide another
   * that is still running.
   */
  private openingRuns = 0;
  private unsubscribers: (() => void)[] = [];
  private readonly log: (line: string) => void;
  private readonly now: () => number;

  constructor(
    props: CameraScreenProps,
    private readonly deps: CameraScreenDeps,
  ) {
    super(
      {
        cameras: [],
        selectedCamera: 0,
        opening: true,
        recording: false,
        busy: false,
        mode: props.startInPhotoMode && !props.initialSound ? 'photo' : 'video',
        maxRecordMs: 60_000,
        beautySettings: defaultBeautySettings,
        effectsReady: false,
        photoBakeSupported: false,
        videoBakeSupported: false,
        mirrorOverride: false,
        errorText: null,
        elapsedMs: 0,
        cameraVersion: 0,
      },
      props,
    );
    this.beautyStore = new BeautySettingsStore(deps.fileStore);
    this.log = deps.log ?? ((line) => appLog.debug('lumavine.camera', line));
    this.now = deps.now ?? Date.now;
  }

  override init(): void {
    super.init();
    this.initCameraScreen();
  }

  /**
   * The camera and the effects start side by side. Each path ends in applyCameraBeautySettings, so
   * whichever finishes last finds both in place and can start the face stream.
   */
  initCameraScreen(): void {
    this.unsubscribers.push(this.deps.lifecycle.onForegroundChange((fg) => this.onCameraLifecycleChanged(fg ? 'resumed' : 'inactive')));
    this.unsubscribers.push(this.deps.frameTimings.subscribe((t) => this.logFrameTimings(t)));
    void this.requestCameraAndOpen();
    if (!this.faceEffects) {
      this.faceEffects = this.deps.faceEffects;
      void this.initBeautyEffects();
    }
  }

  // ---- opening ----

  async requestCameraAndOpen(): Promise<void> {
    this.openingRuns++;
    try {
      this.setState({ opening: true, errorText: null });
      // Both permissions are requested before either is judged, since the error text depends on
      // the pair.
      const cameraStatus = await this.deps.permissions.request('camera');
      const micStatus = await this.deps.permissions.request('microphone');
      if (!this.mounted) return;
      const denied = permissionErrorText(cameraStatus, micStatus);
      if (denied) {
        this.setState({ opening: false, errorText: denied });
        return;
      }
      try {
        const cameras = await this.deps.camera.availableCameras();
        if (!this.mounted) return;
        this.setState({ cameras });
        if (cameras.length === 0) {
          this.setState({ opening: false, errorText: 'No camera found on this device.' });
          return;
        }
        // Keeps the earlier choice if the list has shrunk: with 3 selected and two cameras found,
        // max gives 3 and min gives index 1.
        await this.openCameraController(Math.min(Math.max(this.state.selectedCamera, 0), cameras.length - 1));
      } catch (e) {
        if (!(e instanceof CameraException)) throw e;
        if (this.mounted) this.setState({ opening: false, errorText: describe(e, 'The camera could not be started.') });
      }
    } finally {
      this.openingRuns--;
    }
  }

  async openCameraController(index: number): Promise<void> {
    const old = this.camera;
    // Cleared before the wait so that other methods do not pick up a controller that is being
    // disposed.
    this.camera = null;
    // The old camera is released before the next one is created, so this method does not hold two
    // at once.
    if (old) await old.dispose();
    const description = this.state.cameras[index];
    if (!description) throw new CameraException('noCamera', 'No camera found on this device.');
    let controller: CameraController;
    try {
      // A CameraException at the higher preset leads to one more try at the lower one; if that
      // fails too, the caller shows the error.
      controller = await this.openAt(description, 'veryHigh');
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      controller = await this.openAt(description, 'high');
    }
    // If the screen closed during the opening, disposeCameraScreen found no controller to release,
    // so this one must be released here.
    if (!this.mounted) {
      await controller.dispose();
      return;
    }
    this.camera = controller;
    // These flags describe the previous controller. A stale faceStreamOn would make
    // startFaceStream return without starting anything.
    this.faceStreamOn = false;
    this.streamInfoLogged = false;
    this.releasedByLifecycle = false;
    this.setState((s) => ({ selectedCamera: index, opening: false, cameraVersion: s.cameraVersion + 1 }));
    // The mirror is settled before the next call may start the stream, so the first frames are
    // already processed with the right one.
    await this.updatePreviewTransform();
    this.applyCameraBeautySettings();
  }

  /**
   * Returns an initialized controller with the flash step done, or throws after disposing the one
   * it created, so callers have nothing to release on failure.
   */
  private async openAt(description: CameraDescription, preset: ResolutionPreset): Promise<CameraController> {
    const controller = this.deps.camera.createController(description, preset);
    try {
      await controller.initialize();
    } catch (e) {
      // A failing dispose is ignored so that the caller sees the original error, on which the
      // retry at the lower preset depends.
      await controller.dispose().catch(() => undefined);
      throw e;
    }
    await this.setFlashOff(controller);
    return controller;
  }

  async setFlashOff(controller: CameraController): Promise<void> {
    try {
      await controller.setFlashOff();
    } catch (e) {
      // A camera without a flash to switch is fine.
      if (!(e instanceof CameraException)) throw e;
    }
  }

  async updatePreviewTransform(): Promise<void> {
    const fx = this.faceEffects;
    const camera = this.camera;
    const selected = this.state.cameras[this.state.selectedCamera];
    if (!fx || !camera || !selected) return;
    const size = camera.previewSize;
    const r = size && size.height > 0 ? size.width / size.height : 0;
    // The preview ratio is turned over: 1280 by 720 gives r of about 1.78 and an aspect of 0.5625.
    // An unknown size or a zero side gives null.
    fx.setPreviewAspect(r > 0 ? 1 / r : null);
    const mirror = await this.shouldMirrorPreview(selected, camera);
    fx.setMirror(this.state.mirrorOverride ? !mirror : mirror);
  }

  async shouldMirrorPreview(selected: CameraDescription, camera: CameraController): Promise<boolean> {
    if (selected.lensDirection !== 'front') return false;
    try {
      // A front preview is mirrored here only when the camera preview does not handle crop and
      // rotation itself.
      return !(await camera.previewHandlesCropAndRotation());
    } catch {
      // Unknown: a selfie view mirrored is the safer guess.
      return true;
    }
  }

  // ---- beauty ----

  private async initBeautyEffects(): Promise<void> {
    const fx = this.faceEffects;
    let ready = fx !== null && this.deps.shaderRendererAvailable();
    let photo = false;
    let video = false;
    if (fx && ready) {
      try {
        await fx.ensureFaceEffectsReady();
      } catch (e) {
        // Without a detector nothing can follow the face: the camera runs without effects.
        ready = false;
        this.log(`Face effects could not start: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    if (ready) {
      // Each query falls back to false on its own, so losing one kind of bake leaves the other and
      // the live effects working.
      photo = await this.deps.faceReshapeChannel.supportsPhotoBake().catch(() => false);
      video = await this.deps.faceReshapeChannel.supportsVideoBake().catch(() => false);
    }
    // The saved choice is loaded even without live effects: it is the user's, and is kept for them.
    const saved = await this.beautyStore.loadBeautySettings();
    if (!this.mounted) return;
    this.setState((s) => ({
      effectsReady: ready,
      photoBakeSupported: photo,
      videoBakeSupported: video,
      beautySettings: saved && beautySettingsEqual(s.beautySettings, defaultBeautySettings) ? saved : s.beautySettings,
    }));
    this.applyCameraBeautySettings();
  }

  /**
   * Run after every change of settings, camera or readiness. It passes the settings on and then
   * decides whether the face stream should run.
   */
  applyCameraBeautySettings(): void {
    const fx = this.faceEffects;
    if (!fx) return;
    // Comes before the readiness check so that a choice is kept even where live effects cannot
    // run.
    this.beautyStore.scheduleBeautySave(this.state.beautySettings);
    if (!this.state.effectsReady) return;
    fx.applyBeautySettings(this.state.beautySettings);
    // A stop left over from earlier settings must not end a stream that the new ones need.
    this.cancelStreamStop();
    if (isEffectActive(fx.settings)) void this.startFaceStream();
    else if (!this.state.recording) {
      this.streamStopTimer = setTimeout(() => {
        this.streamStopTimer = null;
        if (this.mounted && !this.state.recording) void this.stopFaceStream();
      }, STREAM_STOP_MS);
    }
  }

  private cancelStreamStop(): void {
    if (this.streamStopTimer !== null) clearTimeout(this.streamStopTimer);
    this.streamStopTimer = null;
  }

  /**
   * Can be called at any time: it returns quietly unless a camera is ready, an effect is active
   * and no stream or recording is under way.
   */
  async startFaceStream(): Promise<void> {
    const camera = this.camera;
    const fx = this.faceEffects;
    if (!camera || !fx || !this.state.effectsReady || !isEffectActive(fx.settings)) return;
    if (!camera.isInitialized || camera.isRecordingVideo || camera.isStreamingImages || this.faceStreamOn) return;
    // Set before the wait so that a second call in the meantime returns early; a failed start
    // takes it back.
    this.faceStreamOn = true;
    try {
      await camera.startImageStream(this.onCameraFrame);
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      this.faceStreamOn = false;
      this.log(`Face stream could not start: ${e.description ?? e.code}`);
    }
  }

  /** The receiver of the camera's image stream. */
  onCameraFrame = (frame: CameraFrame): void => {
    const fx = this.faceEffects;
    const camera = this.camera;
    const selected = this.state.cameras[this.state.selectedCamera];
    // Late frames may arrive after the camera field was cleared, and these are dropped.
    if (!fx || !camera || !selected) return;
    const device = camera.deviceOrientation ?? 'portraitUp';
    // Logged once per controller, since openCameraController resets the flag.
    if (!this.streamInfoLogged) {
      this.streamInfoLogged = true;
      const size = camera.previewSize;
      const preview = size ? `${Math.round(size.width)}x${Math.round(size.height)}` : 'nullxnull';
      this.log(
        `Face reshape stream: ${frame.width}x${frame.height} ${frame.planes.length} plane(s), lens ${selected.lensDirection}, sensor ${selected.sensorOrientation ?? 0}, device ${device}, preview ${preview}, mirror ${fx.mirror}${this.state.mirrorOverride ? ' (overridden)' : ''}`,
      );
    }
    fx.processFaceFrame(frame, selected, device);
  };

  async stopFaceStream(): Promise<void> {
    // Ends only a stream this class has marked as running. The flag is cleared before the wait, so
    // a repeated call has no effect.
    if (!this.faceStreamOn) return;
    this.faceStreamOn = false;
    const camera = this.camera;
    if (!camera?.isStreamingImages) return;
    try {
      await camera.stopImageStream();
    } catch {
      // The stream ends with the camera anyway.
    }
  }

  private changeBeauty(change: Parameters<typeof copyWith>[1]): void {
    // Builds on the latest state so that quick slider moves do not undo each other. The next call
    // reads this.state, so the update must already be in place.
    this.setState((s) => ({ beautySettings: copyWith(s.beautySettings, change) }));
    this.applyCameraBeautySettings();
  }

  setSlimFace = (v: number): void => this.changeBeauty({ slimFace: v });
  setNoseSize = (v: number): void => this.changeBeauty({ noseSize: v });
  setIntensity = (v: number): void => this.changeBeauty({ intensity: v });

  setBeautyPreset = (preset: SkinFilterPreset | null): void => {
    // Presets are compared by id, with no preset as null, so choosing the current one again
    // triggers no save or stream change.
    if ((preset?.id ?? null) === (this.state.beautySettings.filter?.id ?? null)) return;
    this.changeBeauty(preset ? { filter: preset } : { clearFilter: true });
  };

  warnEffectUnavailable = (name: string): void => {
    // Shown at most once per screen, and only while effects are not ready.
    if (this.state.effectsReady || this.warningShown) return;
    this.warningShown = true;
    this.deps.showMessage(`${name} is not available on this device. No effect was applied.`, 4000);
  };

  togglePreviewMirror = (): void => {
    const fx = this.faceEffects;
    if (!fx) return;
    this.setState((s) => ({ mirrorOverride: !s.mirrorOverride }));
    // The message waits for the recalculation because it reports the resulting mirror, not the
    // override: on a lens mirrored by default, turning the override on shows "off".
    void this.updatePreviewTransform().then(() => {
      if (this.mounted) this.deps.showMessage(`Preview mirror: ${fx.mirror ? 'on' : 'off'}`, 1000);
    });
  };

  toggleFaceOverlay = (): void => {
    const fx = this.faceEffects;
    if (fx) fx.showFaceOverlay = !fx.showFaceOverlay;
  };

  // ---- lens ----

  get nextCamera(): number | null {
    return nextCameraIndex(this.state.cameras, this.state.selectedCamera);
  }

  switchCamera = async (): Promise<void> => {
    const index = this.nextCamera;
    if (index === null || this.state.recording || this.state.opening) return;
    // openCameraController does not set this itself; without it a second tap could start another
    // switch during the first.
    this.setState({ opening: true });
    this.openingRuns++;
    try {
      await this.openCameraController(index);
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      if (this.mounted) this.setState({ opening: false, errorText: describe(e, 'The camera could not be started.') });
    } finally {
      this.openingRuns--;
    }
  };

  // ---- recording ----

  startRecording = async (): Promise<void> => {
    const camera = this.camera;
    if (!camera?.isInitialized || this.state.recording) return;
    // Read before stopFaceStream clears the flag; it decides whether the recording also delivers
    // frames.
    const streamWasOn = this.faceStreamOn;
    this.cancelStreamStop();
    await this.stopFaceStream();
    try {
      await camera.startVideoRecording(streamWasOn ? this.onCameraFrame : undefined);
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      if (this.mounted) this.setState({ errorText: describe(e, 'Recording could not start.') });
      // The stream was stopped for the recording, so a failed start has to bring it back.
      if (streamWasOn) void this.startFaceStream();
      return;
    }
    // Frames now come from the recording, so the flag is restored by hand.
    this.faceStreamOn = streamWasOn;
    // Taken after the camera has started, so its start-up time does not count towards the length.
    this.recordingStart = this.now();
    this.faceEffects?.startKeyframeRecording();
    this.log(`Recording started, face stream ${streamWasOn ? 'on' : 'off'}`);
    this.setState({ recording: true, elapsedMs: 0 });
    this.tickTimer = setInterval(() => this.recordingTick(), TICK_MS);
  };

  recordingTick(): void {
    if (this.recordingStart === null) return;
    // Measured from the clock and not by counting ticks, so late ticks add no error. With a limit
    // of 60,000, 59,950 updates the display and 60,000 stops.
    const elapsed = this.now() - this.recordingStart;
    if (elapsed < this.state.maxRecordMs) this.setState({ elapsedMs: elapsed });
    else void this.stopRecording();
  }

  /**
   * Stops the camera and passes the clip on. With discard the file is deleted and no editor opens.
   */
  stopRecording = async (discard = false): Promise<void> => {
    const camera = this.camera;
    if (!camera || !this.state.recording) return;
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
    // Measured before the camera is asked to stop, so the time it takes to save the file is not
    // included.
    const lengthMs = this.recordingStart !== null ? this.now() - this.recordingStart : this.state.elapsedMs;
    this.recordingStart = null;
    this.log(`Recording stopped after ${Math.round(lengthMs)} ms`);
    // Set before the first wait, so a tap and a tick that both ask to stop result in one stop.
    this.setState({ recording: false });
    const fx = this.faceEffects;
    const keyframes = fx ? fx.stopKeyframeRecording() : [];
    // Settings and keyframes are fixed here, before the wait, so later slider moves do not alter
    // the recorded clip's effect.
    let track: BeautyTrack | null = null;
    if (this.state.effectsReady && this.state.videoBakeSupported && fx) {
      const settings = fx.activeBeautySettings();
      if (settings) track = { settings, keyframes, frameAspect: fx.frameAspectOf() ?? DEFAULT_FRAME_ASPECT };
    }
    let file: string;
    try {
      file = (await camera.stopVideoRecording()).path;
      // The frame delivery ended with the recording; clearing the flag lets startFaceStream open a
      // separate stream again.
      this.faceStreamOn = false;
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      this.faceStreamOn = false;
      if (this.mounted) this.setState({ errorText: describe(e, 'The recording could not be saved.') });
      return;
    }
    if (discard) {
      await this.deleteQuietly(file);
      return;
    }
    void this.startFaceStream();
    const length: Microseconds = Math.round(lengthMs * MICROS_PER_MILLI);
    // Exactly one second is long enough: 1,000 ms becomes 1,000,000 and opens the editor, while
    // 999 ms becomes 999,000, so the file is deleted and a hint is shown.
    if (length >= MICROS_PER_SECOND) {
      if (!this.mounted) return;
      const published = await this.deps.navigator.openClipEditor({
        clipFile: file,
        recordedLength: length,
        initialCaption: this.props.initialCaption,
        initialSound: this.props.initialSound,
        beautyTrack: track,
      });
      if (published === true && this.mounted) this.deps.navigator.close(true);
    } else {
      await this.deleteQuietly(file);
      if (this.mounted) this.deps.showMessage(TOO_SHORT_TEXT, 4000);
    }
  };

  private async deleteQuietly(path: string): Promise<void> {
    try {
      await this.deps.mediaFiles.delete(path);
    } catch {
      // A leftover temporary file goes with the cache.
    }
  }

  // ---- photo and gallery ----

  capturePhoto = async (): Promise<void> => {
    const camera = this.camera;
    if (!camera?.isInitialized || this.state.busy || this.state.recording) return;
    this.setState({ busy: true });
    const fx = this.faceEffects;
    // Landmarks and mirror are read before the shot so that they match the face at the shutter
    // press, not after the wait.
    const landmarks = fx?.currentLandmarksMap() ?? null;
    const selected = this.state.cameras[this.state.selectedCamera];
    const mirror = selected?.lensDirection === 'front' && (fx?.mirror ?? false);
    let file: string;
    try {
      file = (await camera.takePicture()).path;
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      if (this.mounted) this.setState({ busy: false, errorText: describe(e, 'The photo could not be saved.') });
      return;
    }
    if (!this.mounted) return;
    const settings = this.state.effectsReady && this.state.photoBakeSupported ? (fx?.activeBeautySettings() ?? null) : null;
    if (settings) {
      try {
        const baked = await this.deps.faceReshapeChannel.bakePhoto(file, settings, landmarks, mirror);
        // The original goes only once the baked file exists; when the bake fails with an
        // ExportException, the editor gets the untouched photo.
        await this.deleteQuietly(file);
        file = baked;
      } catch (e) {
        if (!(e instanceof ExportException)) throw e;
        if (this.mounted) this.deps.showMessage(`${e.message} The photo is unedited.`, 4000);
      }
    }
    if (!this.mounted) return;
    this.setState({ busy: false });
    await this.openPhotoEditor(file);
  };

  private async openPhotoEditor(file: string): Promise<void> {
    const published = await this.deps.navigator.openPhotoEditor({
      file,
      initialCaption: this.props.initialCaption,
      returnResult: false,
      initialParams: identityPhotoEdit,
      title: 'Edit photo',
      actionLabel: 'Next',
    });
    if (published === true && this.mounted) this.deps.navigator.close(true);
  }

  importFromGallery = async (): Promise<void> => {
    if (this.state.recording || this.state.busy) return;
    if (this.state.mode === 'video') {
      const picked = await this.deps.videoPicker.pickVideo({ preferBackCamera: true, maxDurationMs: this.state.maxRecordMs });
      // A cancelled pick ends quietly, and so does one that returns after the screen has closed.
      if (!picked || !this.mounted) return;
      const published = await this.deps.navigator.openClipEditor({
        clipFile: picked.path,
        recordedLength: 0,
        initialCaption: this.props.initialCaption,
        initialSound: this.props.initialSound,
        beautyTrack: null,
      });
      if (published === true && this.mounted) this.deps.navigator.close(true);
    } else {
      const picked = await this.deps.photoPicker.pickImage();
      if (!picked || !this.mounted) return;
      await this.openPhotoEditor(picked.path);
    }
  };

  setMaxRecordLength = (ms: number): void => {
    // Each tick reads the limit live, so lowering it during a recording could end that recording
    // at the next tick.
    if (this.state.mode !== 'video' || this.state.recording) return;
    this.setState({ maxRecordMs: ms });
  };

  close = (): void => this.deps.navigator.close(undefined);

  // ---- lifecycle and diagnostics ----

  onCameraLifecycleChanged(event: 'inactive' | 'resumed'): void {
    if (event === 'resumed') {
      // Only a release of ours is undone here; a resume that comes while an opening runs (or
      // after the camera failed for other reasons) leaves things as they are.
      if (this.releasedByLifecycle && this.openingRuns === 0 && this.mounted) {
        this.releasedByLifecycle = false;
        void this.requestCameraAndOpen();
      }
      return;
    }
    const camera = this.camera;
    // Without an initialized camera nothing is released or marked, so going inactive during an
    // opening does not cause a second one on resume.
    if (!camera?.isInitialized) return;
    // Must come before the field is cleared: stopRecording reads this.camera at its start and
    // would otherwise return at once. Discarding keeps an editor from opening in the background.
    if (this.state.recording) void this.stopRecording(true);
    this.cancelStreamStop();
    this.faceStreamOn = false;
    this.releasedByLifecycle = true;
    // Cleared at once, without waiting for the disposal, so that later calls see no camera.
    this.camera = null;
    void camera.dispose();
  }

  logFrameTimings(timings: readonly FrameTiming[]): void {
    for (const t of timings) {
      this.frameCount++;
      // Microseconds from vsync to the end of rasterization, as milliseconds: a difference of
      // 40,000 gives 40, which is over budget.
      const ms = (t.rasterFinishUs - t.vsyncStartUs) / 1000;
      if (ms > FRAME_BUDGET_MS) this.framesOverBudget++;
      if (ms > this.worstFrameMs) this.worstFrameMs = ms;
    }
    const nowUs = this.now() * 1000;
    // The first report only sets the starting time. Its frames stay counted and appear in the
    // first log line.
    if (this.lastFrameLogUs !== null) {
      const sinceUs = nowUs - this.lastFrameLogUs;
      // Returns without moving the start time, so the interval keeps growing: reports at 0, 1 and
      // 3.2 seconds give one line covering 3200 ms.
      if (sinceUs < FRAME_LOG_EVERY_US) return;
      this.log(
        `Frames: ${this.frameCount} in ${Math.round(sinceUs / 1000)} ms, ${this.framesOverBudget} over budget, worst ${Math.round(this.worstFrameMs)} ms${this.state.recording ? ', recording' : ''}`,
      );
      this.frameCount = 0;
      this.framesOverBudget = 0;
      this.worstFrameMs = 0;
    }
    this.lastFrameLogUs = nowUs;
  }

  disposeCameraScreen(): void {
    // splice empties the list while handing it out, so a second call does not unsubscribe twice.
    for (const u of this.unsubscribers.splice(0)) u();
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
    this.cancelStreamStop();
    // The effects controller was passed in from outside, so it is set back to the defaults and
    // does not keep this screen's choice.
    this.faceEffects?.applyBeautySettings(defaultBeautySettings);
    // Saves on leaving; the write is not waited for.
    void this.beautyStore.saveBeautySettings();
    const camera = this.camera;
    this.camera = null;
    if (camera) void camera.dispose();
  }

  override dispose(): void {
    // The camera, timers and subscriptions are let go before the base class is disposed.
    this.disposeCameraScreen();
    super.dispose();
  }
}
