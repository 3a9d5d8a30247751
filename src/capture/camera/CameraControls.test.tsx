/*
 * Tests the camera's capture controls, top bar and beauty sliders through what a user or screen
 * reader can find: roles, names, states and visible text. Callbacks are mocks, so a press never
 * changes the props; a test that needs a new state renders again with new props. The face reshape
 * preview is replaced by an empty component before anything renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { defaultBeautySettings, findSkinFilterPreset, type BeautySettings } from '../effects/BeautySettings';
import type { SelectedSound } from '../post/PendingPost';
import { BeautyIntensitySlider } from './BeautyControls';
import { CameraTopBar, CaptureControls, RECORD_RED, type CaptureControlsProps } from './CameraControls';
import { presetSwatchColor } from './presetSwatch';

// The preview box is not under test here; its picture needs Skia's native module.
jest.mock('../effects/FaceReshapePreview', () => ({ FaceReshapePreview: () => null }));

/**
 * The assertion only quiets the type checker. If the preset were renamed, rosy would be undefined
 * and the tests that use it would fail further on.
 */
const rosy = findSkinFilterPreset('rosy')!;

/**
 * Starts from an idle video camera with default settings, and a test overrides just what it is
 * about. Every call makes new mocks, so call counts do not leak between tests.
 */
function controls(over: Partial<CaptureControlsProps> = {}) {
  const p: CaptureControlsProps = {
    mode: 'video',
    recording: false,
    busy: false,
    maxMs: 60_000,
    progress: 0,
    settings: defaultBeautySettings,
    onStart: jest.fn(),
    onStop: jest.fn(),
    onPhoto: jest.fn(),
    onGallery: jest.fn(),
    onLength: jest.fn(),
    onPreset: jest.fn(),
    onLongPress: jest.fn(),
    ...over,
  };
  return p;
}

/**
 * Flattening merges nested style arrays into one object, so the assertions do not depend on how
 * the component composes its styles. It looks the element up again each time and so sees the
 * latest render.
 */
const recordFace = () => StyleSheet.flatten(screen.getByTestId('record-face').props.style as never) as Record<string, unknown>;

describe('capture controls', () => {
  it('marks the chosen length and hands a tap on the other one on', async () => {
    const p = controls({ maxMs: 30_000 });
    await render(<CaptureControls {...p} />);
    expect(screen.getByRole('button', { name: '30 seconds' })).toBeSelected();
    expect(screen.getByRole('button', { name: '60 seconds' })).not.toBeSelected();
    // maxMs stays at 30 seconds after this press, because the mock does not pass the new length
    // back.
    await fireEvent.press(screen.getByRole('button', { name: '60 seconds' }));
    expect(p.onLength).toHaveBeenCalledWith(60_000);
    await fireEvent.press(screen.getByRole('button', { name: 'Record' }));
    expect(p.onStart).toHaveBeenCalledTimes(1);
  });

  it('ignores every tap while a photo is being taken', async () => {
    const p = controls({ mode: 'photo', busy: true });
    await render(<CaptureControls {...p} />);
    // Both presses land on buttons that are present, so it is the busy flag that has to stop the
    // callbacks.
    await fireEvent.press(screen.getByRole('button', { name: 'Take photo' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Choose from gallery' }));
    expect(p.onPhoto).not.toHaveBeenCalled();
    expect(p.onGallery).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '60 seconds' })).toBeNull();
    // In photo mode with no preset the record face is plain white.
    expect(recordFace().backgroundColor).toBe('#FFFFFF');
  });

  it('shows the preset on the record button until recording turns it red and alone', async () => {
    const settings: BeautySettings = { ...defaultBeautySettings, filter: rosy };
    const view = await render(<CaptureControls {...controls({ settings })} />);
    // While idle, the face takes the same colour as the preset's swatch, compared through the
    // shared function so the test holds no copy of the shade.
    expect(recordFace()).toMatchObject({ backgroundColor: presetSwatchColor(rosy), borderColor: '#FFFFFF', borderWidth: 3 });
    await view.rerender(<CaptureControls {...controls({ settings, recording: true, progress: 0.5 })} />);
    // The gradient has to go as well as the colour, since a background image would paint over the
    // red.
    expect(recordFace()).toMatchObject({ backgroundColor: RECORD_RED, backgroundImage: undefined });
    expect(screen.getByRole('button', { name: 'Stop recording' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Choose from gallery' })).toBeNull();
    // At half progress the bar reports 36, so its value is not a percentage of the recording.
    expect(screen.getByTestId('record-progress')).toHaveProp('aria-valuenow', 36);
  });
});

describe('top bar and sliders', () => {
  it('shows the sound instead of the timer while recording', async () => {
    const sound: SelectedSound = { id: 's1', title: 'Monsoon Nights', artist: '@kai', file: '/tmp/s.m4a', startOffset: 0, volume: 1 };
    // Only the sound differs between the two renders; recording and the elapsed time stay the
    // same, so the swap can come from nothing else.
    const bar = (s: SelectedSound | null) => (
      <CameraTopBar recording busy={false} elapsedMs={7250} onClose={jest.fn()} hasOtherCamera onSwitch={jest.fn()} sound={s} />
    );
    const view = await render(bar(null));
    // 7250 ms reads as 0:07.2: the tenths are cut off, not rounded up to 0:07.3.
    expect(screen.getByText('0:07.2')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    await view.rerender(bar(sound));
    expect(screen.getByText('Monsoon Nights')).toBeOnTheScreen();
    expect(screen.queryByText('0:07.2')).toBeNull();
  });

  it('rounds percentages half away from zero and shows the strength row only with a preset', async () => {
    const props = {
      onSlimFaceChanged: jest.fn(),
      onNoseSizeChanged: jest.fn(),
      onIntensityChanged: jest.fn(),
      onSlimFaceEnd: jest.fn(),
      onNoseSizeEnd: jest.fn(),
      onIntensityEnd: jest.fn(),
      onPercentLongPress: jest.fn(),
    };
    const view = await render(<BeautyIntensitySlider settings={{ ...defaultBeautySettings, slimFace: 0.355 }} {...props} />);
    // 0.355 is 35.5 percent, right on the rounding boundary. getByText also fails on several
    // matches, so no other row may show 36%.
    expect(screen.getByText('36%')).toBeOnTheScreen();
    expect(screen.getByRole('adjustable', { name: 'Slim Face' })).toHaveProp('aria-valuetext', 'Slim Face 36 percent');
    // The default settings carry no preset, so there is no strength slider to find.
    expect(screen.queryByRole('adjustable', { name: 'Rosy' })).toBeNull();
    await view.rerender(<BeautyIntensitySlider settings={{ ...defaultBeautySettings, filter: rosy }} {...props} />);
    expect(screen.getByText('Rosy')).toBeOnTheScreen();
    expect(screen.getByText('70%')).toBeOnTheScreen();
    // One increment adds 0.05 to the default strength of 0.7. Both callbacks must receive 0.75,
    // because an accessibility step has no separate release to end it.
    await fireEvent(screen.getByRole('adjustable', { name: 'Rosy' }), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(props.onIntensityChanged).toHaveBeenCalledWith(0.75);
    expect(props.onIntensityEnd).toHaveBeenCalledWith(0.75);
  });
});
