import type { SkRuntimeEffect } from '@shopify/react-native-skia';
import faceReshapeSource from '../../../shaders/face_reshape.frag';
import { loadLiveCanvasRuntime } from '../../platform/live-canvas/loadLiveCanvasRuntime';
import type { SkiaApi } from '../../ui/pictures/PictureSpec';

/** Compiles the face-reshape shader; fails with the compiler's complaint when it does not build. */
export function compileFaceReshapeShader(skia: SkiaApi): SkRuntimeEffect {
  const effect = skia.RuntimeEffect.Make(faceReshapeSource);
  if (!effect) throw new Error('the face reshape shader did not compile');
  return effect;
}

/** The shader for the live preview, once the renderer is loaded (on the web, CanvasKit). */
export async function loadFaceReshapeProgram(): Promise<SkRuntimeEffect> {
  await loadLiveCanvasRuntime();
  const { Skia } = await import('@shopify/react-native-skia');
  return compileFaceReshapeShader(Skia);
}
