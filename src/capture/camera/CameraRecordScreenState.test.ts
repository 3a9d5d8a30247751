/*
 * Tests the camera page's state object and its small rule functions without a device or a rendered
 * page. The setup function joins the object to fake platform services and returns those fakes, so
 * a test can script failures beforehand and read messages, files and opened editors afterwards.
 * Time is faked: tests call init, advance the clock to let asynchronous work finish, act, and then
 * check. Most end with dispose, which releases the object under test.
 */
import { FakeAppLifecycle } from '../../platform/app-lifecycle/FakeAppLifecycle';
import { FakeCameraPlugin } from '../../platform/camera/FakeCamera';
import { CameraException } from '../../platform/camera/types';
import { FakeFaceDetector } from '../../platform/face-detector/FakeFaceDetector';
import type { FileStore } from '../../platform/files/types';
import { FakeFrameTimings } from '../../platform/frame-timings/FakeFrameTimings';
import type { MediaFiles } from '../../platform/media-files/types';
import { FakePermissions } from '../../platform/permissions/FakePermissions';
import { FakePhotoPicker } from '../../platform/photo-picker/FakePhotoPicker';
import { FakeVideoPicker } from '../../platform/video-picker/FakeVideoPicker';
import { findSkinFilterPreset } from '../effects/BeautySettings';
import { BEAUTY_SETTINGS_FILE } from '../effects/BeautySettingsStore';
import type { FaceReshapeChannel } from '../effects/FaceReshapeChannel';
import { FaceReshapeController } from '../effects/FaceReshapeController';
import { CameraRecordScreenState, TOO_SHORT_TEXT, type CameraNavigator, type ClipEditorArgs } from './CameraRecordScreenState';
import { formatRecordingTime, nextCameraIndex, permissionErrorText } from './cameraRules';

/**
 * Keeps files as text in a map that tests fill before init and read after dispose.
 */
class MemoryFiles implements FileStore {
  readonly texts = new Map<string, string>();
  /** Holds reads until released, to order them against the user's moves. */
  gate: Promise<void> = Promise.resolve();
  /**
   * The one method that waits for the gate, so a reader that asks for the file's details first is
   * held here. A missing name gives null.
   */
  async stat(name: string) {
    await this.gate;
    return this.texts.has(name) ? { name, modifiedMs: 0 } : null;
  }
  /**
   * Rejects for a missing name, unlike stat, which answers null.
   */
  async readText(name: string) {
    const t = this.texts.get(name);
    if (t === undefined) throw new Error('missing');
    return t;
  }
  async writeText(name: string, text: string) {
    this.texts.set(name, text);
  }
  async delete(name: string) {
    this.texts.delete(name);
  }
  async list() {
    return [];
  }
}

/**
 * Builds everything but does not call init, so a test can still change cameras, permissions, saved
 * files or scripted failures before the opening starts. By default the page is in video mode, has
 * no sound and has no shader renderer, so live effects are off unless a test asks for them.
 */
