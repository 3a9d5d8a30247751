/*
 * Draws an envelope as flat polygons held as corner lists on a 22 by 18 grid. The canvas is scaled
 * once, so the corners stay in grid units. Order matters: the last, yellow triangle repeats three
 * corners of the right flap and covers that part of it.
 */
import type { SkCanvas, Skia } from '@shopify/react-native-skia';

/** The envelope's pieces on its 22 by 18 design grid, in painting order. */
const PIECES: readonly { color: string; corners: readonly (readonly [number, number])[] }[] = [
  {
    color: '#4285F4',
    corners: [
      [1, 4],
      [4, 6.2],
      [4, 17],
      [1, 17],
    ],
  },
  {
    color: '#34A853',
    corners: [
      [18, 6.2],
      [21, 4],
      [21, 17],
      [18, 17],
    ],
  },
  {
    color: '#EA4335',
    corners: [
      [1, 4],
      [4, 2],
      [11, 7.3],
      [11, 11.2],
      [4, 6.2],
    ],
  },
  {
    color: '#C5221F',
    corners: [
      [11, 7.3],
      [18, 2],
      [21, 4],
      [18, 6.2],
      [11, 11.2],
    ],
  },
  {
    color: '#FBBC04',
    corners: [
      [18, 2],
      [21, 4],
      [18, 6.2],
    ],
  },
];

/** Paints the four-colour mail envelope, scaled from its design grid to w by h. */
export function paintMailLogo(skia: typeof Skia, canvas: SkCanvas, w: number, h: number): void {
  canvas.save();
  // Width and height scale separately. At 220 by 180 both factors are 10, so grid corner (4, 6.2)
  // lands at (40, 62).
  canvas.scale(w / 22, h / 18);
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  for (const piece of PIECES) {
    // The blue piece becomes "M1 4 L4 6.2 L4 17 L1 17 Z": move to the first corner, draw lines to
    // the rest, then close the outline.
    const svg = piece.corners.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ') + ' Z';
    const path = skia.Path.MakeFromSVGString(svg);
    // MakeFromSVGString returns null for text it cannot parse; such a piece is skipped and the
    // others are still drawn.
    if (!path) continue;
    paint.setColor(skia.Color(piece.color));
    canvas.drawPath(path, paint);
  }
  // Undoes the scale, so the caller gets its canvas back with the earlier transform.
  canvas.restore();
}
