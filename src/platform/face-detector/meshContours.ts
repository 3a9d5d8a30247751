import type { DetectedFace, DetectedPoint } from './types';

// Points of the 468-point face mesh that trace the contours the pipeline reads. "Left" is the
// subject's left, which lies on the right of an unmirrored picture.
const FACE_OVAL = [
  10, 338, 297, 332, 284, 251, 389, 356, 454, 323, 361, 288, 397, 365, 379, 378, 400, 377, 152, 148, 176, 149, 150, 136, 172, 58, 132, 93, 234, 127, 162, 21,
  54, 103, 67, 109,
];
const LEFT_EYE = [263, 249, 390, 373, 374, 380, 381, 382, 362, 398, 384, 385, 386, 387, 388, 466];
const RIGHT_EYE = [33, 7, 163, 144, 145, 153, 154, 155, 133, 173, 157, 158, 159, 160, 161, 246];
const NOSE_BRIDGE = [168, 6, 197, 195, 5];
const NOSE_BOTTOM = [98, 2, 327];

export const FACE_MESH_POINTS = 468;

/** A mesh point: x and y in pixels of the analysed picture (a depth may follow). */
export type MeshPoint = readonly number[];

/** One mesh face as contours and a box in whole pixels; none when the mesh is incomplete. */
export function meshToDetectedFace(mesh: readonly MeshPoint[], box: readonly [number, number, number, number]): DetectedFace | null {
  if (mesh.length < FACE_MESH_POINTS) return null;
  const pick = (indices: readonly number[]): DetectedPoint[] => indices.map((i) => ({ x: Math.round(mesh[i][0]), y: Math.round(mesh[i][1]) }));
  const [x, y, w, h] = box;
  return {
    box: { left: x, top: y, right: x + w, bottom: y + h },
    contours: {
      faceOval: pick(FACE_OVAL),
      leftEye: pick(LEFT_EYE),
      rightEye: pick(RIGHT_EYE),
      noseBridge: pick(NOSE_BRIDGE),
      noseBottom: pick(NOSE_BOTTOM),
    },
    landmarks: {},
  };
}
