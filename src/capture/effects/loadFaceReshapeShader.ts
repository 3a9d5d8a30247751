import type { SkRuntimeEffect } from '@shopify/react-native-skia';
import faceReshapeSource from '../../../shaders/face_reshape.frag';
import type { SkiaApi } from '../../ui/pictures/PictureSpec';

/** Compiles the face-reshape shader; fails with the compiler's complaint when it does not build. */
export function compileFaceReshapeShader(skia: SkiaApi): SkRuntimeEffect {
  const effect = skia.RuntimeEffect.Make(faceReshapeSource);
  if (!effect) throw new Error('the face reshape shader did not compile');
  return effect;
}