function setup(
  props: { startInPhotoMode?: boolean; sound?: boolean; effects?: boolean; faceEffects?: FaceReshapeController; calls?: string[]; videoBake?: boolean } = {},
) {
  const camera = new FakeCameraPlugin();
  const permissions = new FakePermissions();
  const lifecycle = new FakeAppLifecycle();
  const fileStore = new MemoryFiles();
  const messages: string[] = [];
  const clipEditors: ClipEditorArgs[] = [];
  const closes: (boolean | undefined)[] = [];
  // Wrapped in an object so that a test can set the answer after setup; the navigator reads it
  // when an editor opens. Undefined acts as an editor left without a result.
  const editorAnswer = { value: undefined as boolean | undefined };
  // Shares the fake camera's file set: a file has size 1 while the camera holds it and null once
  // deleted. Deletions made by the state object therefore show up in camera.files.
  const mediaFiles: MediaFiles = {
    temporaryDirectory: () => '/tmp',
    size: async (p) => (camera.files.has(p) ? 1 : null),
    readRange: async () => new Uint8Array(),
    delete: async (p) => void camera.files.delete(p),
  };
  const navigator: CameraNavigator = {
    openClipEditor: async (args) => {
      clipEditors.push(args);
      return editorAnswer.value;
    },
    openPhotoEditor: async (args) => {
      photoEditors.push(args);
      return editorAnswer.value;
    },
    // Records the result passed on closing, so a test can tell a close with true from one without
    // an answer.
    close: (r) => void closes.push(r),
  };
  const videoPicker = new FakeVideoPicker();
  const log: string[] = [];
  // Each photo bake with its input path, so a test can check what became of the unbaked file.
  const bakes: { input: string; settings: unknown }[] = [];
  // A native face-reshape service that bakes by writing a new file next to the input.
  const channel = {
    // Both support questions note themselves in the caller's list, which lets a test compare their
    // order with the shader and detector steps. The cast hides that only three methods exist here;
    // a call to another one would throw.
    supportsPhotoBake: async () => {
      props.calls?.push('photo bake?');
      return true;
    },
    supportsVideoBake: async () => {
      props.calls?.push('video bake?');
      return props.videoBake ?? true;
    },
    // Writes to a different name, x.jpg becoming x_baked.jpg, so the baked and unbaked files can
    // be told apart afterwards.
    bakePhoto: async (input: string, settings: unknown) => {
      bakes.push({ input, settings });
      return camera.writeFile(input.replace('.jpg', '_baked.jpg')).path;
    },
  } as unknown as FaceReshapeChannel;
  // Declared after the navigator that pushes to it. This works because the navigator's function
  // body runs only when an editor opens, well after setup has reached this declaration.
  const photoEditors: unknown[] = [];
  const state = new CameraRecordScreenState(
    {
      startInPhotoMode: props.startInPhotoMode ?? false,
      initialCaption: 'hi',
      initialSound: props.sound ? { id: 's', title: 'Song', artist: '@a', file: '/tmp/s.m4a', startOffset: 0, volume: 1 } : null,
    },
    {
      camera,
      permissions,
      videoPicker,
      photoPicker: new FakePhotoPicker(),
      mediaFiles,
      fileStore,
      lifecycle,
      frameTimings: new FakeFrameTimings(),
      faceEffects: props.faceEffects ?? new FaceReshapeController(),
      faceReshapeChannel: channel,
      navigator,
      showMessage: (t) => void messages.push(t),
      // Decides whether the state object tries to start live effects at all.
      shaderRendererAvailable: () => props.effects ?? false,
      log: (line) => void log.push(line),
    },
  );
  return { state, camera, permissions, lifecycle, fileStore, messages, clipEditors, photoEditors, closes, editorAnswer, videoPicker, mediaFiles, log, bakes };
}

// Each test starts with the clock at 10 s, and time moves only when a test advances it. Durations
// in the tests are therefore exact.
beforeEach(() => jest.useFakeTimers({ now: 10_000 }));
afterEach(() => jest.useRealTimers());

