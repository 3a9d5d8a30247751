/*
 * Renders the preview with the camera view and the overlay canvas swapped for stubs that record
 * their props, so the tests check what the preview hands down instead of pixels. A real controller
 * runs on a hand-driven clock: settings and detected faces go in, the preview re-renders, and the
 * newest recorded props show whether the shader path was taken. Layout has to be fired by hand,
 * since the shader path stays off until the box is measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { FilteredCameraPreviewProps } from '../../platform/camera/FilteredCameraPreview.d';
import type { CameraController } from '../../platform/camera/types';
import { copyWith, defaultBeautySettings, findSkinFilterPreset } from './BeautySettings';
import { FaceReshapeController } from './FaceReshapeController';
import { FaceReshapePreview } from './FaceReshapePreview';
import { detectedFace } from './testing/faceFixtures';
import { ManualClock } from './testing/ManualClock';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the names start with `mock`, so the prefix has to stay.
 */
const mockPictures: FilteredCameraPreviewProps[] = [];
jest.mock('../../platform/camera/FilteredCameraPreview', () => ({
  FilteredCameraPreview: (p: FilteredCameraPreviewProps) => {
    mockPictures.push(p);
    return null;
  },
}));
const mockOverlays: { face: unknown; width: number; height: number; map: (p: { x: number; y: number }, m: boolean) => { x: number; y: number } }[] = [];
// The only live canvas here is the face overlay; Jest cannot load it lazily.
jest.mock('../../platform/live-canvas/withLiveCanvas', () => ({
  withLiveCanvas: () =>
    function Overlay(p: (typeof mockOverlays)[number]) {
      mockOverlays.push(p);
      // Required here because a lifted factory may not refer to the imports of this module.
      const { View: Box } = jest.requireActual<typeof import('react-native')>('react-native');
      return <Box testID="face-overlay" />;
    },
}));

/**
 * Compared by identity only; the stubbed camera view calls nothing on it.
 */
const camera = {} as CameraController;
const slim = copyWith(defaultBeautySettings, { slimFace: 1 });
const milk = copyWith(defaultBeautySettings, { filter: findSkinFilterPreset('milk') });

/**
 * A null program makes the loader reject, which stands for a shader that failed to load. The
 * aspect 0.5625 is 9 ÷ 16, the same as the 720 × 1280 frames `seeFace` reports, so frame and
 * preview line up without cropping.
 */
async function controller(program: object | null = {}) {
  const clock = new ManualClock();
  const fx = new FaceReshapeController({ clock, loadShaderProgram: async () => (program ? program : Promise.reject(new Error('bad'))), log: () => undefined });
  await fx.ensureFaceEffectsReady();
  fx.setPreviewAspect(0.5625);
  return { fx, clock, seeFace: () => act(() => fx.handleDetectedFaces([detectedFace()], 720, 1280)) };
}

async function show(fx: FaceReshapeController, renderer = true) {
  await render(<FaceReshapePreview controller={fx} camera={camera} rendererAvailable={() => renderer} />);
  // The box of a 390-wide screen at the camera's 9:16.
  await act(() => fireEvent(screen.getByTestId('face-reshape-preview'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 693 } } }));
}

const last = () => mockPictures[mockPictures.length - 1];

// Emptied in place: the mock factories hold on to these very arrays, so fresh ones would never be
// filled.
beforeEach(() => {
  mockPictures.length = 0;
  mockOverlays.length = 0;
});

describe('FaceReshapePreview', () => {
  // The last column says whether the picture must go through the shader.
  it.each<[string, { settings: typeof slim; face: boolean; program?: object | null; renderer?: boolean }, boolean]>([
    ['a reshape with a face', { settings: slim, face: true }, true],
    ['a skin filter with no face', { settings: milk, face: false }, true],
    ['a reshape with no face', { settings: slim, face: false }, false],
    ['effects off', { settings: defaultBeautySettings, face: false }, false],
    ['a shader that failed to load', { settings: slim, face: true, program: null }, false],
    ['no shader renderer', { settings: slim, face: true, renderer: false }, false],
  ])('%s', async (_, c, shaderPath) => {
    // Only undefined falls back to a working program; `??` would also replace the null that asks
    // for a failed load.
    const { fx, seeFace } = await controller(c.program === undefined ? {} : c.program);
    fx.applyBeautySettings(c.settings);
    await show(fx, c.renderer ?? true);
    if (c.face) await seeFace();
    expect(last().shader !== null).toBe(shaderPath);
    expect(last().controller).toBe(camera);
  });

  it('shows the plain picture until its box is measured', async () => {
    const { fx } = await controller();
    fx.applyBeautySettings(milk);
    await render(<FaceReshapePreview controller={fx} camera={camera} rendererAvailable={() => true} />);
    // `every` is true for an empty list, so this makes sure there was a picture to check.
    expect(mockPictures.length).toBeGreaterThan(0);
    expect(mockPictures.every((p) => p.shader === null)).toBe(true);
  });

  it('keeps one shader per program, rewriting its floats on every repaint', async () => {
    const program = {};
    const { fx, clock, seeFace } = await controller(program);
    fx.applyBeautySettings(slim);
    await show(fx);
    await seeFace();
    const first = last().shader!;
    expect(first.effect).toBe(program);
    expect([first.floats[0], first.floats[1]]).toEqual([390, 693]);
    expect(first.floats[2]).toBeGreaterThan(0);
    // Tick and anchor are copied as numbers now, because the floats are overwritten in place and
    // `first` will show the new values later.
    const tick = last().tick;
    const anchorX = first.floats[3];
    // The face moves; the next repaints draw it further on with the same shader.
    await act(() => {
      clock.advance(80);
      fx.handleDetectedFaces([detectedFace({}, 20)], 720, 1280);
      clock.advance(33);
    });
    expect(last().tick).toBeGreaterThan(tick);
    expect(last().shader).toBe(first);
    expect(first.floats[3]).not.toBeCloseTo(anchorX, 5);
    // With only the filter left and the face lost, the floats say so: no pushes, no face flag.
    await act(() => {
      // The filter needs no face to keep the shader path on, so the same shader object survives
      // the loss of the face.
      fx.applyBeautySettings(milk);
      clock.advance(600);
    });
    expect(last().shader).toBe(first);
    // Two size floats come before the uniforms, so index 2 is the push count and 173 is uniform
    // 171, the face flag.
    expect([first.floats[2], first.floats[173]]).toEqual([0, 0]);
  });

  it('draws the tracked face over the picture only when asked and while there is one', async () => {
    const { fx, seeFace } = await controller();
    fx.applyBeautySettings(slim);
    await show(fx);
    await seeFace();
    expect(screen.queryByTestId('face-overlay')).toBeNull();
    await act(() => {
      fx.showFaceOverlay = true;
    });
    expect(await screen.findByTestId('face-overlay')).toBeOnTheScreen();
    // Frame centre to box centre: the box shows the whole 9:16 frame.
    const o = mockOverlays[mockOverlays.length - 1];
    // Half of 390 is 195 and half of 693 is 346.5.
    expect(o.map({ x: 0.5, y: 0.5 }, false)).toEqual({ x: 195, y: 346.5 });
    // With every effect off there is no shader size, which removes the overlay although
    // `showFaceOverlay` is still true.
    await act(() => fx.applyBeautySettings(defaultBeautySettings));
    expect(screen.queryByTestId('face-overlay')).toBeNull();
  });
});
