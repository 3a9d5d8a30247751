import type { SkRuntimeEffect, Uniforms } from '@shopify/react-native-skia';

/** One float uniform of an effect: its name and where its floats sit in the flat list. */
export interface UniformSlot {
  readonly name: string;
  readonly start: number;
  readonly count: number;
}

type EffectLayout = Pick<SkRuntimeEffect, 'getUniformCount' | 'getUniformName' | 'getUniform' | 'getUniformFloatCount'>;

/** The effect's float uniforms in declaration order, each with its place in the flat list. */
export function uniformSlots(effect: EffectLayout): UniformSlot[] {
  const n = effect.getUniformCount();
  const total = effect.getUniformFloatCount();
  const slots: UniformSlot[] = [];
  for (let i = 0; i < n; i++) {
    const start = effect.getUniform(i).slot;
    const end = i + 1 < n ? effect.getUniform(i + 1).slot : total;
    slots.push({ name: effect.getUniformName(i), start, count: end - start });
  }
  return slots;
}

/**
 * The flat floats as the named uniforms Skia's `<Shader>` takes. Floats missing at the end read
 * as 0, so every name is always present (Skia refuses to draw with one missing).
 */
export function namedUniforms(slots: readonly UniformSlot[], floats: ArrayLike<number>): Uniforms {
  'worklet';
  const out: Uniforms = {};
  for (const slot of slots) {
    const values: number[] = [];
    for (let i = 0; i < slot.count; i++) {
      const at = slot.start + i;
      values.push(at < floats.length ? floats[at] : 0);
    }
    out[slot.name] = slot.count === 1 ? values[0] : values;
  }
  return out;
}