describe('rules', () => {
  // Tenths are cut off, not rounded: 12 960 ms reads 12.9, and 59 950 ms stays at 59.9 instead of
  // jumping to the next minute.
  it.each([
    [0, '0:00.0'],
    [50, '0:00.0'],
    [7250, '0:07.2'],
    [12_960, '0:12.9'],
    [59_950, '0:59.9'],
  ])('formats %d ms as %s', (ms, text) => expect(formatRecordingTime(ms)).toBe(text));

  // The expected value is an index into the camera list, or null when there is nothing to switch
  // to. From front, the back lens at index 2 is preferred to the external one at 1. Two back
  // lenses count as no alternative, because the switch looks for a different direction.
  it.each<[string, ('front' | 'back' | 'external')[], number, number | null]>([
    ['back to front', ['back', 'front'], 0, 1],
    ['front to back', ['front', 'external', 'back'], 0, 2],
    ['no front lens: the first other lens', ['back', 'external'], 0, 1],
    ['one lens only', ['back', 'back'], 0, null],
    ['a single camera', ['external'], 0, null],
    ['no cameras', [], 0, null],
  ])('lens switch: %s', (_name, lenses, selected, expected) => {
    expect(
      nextCameraIndex(
        lenses.map((lensDirection, i) => ({ id: String(i), lensDirection })),
        selected,
      ),
    ).toBe(expected);
  });

  // A permanent refusal on either side wins over a plain one, because then just the Settings can
  // help. The microphone may be null, and a denied camera alone is enough for the plain text.
  it.each([
    ['granted', 'granted', null],
    ['granted', 'denied', 'Lumavine needs the camera and microphone to record.'],
    ['denied', null, 'Lumavine needs the camera and microphone to record.'],
    ['permanentlyDenied', 'granted', 'Camera and microphone access are turned off. Enable them in Settings to record.'],
    ['denied', 'permanentlyDenied', 'Camera and microphone access are turned off. Enable them in Settings to record.'],
  ] as const)('permissions %s + %s', (cam, mic, text) => expect(permissionErrorText(cam, mic)).toBe(text));
});

describe('opening', () => {
  it('falls back to the high preset once, and shows the error when both fail', async () => {
    const t = setup();
    // The script key is the camera id and the preset, so this fails the first attempt on the back
    // lens and leaves the lower preset working.
    t.camera.script.failInitialize.add('back0:veryHigh');
    t.state.init();
    // Advancing by 0 ms lets pending promises and zero-delay timers finish without moving the
    // clock. The tests use this wherever init or a toggle starts work that they cannot await
    // directly.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.camera.controllers.map((c) => c.preset)).toEqual(['veryHigh', 'high']);
    expect(t.state.camera).toBe(t.camera.controllers[1]);
    expect(t.state.state.opening).toBe(false);

    t.camera.failureDescription = 'Camera in use';
    // Both presets of the front lens now fail, so the fallback runs out and the camera's own
    // description becomes the error text.
    t.camera.script.failInitialize.add('front1:veryHigh').add('front1:high');
    await t.state.switchCamera();
    // The fake keeps every controller ever made, so the list shows two attempts for each lens and
    // no third one.
    expect(t.camera.controllers.map((c) => c.preset)).toEqual(['veryHigh', 'high', 'veryHigh', 'high']);
    expect(t.state.state).toMatchObject({ opening: false, errorText: 'Camera in use' });
    t.state.dispose();
  });

  it('mirrors the front lens unless the preview does it, inverted by the override', async () => {
    const t = setup();
    t.camera.cameras = [{ id: 'front1', lensDirection: 'front' }];
    t.state.init();
    await jest.advanceTimersByTimeAsync(0);
    // The cast reaches the controller because setup does not return it.
    const fx = (t.state as unknown as { faceEffects: FaceReshapeController }).faceEffects;
    // The aspect is that of the upright picture, so the 1920x1080 preview gives 1080 / 1920 =
    // 0.5625.
    expect(fx.previewAspect).toBeCloseTo(1080 / 1920);
    // Pairs of what the camera reports and the mirroring expected for a front lens. Null, meaning
    // no answer, counts like false: the page mirrors the picture itself.
    const cases: [boolean | null, boolean][] = [
      [false, true],
      [true, false],
      [null, true],
    ];
    for (const [handles, mirrored] of cases) {
      t.camera.script.previewHandlesCropAndRotation = handles;
      await t.state.updatePreviewTransform();
      expect(fx.mirror).toBe(mirrored);
      t.state.togglePreviewMirror();
      await jest.advanceTimersByTimeAsync(0);
      expect(fx.mirror).toBe(!mirrored);
      // The message names the new state, after the toggle. When the picture was mirrored, the
      // override turns it off, so the text ends in "off".
      expect(t.messages.at(-1)).toBe(`Preview mirror: ${mirrored ? 'off' : 'on'}`);
      // A second toggle undoes the override; otherwise the next case would start out inverted.
      t.state.togglePreviewMirror();
      await jest.advanceTimersByTimeAsync(0);
    }
    t.state.dispose();
  });

  it('reopens on resume only after its own release, never beside a running opening', async () => {
    const t = setup();
    t.state.init();
    // Arrives while the first opening is still running and must not start a second, hence the
    // single controller below.
    t.lifecycle.resume();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.camera.controllers).toHaveLength(1);
    t.lifecycle.pause();
    // Checked with no wait after the pause, so the camera has to be released synchronously.
    expect(t.camera.controllers[0].disposed).toBe(true);
    t.lifecycle.resume();
    // The doubled resume must cause one reopening, not two: the total becomes 2 controllers, the
    // released one and its replacement.
    t.lifecycle.resume();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.camera.controllers).toHaveLength(2);
    expect(t.state.camera).toBe(t.camera.controllers[1]);
    t.state.dispose();
  });

  it('shows the permission text and retries on request', async () => {
    const t = setup();
    t.permissions.status.microphone = 'denied';
    t.state.init();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.state.state.errorText).toBe('Lumavine needs the camera and microphone to record.');
    // With a permission missing, no controller is even created, so the camera hardware is not
    // touched before access is granted.
    expect(t.camera.controllers).toHaveLength(0);
    t.permissions.status.microphone = 'granted';
    await t.state.requestCameraAndOpen();
    expect(t.state.state.errorText).toBeNull();
    expect(t.state.camera?.isInitialized).toBe(true);
    t.state.dispose();
  });
});

