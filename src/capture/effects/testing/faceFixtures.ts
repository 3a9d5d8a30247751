import type { DetectedFace, DetectedPoint } from '../../../platform/face-detector/types';

/** An oval of n points round (cx, cy), starting at the top and going clockwise. */
export function ovalPoints(n: number, cx: number, cy: number, rx: number, ry: number): DetectedPoint[] {
  return Array.from({ length: n }, (_, i) => {
    const a = (i / n) * 2 * Math.PI;
    return { x: Math.round(cx + rx * Math.sin(a)), y: Math.round(cy - ry * Math.cos(a)) };
  });
}

/** An upright face filling the box (100, 100)–(300, 400) of a 400 × 600 frame. */
export function detectedFace(change: Partial<DetectedFace> = {}, dx = 0): DetectedFace {
  const base: DetectedFace = {
    box: { left: 100 + dx, top: 100, right: 300 + dx, bottom: 400 },
    contours: {
      faceOval: ovalPoints(36, 200 + dx, 250, 100, 150),
      leftEye: [
        { x: 240 + dx, y: 210 },
        { x: 260 + dx, y: 210 },
      ],
      rightEye: [
        { x: 140 + dx, y: 210 },
        { x: 160 + dx, y: 210 },
      ],
      noseBridge: [
        { x: 200 + dx, y: 215 },
        { x: 200 + dx, y: 250 },
        { x: 200 + dx, y: 280 },
      ],
      noseBottom: [
        { x: 200 + dx, y: 300 },
        { x: 180 + dx, y: 295 },
        { x: 220 + dx, y: 295 },
      ],
    },
    landmarks: {},
  };
  return { ...base, ...change };
}
