/**
 * Skia's one-shot web renderer copies its offscreen picture into the page canvas on the next
 * animation frame. A canvas that React has just removed (the splash at the end of its fade) has no
 * size by then, and the browser throws on a zero-sized canvas source instead of drawing nothing.
 * Drawing nothing is the right result, so such copies are skipped; every other draw is untouched.
 */
export function installZeroSizeDrawGuard(): void {
  const proto = CanvasRenderingContext2D.prototype as CanvasRenderingContext2D & { __lumavineGuarded?: boolean };
  if (proto.__lumavineGuarded) return;
  const drawImage = proto.drawImage as (this: CanvasRenderingContext2D, ...args: unknown[]) => void;
  Object.defineProperty(proto, 'drawImage', {
    configurable: true,
    writable: true,
    value: function guardedDrawImage(this: CanvasRenderingContext2D, ...args: unknown[]) {
      const source = args[0];
      if (typeof OffscreenCanvas !== 'undefined' && source instanceof OffscreenCanvas && (source.width === 0 || source.height === 0)) return;
      drawImage.apply(this, args);
    },
  });
  proto.__lumavineGuarded = true;
}