describe('recording', () => {
  // Records for the given time and stops, then returns the fakes for checking. Disposing is left
  // to the caller.
  async function recordFor(ms: number) {
    const t = setup();
    t.state.init();
    await jest.advanceTimersByTimeAsync(0);
    await t.state.startRecording();
    await jest.advanceTimersByTimeAsync(ms);
    await t.state.stopRecording();
    return t;
  }

  // 900 ms is under the one-second minimum, so the file is removed and the user gets a message
  // instead of an editor.
  it('deletes a 0.9 s clip with the too-short message', async () => {
    const t = await recordFor(900);
    expect(t.clipEditors).toEqual([]);
    expect(t.camera.files.size).toBe(0);
    expect(t.messages).toEqual([TOO_SHORT_TEXT]);
    t.state.dispose();
  });

  // Exactly 1000 ms is accepted, so the minimum is inclusive. The editor's true answer is passed
  // on to close the camera page as well.
  it('opens the editor for exactly 1.0 s and closes with its true answer', async () => {
    const t = setup();
    t.editorAnswer.value = true;
    t.state.init();
    await jest.advanceTimersByTimeAsync(0);
    await t.state.startRecording();
    await jest.advanceTimersByTimeAsync(1000);
    await t.state.stopRecording();
    // The length is in microseconds: 1000 ms becomes 1 000 000. The track is null because live
    // effects are off in this setup.
    expect(t.clipEditors).toEqual([
      { clipFile: expect.stringMatching(/\.mp4$/), recordedLength: 1_000_000, initialCaption: 'hi', initialSound: null, beautyTrack: null },
    ]);
    expect(t.camera.files.has(t.clipEditors[0].clipFile)).toBe(true);
    expect(t.closes).toEqual([true]);
    t.state.dispose();
  });

  it('stops a 30 s recording at the first tick past the maximum', async () => {
    const t = setup();
    t.state.init();
    await jest.advanceTimersByTimeAsync(0);
    t.state.setMaxRecordLength(30_000);
    // Starts the recording 50 ms off the round clock value. The ticks must count from the
    // recording's own start, or the elapsed time checked below would not be a multiple of 100.
    jest.advanceTimersByTime(50);
    await t.state.startRecording();
    await jest.advanceTimersByTimeAsync(29_999);
    expect(t.state.state.recording).toBe(true);
    // Elapsed time moves in steps of 100 ms, so after 29 999 ms the last tick seen is the one at
    // 29 900.
    expect(t.state.state.elapsedMs).toBe(29_900);
    await jest.advanceTimersByTimeAsync(100);
    expect(t.state.state.recording).toBe(false);
    // The tick at 30 000 ms reaches the limit and stops the recording by itself, giving 30 000 000
    // microseconds with no call to stopRecording.
    expect(t.clipEditors.map((c) => c.recordedLength)).toEqual([30_000_000]);
    t.state.dispose();
  });

  it('deletes the clip and opens nothing when the app leaves while recording', async () => {
    const t = setup();
    t.state.init();
    await jest.advanceTimersByTimeAsync(0);
    await t.state.startRecording();
    // Three seconds is well over the minimum, so the clip is discarded because the app left, not
    // because it was too short.
    await jest.advanceTimersByTimeAsync(3000);
    t.lifecycle.pause();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.clipEditors).toEqual([]);
    expect(t.camera.files.size).toBe(0);
    expect(t.state.state.recording).toBe(false);
    t.state.dispose();
  });

  it('refuses a length change in photo mode and while recording', async () => {
    const photo = setup({ startInPhotoMode: true });
    photo.state.init();
    photo.state.setMaxRecordLength(30_000);
    // 60 000 ms is the starting maximum, so an unchanged value shows that the request was refused.
    expect(photo.state.state.maxRecordMs).toBe(60_000);
    photo.state.dispose();
    const video = setup();
    video.state.init();
    await jest.advanceTimersByTimeAsync(0);
    await video.state.startRecording();
    video.state.setMaxRecordLength(30_000);
    expect(video.state.state.maxRecordMs).toBe(60_000);
    video.state.dispose();
  });

  it('hands a gallery video over without a track and with the length as its limit', async () => {
    const t = setup();
    t.videoPicker.queued.push({ path: '/tmp/lumavine_pick_1.mp4', mimeType: 'video/mp4' });
    t.state.init();
    await t.state.importFromGallery();
    // The currently selected maximum, here the default of 60 s, is passed to the picker as its
    // duration limit.
    expect(t.videoPicker.picks).toEqual([{ preferBackCamera: true, maxDurationMs: 60_000 }]);
    // A picked video was not recorded here, so its recorded length is 0 and it has no beauty
    // track.
    expect(t.clipEditors).toEqual([expect.objectContaining({ clipFile: '/tmp/lumavine_pick_1.mp4', recordedLength: 0, beautyTrack: null })]);
    t.state.dispose();
  });
});

