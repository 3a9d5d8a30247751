import { impactAsync, ImpactFeedbackStyle, selectionAsync } from 'expo-haptics';
import type { Haptics } from './types';

// A phone without a vibrator, or with haptics turned off, refuses quietly: nothing to tell anyone.
const ignore = (): undefined => undefined;

export function createHaptics(): Haptics {
  return {
    selectionClick: () => void selectionAsync().catch(ignore),
    mediumImpact: () => void impactAsync(ImpactFeedbackStyle.Medium).catch(ignore),
  };
}
