/**
 * Holds the line art of the sign-in icons as SVG path data, looked up by icon name. Each icon is a
 * list of strokes, so parts such as an eye and its pupil are separate paths, and one icon can fill
 * a path where the others only stroke it.
 */
export type SignInIconName = 'alternateEmail' | 'lock' | 'visibility' | 'visibilityOff' | 'errorOutline' | 'back' | 'key' | 'facebook';

export interface IconStroke {
  d: string;
  fill?: boolean;
}

const EYE = 'M2 12 C5 6.5 8.5 5 12 5 S19 6.5 22 12 C19 17.5 15.5 19 12 19 S5 17.5 2 12 Z';
/**
 * Two half-circle arcs of radius 3 about (12, 12), from x 15 to 9 and back, since one arc cannot
 * end where it began.
 */
const PUPIL = 'M15 12 A3 3 0 1 1 9 12 A3 3 0 1 1 15 12';

/** Line drawings on a 24 by 24 grid, stroked 2 wide unless filled. */
export const SIGN_IN_ICON_PATHS: Record<SignInIconName, readonly IconStroke[]> = {
  alternateEmail: [{ d: 'M16 12 A4 4 0 1 1 8 12 A4 4 0 1 1 16 12 M16 8 V13.5 A2.5 2.5 0 0 0 21 13.5 V12 A9 9 0 1 0 17.5 19.1' }],
  lock: [{ d: 'M8 11 V8 A4 4 0 0 1 16 8 V11' }, { d: 'M6 11 H18 V20 H6 Z' }],
  visibility: [{ d: EYE }, { d: PUPIL }],
  visibilityOff: [{ d: EYE }, { d: PUPIL }, { d: 'M4 4 L20 20' }],
  errorOutline: [{ d: 'M21 12 A9 9 0 1 1 3 12 A9 9 0 1 1 21 12' }, { d: 'M12 7.5 V13' }, { d: 'M12 16.2 V16.6' }],
  back: [{ d: 'M20 12 H5 M11 5.5 L4.5 12 L11 18.5' }],
  key: [{ d: 'M10 12 A3.5 3.5 0 1 1 3 12 A3.5 3.5 0 1 1 10 12 M10 12 H21 M18 12 V15 M15 12 V14.5' }],
  facebook: [
    {
      d: 'M13.5 21 V13.5 H16 L16.4 10.6 H13.5 V8.8 C13.5 8 13.8 7.4 14.9 7.4 H16.5 V4.8 C16.2 4.8 15.3 4.7 14.2 4.7 C11.9 4.7 10.4 6.1 10.4 8.6 V10.6 H8 V13.5 H10.4 V21 Z',
      fill: true,
    },
  ],
};