describe('beauty choices', () => {
  it('keeps slider moves made before the saved settings arrive', async () => {
    const t = setup();
    t.fileStore.texts.set(BEAUTY_SETTINGS_FILE, '{"slim_face":0.0,"nose_size":0.0,"filter":"milk","filter_intensity":0.7}');
    let release!: () => void;
    // The gate has to be in place before init, which starts the read. The slider then moves while
    // the read is still held.
    t.fileStore.gate = new Promise((r) => (release = r));
    t.state.init();
    t.state.setSlimFace(0.4);
    release();
    await jest.advanceTimersByTimeAsync(0);
    // The saved settings are dropped as a whole, not merged: the filter stays null although the
    // file names one.
    expect(t.state.state.beautySettings).toMatchObject({ slimFace: 0.4, filter: null });
    t.state.dispose();
  });

  it('adopts saved settings, and writes a change at once on dispose', async () => {
    const t = setup();
    t.fileStore.texts.set(BEAUTY_SETTINGS_FILE, '{"slim_face":0.0,"nose_size":0.0,"filter":"milk","filter_intensity":0.7}');
    t.state.init();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.state.state.beautySettings.filter?.id).toBe('milk');
    t.state.setBeautyPreset(findSkinFilterPreset('rosy'));
    // Lets a little time pass between the change and the dispose, as when a user leaves soon after
    // choosing a filter.
    await jest.advanceTimersByTimeAsync(200);
    t.state.dispose();
    // No time passes after dispose, so the check fails if the write still depends on a later
    // timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.fileStore.texts.get(BEAUTY_SETTINGS_FILE)).toContain('"filter":"rosy"');
  });

  it('shows the unavailable notice once per screen', async () => {
    const t = setup();
    t.state.init();
    await jest.advanceTimersByTimeAsync(0);
    // Two different effects are reported but just the first is announced, so the limit applies to
    // the whole screen and not to each effect.
    t.state.warnEffectUnavailable('Slim Face');
    t.state.warnEffectUnavailable('Milk');
    expect(t.messages).toEqual(['Slim Face is not available on this device. No effect was applied.']);
    t.state.dispose();
  });
});

