import type { PageSpring } from '../pager/VerticalPager';

const MASS = 0.4;
const STIFFNESS = 220;

/** The feed's page spring: light and critically damped, so a page lands quickly without a bounce. */
export const FeedPagePhysics: PageSpring = {
  mass: MASS,
  stiffness: STIFFNESS,
  damping: 2 * Math.sqrt(MASS * STIFFNESS),
};
