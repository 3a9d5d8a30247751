import type { ReactNode } from 'react';
import { View } from 'react-native';
import { MARK_ENTRANCE_MS, markEntranceFrame } from './markEntrance';
import { useOnceProgress } from './useFrameProgress';

/** Fades and springs its child in once, when first mounted. */
export function SplashMarkEntrance({ children }: { children: ReactNode }) {
  const { opacity, scale } = markEntranceFrame(useOnceProgress(MARK_ENTRANCE_MS));
  return <View style={{ opacity, transform: [{ scale }] }}>{children}</View>;
}
