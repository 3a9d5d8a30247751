/*
 * Draws a tracked face twice on a Skia canvas, through a mapper that turns normalised points into
 * canvas coordinates. Both passes share one drawing routine and differ in mirroring, colour and
 * mark size.
 */
import type { SkCanvas } from '@shopify/react-native-skia';
import { PaintStyle } from '@shopify/react-native-skia/lib/commonjs/skia/types';
import type { SkiaApi } from '../../ui/pictures/PictureSpec';
import type { FacePoint, FaceShape } from './FaceShape';

export const OVERLAY_PINK = '#FF4D85';
export const OVERLAY_CYAN = '#4DE1FF';

/**
 * The result is in canvas units, although it shares the type of the normalised input.
 */
export type OverlayPointMapper = (p: FacePoint, mirror: boolean) => FacePoint;

/**
 * `z` scales the marks, while the stroke width stays 1.5 in both passes.
 */
function drawFace(skia: SkiaApi, canvas: SkCanvas, face: FaceShape, map: OverlayPointMapper, mirror: boolean, color: string, z: number): void {
  const fill = skia.Paint();
  fill.setAntiAlias(true);
  fill.setColor(skia.Color(color));
  // Copied after colour and antialiasing are set, so the outline inherits both.
  const stroke = fill.copy();
  stroke.setStyle(PaintStyle.Stroke);
  stroke.setStrokeWidth(1.5);
  const at = (p: FacePoint) => map(p, mirror);
  const oval = face.oval.map(at);
  // Fewer than three points enclose nothing; their dots are still drawn below.
  if (oval.length > 2) {
    const path = skia.PathBuilder.Make().moveTo(oval[0].x, oval[0].y);
    for (const p of oval.slice(1)) path.lineTo(p.x, p.y);
    canvas.drawPath(path.close().build(), stroke);
  }
  for (const p of oval) canvas.drawCircle(p.x, p.y, 0.6 * z, fill);
  for (const eye of [face.leftEye, face.rightEye]) {
    const p = at(eye);
    canvas.drawCircle(p.x, p.y, 1.6 * z, stroke);
  }
  const chin = at(face.chin);
  canvas.drawCircle(chin.x, chin.y, 1.4 * z, fill);
  for (const n of [face.noseBridgeTop, face.noseBridgeBottom, face.noseLeft, face.noseCenter, face.noseRight]) {
    if (!n) continue;
    const p = at(n);
    // A square centred on the point, 8 wide for z = 4 and 5 for z = 2.5.
    canvas.drawRect(skia.XYWHRect(p.x - z, p.y - z, 2 * z, 2 * z), fill);
  }
  if (face.noseBridgeTop && face.noseBridgeBottom) {
    const a = at(face.noseBridgeTop);
    const b = at(face.noseBridgeBottom);
    canvas.drawLine(a.x, a.y, b.x, b.y, stroke);
  }
}

/**
 * The tracked face over the preview, for checking the tracking: pink as shown, and cyan mirrored
 * the other way, so a wrong mirror setting shows as the cyan face lying on the picture's face.
 */
export function paintFaceOverlay(skia: SkiaApi, canvas: SkCanvas, face: FaceShape, map: OverlayPointMapper, mirror: boolean): void {
  // Pink goes first with the larger marks, so where the faces coincide it still shows around the
  // smaller cyan ones.
  drawFace(skia, canvas, face, map, mirror, OVERLAY_PINK, 4);
  drawFace(skia, canvas, face, map, !mirror, OVERLAY_CYAN, 2.5);
}
