/*
 * Checks that a flat list of floats, split into named uniforms, is packed back by Skia's own
 * `processUniforms` in the same order. The slots come from the real face shader, compiled once
 * before the tests, so a change to its uniforms shows up here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Skia, SkRuntimeEffect } from '@shopify/react-native-skia';
import { processUniforms } from '@shopify/react-native-skia/lib/commonjs/skia/types';
import { namedUniforms, uniformSlots } from './shaderUniforms';

let effect: SkRuntimeEffect;

/** The app's face shader, compiled by a real CanvasKit (Skia's web API under Node). */
beforeAll(async () => {
  // CanvasKit decodes UTF-16 strings, which Expo's TextDecoder stand-in refuses; Node's does not.
  globalThis.TextDecoder = (require('node:util') as { TextDecoder: typeof TextDecoder }).TextDecoder;
  const init = require('canvaskit-wasm/bin/full/canvaskit') as (opts?: object) => Promise<unknown>;
  const web = require('@shopify/react-native-skia/lib/commonjs/skia/web') as { JsiSkApi: (ck: unknown) => typeof Skia };
  const skia = web.JsiSkApi(await init({}));
  effect = skia.RuntimeEffect.Make(readFileSync(join(__dirname, '../../../shaders/face_reshape.frag'), 'utf8'))!;
});

describe('shader uniforms by name', () => {
  it('splits the face shader’s 183 floats so that Skia packs them back in the same order', () => {
    // Each float is distinct and exact in 32 bits, so a shifted slot would show and strict
    // equality holds: `uSize` takes 0.5 and 1.5, `uN` takes 2.5.
    const floats = Float32Array.from({ length: 183 }, (_, i) => i + 0.5);
    const named = namedUniforms(uniformSlots(effect), floats);
    expect(named.uSize).toEqual([0.5, 1.5]);
    expect(named.uN).toBe(2.5);
    expect((named.uVec as number[]).slice(0, 4)).toEqual([3.5, 4.5, 5.5, 6.5]);
    expect(processUniforms(effect, named)).toEqual(Array.from(floats));
  });

  it('reads floats it was not given as 0, so no uniform goes missing', () => {
    // Two floats fill `uSize`; the other 183 − 2 = 181 are read as 0.
    const named = namedUniforms(uniformSlots(effect), [360, 640]);
    expect(named.uSize).toEqual([360, 640]);
    expect(processUniforms(effect, named)).toEqual([360, 640, ...new Array<number>(181).fill(0)]);
  });
});
