import type { FeedKey } from './FeedKey';

const MIN_DX = 72;
const MIN_SLOPE = 1.2;

/**
 * Where a horizontal swipe leads. Kids is entered from For you and left to it only with two
 * fingers; one finger moves between For you and Following.
 */
export function feedSwipeTarget(key: FeedKey, movement: { dx: number; dy: number }, fingers: number): FeedKey | null {
  const { dx, dy } = movement;
  if (Math.abs(dx) < MIN_DX || Math.abs(dx) <= MIN_SLOPE * Math.abs(dy)) return null;
  if (fingers === 2) {
    if (key === 'home' && dx > 0) return 'kids';
    if (key === 'kids' && dx < 0) return 'home';
  } else if (fingers === 1) {
    if (key === 'home' && dx < 0) return 'following';
    if (key === 'following' && dx > 0) return 'home';
  }
  return null;
}