describe('with live effects', () => {
  it('readies the shader and the detector before asking the service, then turns ready in one update', async () => {
    // One list shared by the shader loader, the detector factory, the support questions and the
    // file read, which turns their order into something a test can compare.
    const calls: string[] = [];
    const detector = new FakeFaceDetector();
    const faceEffects = new FaceReshapeController({
      loadShaderProgram: async () => {
        calls.push('shader');
        return {};
      },
      createDetector: async () => {
        calls.push('detector');
        return detector;
      },
    });
    // Video baking is refused here while photo baking is allowed, so a mix-up of the two flags
    // would show.
    const t = setup({ effects: true, faceEffects, calls, videoBake: false });
    t.fileStore.texts.set(BEAUTY_SETTINGS_FILE, '{"slim_face":0.3,"nose_size":0.0,"filter":null,"filter_intensity":0.7}');
    // The original is bound and kept before being replaced; the wrapper below calls it, and
    // calling through the object would make it call itself.
    const stat = t.fileStore.stat.bind(t.fileStore);
    t.fileStore.stat = async (name) => {
      calls.push('saved settings');
      return stat(name);
    };
    const updates: object[] = [];
    // Stores the state at each notification, so the test can look at what subscribers saw in
    // between and not just at the end.
    t.state.subscribe(() => updates.push(t.state.state));
    t.state.init();
    await jest.advanceTimersByTimeAsync(0);
    // The exact list also proves that each step ran once, including a single look at the saved
    // settings.
    expect(calls).toEqual(['shader', 'detector', 'photo bake?', 'video bake?', 'saved settings']);
    // Finds the first update in which effects are ready. Readiness, both support answers and the
    // saved settings must appear together in it, while the update just before still has none of
    // them.
    const readyAt = updates.findIndex((u) => (u as { effectsReady: boolean }).effectsReady);
    expect(updates[readyAt]).toMatchObject({ effectsReady: true, photoBakeSupported: true, videoBakeSupported: false, beautySettings: { slimFace: 0.3 } });
    expect(updates[readyAt - 1]).toMatchObject({ effectsReady: false, beautySettings: { slimFace: 0 } });
    expect(faceEffects.fragmentProgram).not.toBeNull();
    // The adopted settings reach the pipeline, which now has a detector to feed.
    expect(faceEffects.settings.slimFace).toBe(0.3);
    expect(t.camera.current!.isStreamingImages).toBe(true);
    t.state.dispose();
  });

  it('without the shader renderer starts nothing and asks nothing, but still adopts the saved settings', async () => {
    const calls: string[] = [];
    const faceEffects = new FaceReshapeController({
      loadShaderProgram: async () => {
        calls.push('shader');
        return {};
      },
      createDetector: async () => {
        calls.push('detector');
        return new FakeFaceDetector();
      },
    });
    const t = setup({ effects: false, faceEffects, calls });
    t.fileStore.texts.set(BEAUTY_SETTINGS_FILE, '{"slim_face":0.3,"nose_size":0.0,"filter":null,"filter_intensity":0.7}');
    t.state.init();
    await jest.advanceTimersByTimeAsync(0);
    // An empty list covers all three sources: no shader, no detector and no support questions.
    expect(calls).toEqual([]);
    expect(t.state.state).toMatchObject({ effectsReady: false, photoBakeSupported: false, beautySettings: { slimFace: 0.3 } });
    // The saved choice is kept in the screen's state but does not reach the pipeline, since no
    // effects are running.
    expect(faceEffects.settings.slimFace).toBe(0);
    t.state.dispose();
  });

  it('runs without effects when the detector cannot be made, and says why', async () => {
    const faceEffects = new FaceReshapeController({
      createDetector: async () => {
        throw new Error('no models');
      },
    });
    const t = setup({ effects: true, faceEffects });
    t.state.init();
    await jest.advanceTimersByTimeAsync(0);
    // The service would answer yes to both bake questions, yet both flags stay false, because a
    // failed start switches off effects and baking alike.
    expect(t.state.state).toMatchObject({ effectsReady: false, photoBakeSupported: false, videoBakeSupported: false });
    expect(t.log).toContain('Face effects could not start: no models');
    t.state.dispose();
  });

  it('streams frames only while an effect is on, and stops 2 s after the last one goes off', async () => {
    const t = setup({ effects: true });
    t.state.init();
    await jest.advanceTimersByTimeAsync(0);
    const cam = t.camera.current!;
    // An open camera alone does not stream; no effect has been chosen yet.
    expect(cam.isStreamingImages).toBe(false);
    t.state.setSlimFace(0.4);
    await jest.advanceTimersByTimeAsync(0);
    expect(cam.isStreamingImages).toBe(true);
    t.state.setSlimFace(0);
    // Just short of the 2 s delay, so the pending stop has not happened when the next effect is
    // turned on.
    await jest.advanceTimersByTimeAsync(1900);
    t.state.setNoseSize(0.3);
    // The stop planned after the first switch-off would have come 100 ms into this wait. Streaming
    // still being on shows that the new effect cancelled it.
    await jest.advanceTimersByTimeAsync(2000);
    expect(cam.isStreamingImages).toBe(true);
    t.state.setNoseSize(0);
    // With nothing turned on in the meantime, the full 2 s end the stream.
    await jest.advanceTimersByTimeAsync(2000);
    expect(cam.isStreamingImages).toBe(false);
    t.state.dispose();
  });

  it('logs the stream once per opened camera and hands each frame to the face pipeline', async () => {
    const t = setup({ effects: true });
    t.state.init();
    await jest.advanceTimersByTimeAsync(0);
    const fx = (t.state as unknown as { faceEffects: FaceReshapeController }).faceEffects;
    // The spy still runs the real method while counting its calls.
    const fed = jest.spyOn(fx, 'processFaceFrame');
    const frame = { width: 1280, height: 720, planes: [new Uint8Array(1)] };
    // The same frame is sent twice, so the one log entry contrasts with the two calls to the
    // pipeline.
    t.state.onCameraFrame(frame);
    t.state.onCameraFrame(frame);
    expect(t.log.filter((l) => l.startsWith('Face reshape stream: '))).toEqual([
      'Face reshape stream: 1280x720 1 plane(s), lens back, sensor 0, device portraitUp, preview 1920x1080, mirror false',
    ]);
    expect(fed).toHaveBeenCalledTimes(2);
    // The pipeline gets the frame itself, the description of the open camera and the device
    // orientation, which it is given anew with every frame.
    expect(fed).toHaveBeenLastCalledWith(frame, t.camera.cameras[0], 'portraitUp');
    t.state.dispose();
  });

  it('records with frames flowing and hands the clip its beauty track', async () => {
    const t = setup({ effects: true });
    t.state.init();
    await jest.advanceTimersByTimeAsync(0);
    t.state.setBeautyPreset(findSkinFilterPreset('milk'));
    await jest.advanceTimersByTimeAsync(0);
    await t.state.startRecording();
    // A set receiver means the recording itself delivers frames, which the face track depends on.
    expect(t.camera.current!.recordingFrameReceiver).not.toBeNull();
    expect(t.log).toContain('Recording started, face stream on');
    await jest.advanceTimersByTimeAsync(1500);
    await t.state.stopRecording();
    expect(t.log).toContain('Recording stopped after 1500 ms');
    // Key times are microseconds from the start of the recording, so 1500 ms gives a last entry at
    // 1 500 000. The frame aspect is the upright 1080 / 1920.
    expect(t.clipEditors[0]?.beautyTrack).toEqual({
      settings: expect.objectContaining({ filter: findSkinFilterPreset('milk') }),
      // No face came through the frames, so the track holds only its start and its stop.
      keyframes: [
        { time: 0, face: null },
        { time: 1_500_000, face: null },
      ],
      frameAspect: 0.5625,
    });
    t.state.dispose();
  });

  it('bakes a photo, deletes the unbaked one and opens the photo editor', async () => {
    const t = setup({ startInPhotoMode: true, effects: true });
    t.state.init();
    await jest.advanceTimersByTimeAsync(0);
    // Turns an effect on so that the photo has something to bake.
    t.state.setSlimFace(0.5);
    await t.state.capturePhoto();
    expect(t.bakes).toHaveLength(1);
    // The unbaked picture has to be gone once the baked copy exists, or each photo would leave a
    // stray file behind.
    expect(t.camera.files.has(t.bakes[0].input)).toBe(false);
    // The editor receives the baked file, recognised by its name ending, and not the raw picture.
    expect(t.photoEditors).toEqual([
      {
        file: expect.stringMatching(/_baked\.jpg$/),
        initialCaption: 'hi',
        returnResult: false,
        initialParams: expect.anything(),
        title: 'Edit photo',
        actionLabel: 'Next',
      },
    ]);
    expect(t.state.state.busy).toBe(false);
    t.state.dispose();
  });
});

