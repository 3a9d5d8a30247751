import { meshToDetectedFace, type MeshPoint } from './meshContours';
import type { DetectedFace, DetectedFaces } from './types';

/** The part of one of the mesh detector's faces that the app reads. */
export interface MeshFace {
  /** x, y (and a depth) in pixels of the analysed picture. */
  readonly mesh: readonly MeshPoint[];
}

/**
 * The mesh detector's faces as the app's faces of a width × height picture.
 *
 * The box is the mesh's extent: the detector's own box is widened by the margin it crops for the
 * mesh (about 1.4 times), while the app takes the box as the face itself (to pick the largest
 * face, for the eye fallbacks and for the minimum size).
 *
 * The detector only knows a minimum box size in pixels, so the minimum face size (a share of the
 * picture, as phones take it) is applied here: a face narrower than that share of the picture's
 * shorter side is dropped.
 */
export function meshFacesToDetected(faces: readonly MeshFace[], width: number, height: number, minFaceSize: number): DetectedFaces {
  const minWidth = minFaceSize * Math.min(width, height);
  const out: DetectedFace[] = [];
  for (const { mesh } of faces) {
    const [left, top, right, bottom] = meshExtent(mesh);
    if (!(right - left >= minWidth)) continue;
    const l = Math.floor(left);
    const t = Math.floor(top);
    const face = meshToDetectedFace(mesh, [l, t, Math.ceil(right) - l, Math.ceil(bottom) - t]);
    if (face) out.push(face);
  }
  return { faces: out, width, height };
}

/** Left, top, right and bottom of the mesh's points. */
function meshExtent(mesh: readonly MeshPoint[]): [number, number, number, number] {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const [x, y] of mesh) {
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x);
    bottom = Math.max(bottom, y);
  }
  return [left, top, right, bottom];
}
