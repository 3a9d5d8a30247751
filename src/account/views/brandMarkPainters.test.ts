import type { SkiaApi } from '../../ui/pictures/PictureSpec';
import { loadTestSkia, renderDecoded } from '../../ui/pictures/testSkia';
import { paintGoogleLogo } from './googleLogoPainter';
import { paintMailLogo } from './mailLogoPainter';

let Skia: SkiaApi;

beforeAll(async () => {
  Skia = await loadTestSkia();
});

/**
 * Paints into a picture the way the app's PNGs are made, decodes it again, and returns a reader
 * of its pixels as "#RRGGBB" (or "clear").
 */
function paint(w: number, h: number, painter: typeof paintGoogleLogo) {
  const picture = renderDecoded(Skia, { name: 'test', width: w, height: h, densities: [1], paint: (skia, canvas) => painter(skia, canvas, w, h) });
  return picture.at;
}

describe('GoogleLogoPainter', () => {
  it('paints the four arcs clockwise from the right, the bar in blue, and a hollow middle', () => {
    const at = paint(200, 200, paintGoogleLogo);
    // Mid-ring radius (200 - 44) / 2 = 78 around the centre; angles grow clockwise on screen.
    const ring = (angle: number) => at(100 + 78 * Math.cos(angle), 100 + 78 * Math.sin(angle));
    expect(ring(0.2)).toBe('#4285F4');
    expect(ring(1.5)).toBe('#34A853');
    expect(ring(2.9)).toBe('#FBBC05');
    expect(ring(4.4)).toBe('#EA4335');
    expect(ring(-0.45)).toBe('clear'); // the gap of the G above the bar
    expect(at(140, 100)).toBe('#4285F4'); // the bar, from x 0.5w at y 0.39h .. 0.39h + s
    expect(at(60, 100)).toBe('clear');
    expect(at(140, 70)).toBe('clear');
  });

  it('keeps the stroke at 0.22 of the width and stretches the arcs on a wide box', () => {
    const at = paint(200, 100, paintGoogleLogo);
    // s = 44 (not 0.22 of the height): the box spans x 22..178 and y 22..78, and the strokes
    // reach 22 either side of it, so the hollow inside is wide but only 12 high.
    expect(at(100, 98)).toBe('#34A853');
    expect(at(100, 2)).toBe('#EA4335');
    expect(at(3, 50)).toBe('#FBBC05');
    expect(at(12, 60)).toBe('#FBBC05');
    expect(at(60, 50)).toBe('clear');
    expect(at(150, 85)).toBe('#34A853'); // below the bar, which ends at 0.39h + s = 83
  });
});

describe('MailLogoPainter', () => {
  it('fills the five pieces of the envelope scaled from the 22 by 18 grid', () => {
    const at = paint(220, 180, paintMailLogo);
    expect(at(25, 150)).toBe('#4285F4'); // left side, grid (2.5, 15)
    expect(at(195, 150)).toBe('#34A853'); // right side
    expect(at(70, 60)).toBe('#EA4335'); // left flap
    expect(at(150, 60)).toBe('#C5221F'); // right flap
    expect(at(190, 40)).toBe('#FBBC04'); // the corner triangle over the right flap
    expect(at(110, 150)).toBe('clear'); // the open middle of the envelope
  });
});
