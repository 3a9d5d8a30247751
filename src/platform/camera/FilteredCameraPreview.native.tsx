import { Canvas, Fill, ImageShader, Shader, type SkImage, type SkRuntimeEffect, type Uniforms } from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { useDerivedValue, useSharedValue, type SharedValue } from 'react-native-reanimated';
import { NativeCameraController } from './camera.native';
import type { FilteredCameraPreviewProps } from './FilteredCameraPreview.d';
import { namedUniforms, uniformSlots } from './shaderUniforms';

interface PictureProps {
  readonly picture: SharedValue<SkImage | null>;
  readonly box: SharedValue<{ width: number; height: number }>;
  readonly mirror: boolean;
}

/**
 * The camera picture fitted to cover the box. Mirroring turns the picture in its own pixels
 * before it is fitted, so a shader around it works in the coordinates of the picture as shown.
 */
function CoveringPicture({ picture, box, mirror }: PictureProps) {
  const rect = useDerivedValue(() => ({ x: 0, y: 0, width: box.get().width, height: box.get().height }));
  const origin = useDerivedValue(() => ({ x: (picture.get()?.width() ?? 0) / 2, y: 0 }));
  return <ImageShader image={picture} fit="cover" rect={rect} transform={mirror ? [{ scaleX: -1 }] : []} origin={origin} />;
}

interface ShadedProps extends PictureProps {
  readonly effect: SkRuntimeEffect;
  readonly floats: Float32Array;
  readonly tick: number;
}

/** The picture through the effect. Mounted once per effect, so its uniforms exist from the first draw. */
function ShadedPicture({ effect, floats, tick, ...picture }: ShadedProps) {
  const slots = useMemo(() => uniformSlots(effect), [effect]);
  const uniforms = useSharedValue<Uniforms>(namedUniforms(slots, floats));
  useEffect(() => {
    // The floats are rewritten in place on every tick: the UI thread draws from a copy.
    uniforms.set(namedUniforms(slots, floats));
  }, [uniforms, slots, floats, tick]);
  return (
    <Shader source={effect} uniforms={uniforms}>
      <CoveringPicture {...picture} />
    </Shader>
  );
}

const effectKeys = new WeakMap<SkRuntimeEffect, number>();
let lastEffectKey = 0;
function keyOf(effect: SkRuntimeEffect): number {
  const known = effectKeys.get(effect);
  if (known !== undefined) return known;
  lastEffectKey++;
  effectKeys.set(effect, lastEffectKey);
  return lastEffectKey;
}

/**
 * Android: the camera's frames, drawn upright by the camera's frame worklet, painted on a Skia
 * canvas through the face shader (or plain without one). The camera keeps one session; this view
 * only asks it for pictures while it is shown.
 */
export function FilteredCameraPreview({ controller, mirror, onFirstFrame, shader, tick }: FilteredCameraPreviewProps) {
  const camera = controller instanceof NativeCameraController ? controller : null;
  const picture = useSharedValue<SkImage | null>(null);
  const box = useSharedValue({ width: 0, height: 0 });
  // Nothing is drawn before the first frame: an image shader without an image leaves the effect
  // without its child.
  const [hasPicture, setHasPicture] = useState(false);
  const firstFrame = useRef(onFirstFrame);
  useEffect(() => {
    firstFrame.current = onFirstFrame;
  });

  useEffect(() => {
    if (!camera) return;
    let shown = false;
    camera.setPictureReceiver((image) => {
      const old = picture.get();
      picture.set(image);
      old?.dispose();
      if (shown) return;
      shown = true;
      setHasPicture(true);
      firstFrame.current?.();
    });
    // The last picture stays until the next camera's first one replaces it.
    return () => camera.setPictureReceiver(null);
  }, [camera, picture]);

  useEffect(
    () => () => {
      picture.get()?.dispose();
      picture.set(null);
    },
    [picture],
  );

  if (!camera) return <View style={{ flex: 1 }} />;
  return (
    <Canvas style={{ flex: 1 }} onSize={box}>
      {hasPicture ? (
        <Fill>
          {shader ? (
            <ShadedPicture key={keyOf(shader.effect)} effect={shader.effect} floats={shader.floats} tick={tick} picture={picture} box={box} mirror={mirror} />
          ) : (
            <CoveringPicture picture={picture} box={box} mirror={mirror} />
          )}
        </Fill>
      ) : null}
    </Canvas>
  );
}
