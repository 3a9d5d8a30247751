/** How far down the sign-in pages the deep red glow at their top reaches. */
export const SIGN_IN_GLOW_HEIGHT = 360;
