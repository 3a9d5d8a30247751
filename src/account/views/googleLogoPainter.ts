import type { SkCanvas, Skia } from '@shopify/react-native-skia';
import { PaintStyle, StrokeCap } from '@shopify/react-native-skia/lib/commonjs/skia/types';

/** The four arcs of the G, clockwise from the blue one; angles in radians. */
const ARCS: readonly { color: string; start: number; sweep: number }[] = [
  { color: '#4285F4', start: -0.35, sweep: 1.15 },
  { color: '#34A853', start: 0.85, sweep: 1.35 },
  { color: '#FBBC05', start: 2.25, sweep: 1.35 },
  { color: '#EA4335', start: 3.65, sweep: 1.55 },
];

const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** Paints the four-colour G into w by h; the stroke follows the width, the arcs stretch to the box. */
export function paintGoogleLogo(skia: typeof Skia, canvas: SkCanvas, w: number, h: number): void {
  const s = 0.22 * w;
  const box = skia.XYWHRect(s / 2, s / 2, w - s, h - s);
  const stroke = skia.Paint();
  stroke.setAntiAlias(true);
  stroke.setStyle(PaintStyle.Stroke);
  stroke.setStrokeWidth(s);
  stroke.setStrokeCap(StrokeCap.Butt);
  for (const arc of ARCS) {
    stroke.setColor(skia.Color(arc.color));
    canvas.drawArc(box, toDegrees(arc.start), toDegrees(arc.sweep), false, stroke);
  }
  const bar = skia.Paint();
  bar.setAntiAlias(true);
  bar.setColor(skia.Color('#4285F4'));
  canvas.drawRect(skia.XYWHRect(0.5 * w, 0.39 * h, 0.5 * w, s), bar);
}
