import { meshToDetectedFace, type MeshPoint } from './meshContours';
import type { DetectedFace, DetectedFaces } from './types';

/** The part of one of the mesh detector's faces that the app reads. */
export interface MeshFace {
  /** x, y, width, height in pixels of the analysed picture. */
  readonly box: readonly [number, number, number, number];
  readonly mesh: readonly MeshPoint[];
}

/**
 * The mesh detector's faces as the app's faces of a width × height picture. The mesh detector
 * only knows a minimum box size in pixels, so the minimum face size (a fraction, as phones take
 * it) is applied here: a face whose box is narrower than that share of the picture's shorter side
 * is dropped.
 */
export function meshFacesToDetected(faces: readonly MeshFace[], width: number, height: number, minFaceSize: number): DetectedFaces {
  const minWidth = minFaceSize * Math.min(width, height);
  const out: DetectedFace[] = [];
  for (const f of faces) {
    if (f.box[2] < minWidth) continue;
    const face = meshToDetectedFace(f.mesh, f.box);
    if (face) out.push(face);
  }
  return { faces: out, width, height };
}
