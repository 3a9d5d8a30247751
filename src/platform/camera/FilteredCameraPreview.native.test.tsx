import type { SkImage, SkRuntimeEffect } from '@shopify/react-native-skia';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';
import { NativeCameraController, type PictureReceiver } from './camera.native';
import { FilteredCameraPreview } from './FilteredCameraPreview.native';

// The drawing nodes as plain views carrying their props, so the test reads what would be drawn.
jest.mock('@shopify/react-native-skia', () => {
  // Jest hoists this factory above the imports, so it has to fetch View itself.
  const { View: V } = jest.requireActual<typeof import('react-native')>('react-native');
  const node =
    (name: string) =>
    ({ children, ...props }: { children?: ReactNode }) => (
      <V testID={name} {...props}>
        {children}
      </V>
    );
  return { Canvas: node('Canvas'), Fill: node('Fill'), Shader: node('Shader'), ImageShader: node('ImageShader') };
});
// Empty outputs are enough: no session starts here, and the tests deliver the pictures by hand.
jest.mock('react-native-vision-camera', () => ({
  VisionCamera: { createPreviewOutput: () => ({}), createPhotoOutput: () => ({}), createVideoOutput: () => ({}), createFrameOutput: () => ({}) },
}));

function setup() {
  const camera = new NativeCameraController({ id: 'front1', lensDirection: 'front' }, 'high', { path: '/tmp' } as never);
  const receivers: (PictureReceiver | null)[] = [];
  // Bound before the spy takes its place, so the mock can record a receiver and still reach the
  // real method; calling it through `camera` there would recurse.
  const set = camera.setPictureReceiver.bind(camera);
  jest.spyOn(camera, 'setPictureReceiver').mockImplementation((r) => {
    receivers.push(r);
    set(r);
  });
  const image = (width: number) => ({ width: () => width, dispose: jest.fn() }) as unknown as SkImage & { dispose: jest.Mock };
  // Uses the newest receiver, so the preview must be mounted first: after unmounting, the last
  // entry is null. The act call lets the state change of the first picture render before the test
  // goes on.
  const show = (picture: SkImage) => act(() => receivers[receivers.length - 1]!(picture));
  return { camera, receivers, image, show };
}

/** Effect reflection for two uniforms: uSize (2 floats) and uN (1). */
const effect = {
  getUniformCount: () => 2,
  getUniformFloatCount: () => 3,
  getUniformName: (i: number) => ['uSize', 'uN'][i],
  // Slots are offsets into the flat floats: in [360, 640, 7], uSize starts at 0 and uN is the 7 at
  // offset 2.
  getUniform: (i: number) => ({ columns: 1, rows: 1, slot: [0, 2][i], isInteger: false }),
} as unknown as SkRuntimeEffect;

const props = (testID: string) => screen.getByTestId(testID).props as Record<string, unknown>;
/**
 * Images, origins and uniforms are passed as shared values, which change without a render, so they
 * are read at the moment of the check.
 */
const value = <T,>(v: unknown) => (v as SharedValue<T>).get();

describe('FilteredCameraPreview (Android)', () => {
  it('draws nothing before the first frame, then covers the box with each new frame, freeing the last', async () => {
    const t = setup();
    const onFirstFrame = jest.fn();
    await render(<FilteredCameraPreview controller={t.camera} mirror={false} shader={null} tick={0} onFirstFrame={onFirstFrame} />);
    expect(screen.queryByTestId('ImageShader')).toBeNull();
    const [first, second] = [t.image(720), t.image(720)];
    await t.show(first);
    await t.show(second);
    expect(onFirstFrame).toHaveBeenCalledTimes(1);
    expect(props('ImageShader')).toMatchObject({ fit: 'cover', transform: [] });
    expect(value(props('ImageShader').image)).toBe(second);
    // The replaced picture is freed exactly once, while the one still on screen must stay alive.
    expect([first.dispose.mock.calls.length, second.dispose.mock.calls.length]).toEqual([1, 0]);
    expect(screen.queryByTestId('Shader')).toBeNull();

    await screen.unmount();
    // Unmounting takes the receiver away with null, and the picture still held is freed with the
    // view.
    expect(t.receivers).toEqual([expect.any(Function), null]);
    expect(second.dispose).toHaveBeenCalledTimes(1);
  });

  it('mirrors the picture about its own middle, under the shader', async () => {
    const t = setup();
    await render(<FilteredCameraPreview controller={t.camera} mirror shader={{ effect, floats: new Float32Array(3) }} tick={0} />);
    await t.show(t.image(720));
    expect(props('ImageShader').transform).toEqual([{ scaleX: -1 }]);
    // Half of the 720 pixel width. A flip about x = 0 would put the picture at -720 to 0, outside
    // its own area.
    expect(value(props('ImageShader').origin)).toEqual({ x: 360, y: 0 });
    expect(screen.getByTestId('Shader')).toContainElement(screen.getByTestId('ImageShader'));
  });

  it('draws through the effect with the floats of the latest tick, by uniform name', async () => {
    const t = setup();
    const floats = Float32Array.from([360, 640, 0]);
    const view = (tick: number) => <FilteredCameraPreview controller={t.camera} mirror={false} shader={{ effect, floats }} tick={tick} />;
    await render(view(1));
    await t.show(t.image(720));
    expect(props('Shader').source).toBe(effect);
    expect(value(props('Shader').uniforms)).toEqual({ uSize: [360, 640], uN: 0 });
    // The array stays the same object, so only the new tick makes the preview copy the floats
    // again.
    floats[2] = 7;
    await screen.rerender(view(2));
    expect(value(props('Shader').uniforms)).toEqual({ uSize: [360, 640], uN: 7 });
  });
});
