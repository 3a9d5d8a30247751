export interface FrameSize {
  width: number;
  height: number;
}

/** "390x844" → a frame size; anything else (the shipped empty value included) → null. */
export function parseDevFrameSize(setting: string | undefined | null): FrameSize | null {
  const parts = (setting ?? '').split('x');
  if (parts.length !== 2) return null;
  const [w, h] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (!Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) return null;
  return { width: w, height: h };
}

/** Width of the column a browser window wider than a phone shows the app in (a common Android phone). */
export const PHONE_COLUMN_WIDTH = 412;
/** Windows up to this width are phones or narrow windows: the app fills them. */
const PHONE_MAX_WIDTH = 480;

/** How the root draws the app: filling the screen, in the fixed preview box, or in a centred column of phone width. */
export type AppFrame = { kind: 'fill' } | { kind: 'box'; size: FrameSize } | { kind: 'column'; width: number };

/**
 * The preview setting wins; otherwise a web page wider than a phone gets the phone column, so the
 * phone layout never stretches across a desktop window.
 */
export function appFrame(devFrame: FrameSize | null, windowWidth: number, isWeb: boolean): AppFrame {
  if (devFrame) return { kind: 'box', size: devFrame };
  if (isWeb && windowWidth > PHONE_MAX_WIDTH) return { kind: 'column', width: PHONE_COLUMN_WIDTH };
  return { kind: 'fill' };
}
