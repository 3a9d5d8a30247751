/*
 * Blends two tracked faces point by point and applies a point mapping to a whole face. Both build
 * new shapes, and absent nose points need care in each.
 */
import type { FacePoint, FaceShape } from './FaceShape';

/**
 * False for a partly missing nose as well as for none, so two shapes that agree here may still
 * lack different points; `lerpOptional` covers that.
 */
export function hasAllNosePoints(s: FaceShape): boolean {
  return s.noseBridgeTop !== null && s.noseBridgeBottom !== null && s.noseLeft !== null && s.noseCenter !== null && s.noseRight !== null;
}

/**
 * Not clamped: from 0.4 to 0.5 with t = 1.5 gives 0.4 × −0.5 + 0.5 × 1.5 = 0.55, past b.
 */
function lerp(a: FacePoint, b: FacePoint, t: number): FacePoint {
  return { x: a.x * (1 - t) + b.x * t, y: a.y * (1 - t) + b.y * t };
}

/**
 * The newer shape decides: a point missing in a is taken from b unblended, one missing in b is
 * dropped.
 */
function lerpOptional(a: FacePoint | null, b: FacePoint | null, t: number): FacePoint | null {
  return a && b ? lerp(a, b, t) : b;
}

/** Blends b over a by t; with t above 1 it carries the motion from a to b on. */
export function smoothFaceShape(a: FaceShape, b: FaceShape, t: number): FaceShape {
  // Shapes that do not line up point by point cannot be blended.
  if (a.oval.length !== b.oval.length || hasAllNosePoints(a) !== hasAllNosePoints(b)) return b;
  // Equal oval lengths, checked above, keep `a.oval[i]` in range.
  return {
    oval: b.oval.map((p, i) => lerp(a.oval[i], p, t)),
    leftEye: lerp(a.leftEye, b.leftEye, t),
    rightEye: lerp(a.rightEye, b.rightEye, t),
    chin: lerp(a.chin, b.chin, t),
    noseBridgeTop: lerpOptional(a.noseBridgeTop, b.noseBridgeTop, t),
    noseBridgeBottom: lerpOptional(a.noseBridgeBottom, b.noseBridgeBottom, t),
    noseLeft: lerpOptional(a.noseLeft, b.noseLeft, t),
    noseCenter: lerpOptional(a.noseCenter, b.noseCenter, t),
    noseRight: lerpOptional(a.noseRight, b.noseRight, t),
  };
}

/**
 * `f` also receives the index and the array for oval points, so it must depend on its first
 * argument alone.
 */
export function transformFaceShape(shape: FaceShape, f: (p: FacePoint) => FacePoint): FaceShape {
  const opt = (p: FacePoint | null): FacePoint | null => (p ? f(p) : null);
  return {
    oval: shape.oval.map(f),
    leftEye: f(shape.leftEye),
    rightEye: f(shape.rightEye),
    chin: f(shape.chin),
    noseBridgeTop: opt(shape.noseBridgeTop),
    noseBridgeBottom: opt(shape.noseBridgeBottom),
    noseLeft: opt(shape.noseLeft),
    noseCenter: opt(shape.noseCenter),
    noseRight: opt(shape.noseRight),
  };
}
