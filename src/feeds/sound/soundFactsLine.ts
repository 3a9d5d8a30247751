import type { Sound } from '../../core/models/Sound';

/** "12s  •  3 videos": the whole seconds when the length is known, then how many posts use it. */
export function soundFactsLine(sound: Pick<Sound, 'durationSeconds' | 'uses'>): string {
  const uses = `${sound.uses} ${sound.uses === 1 ? 'video' : 'videos'}`;
  if (sound.durationSeconds == null) return uses;
  return `${Math.trunc(sound.durationSeconds)}s  •  ${uses}`;
}