describe('the rest of the screen', () => {
  it('opens in video mode when a sound is given, even if asked for photos', () => {
    // Init is not called: the mode is already settled when the object is constructed.
    const t = setup({ startInPhotoMode: true, sound: true });
    expect(t.state.state.mode).toBe('video');
  });

  it('shows a failed picture as the error view and clears busy', async () => {
    const t = setup({ startInPhotoMode: true });
    // Set before the capture. The text shown is the page's own message, not the wording of the
    // exception.
    t.camera.script.failTakePicture = new CameraException('capture');
    t.state.init();
    await jest.advanceTimersByTimeAsync(0);
    await t.state.capturePhoto();
    expect(t.state.state).toMatchObject({ busy: false, errorText: 'The photo could not be saved.' });
    expect(t.photoEditors).toEqual([]);
    t.state.dispose();
  });

  it('summarises frame times at most every 3 s', async () => {
    const t = setup();
    t.state.init();
    // Builds a frame that took the given number of milliseconds from start to finish; the
    // timestamps are in microseconds, hence the factor of 1000.
    const frame = (ms: number) => ({ vsyncStartUs: 0, rasterFinishUs: ms * 1000 });
    t.state.logFrameTimings([frame(10)]);
    jest.advanceTimersByTime(2000);
    t.state.logFrameTimings([frame(40), frame(20)]);
    jest.advanceTimersByTime(1000);
    t.state.logFrameTimings([frame(35.6)]);
    // The third call comes 3000 ms after the first and triggers the one summary, which covers all
    // four frames. Those of 40 and 35.6 ms count as over budget, while 10 and 20 ms do not.
    expect(t.log.filter((l) => l.startsWith('Frames: '))).toEqual(['Frames: 4 in 3000 ms, 2 over budget, worst 40 ms']);
    t.state.dispose();
  });
});
