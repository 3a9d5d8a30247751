import { meshFacesToDetected, type MeshFace } from './humanResult';
import fixture from './testing/fixtureFace.json';
import type { DetectedPoint } from './types';

// The mesh detector's answer on the fixture face, analysed at 360 × 640.
const recorded = fixture as { width: number; height: number; faces: MeshFace[] };
const meanX = (points: readonly DetectedPoint[]) => points.reduce((s, p) => s + p.x, 0) / points.length;
const scaled = (face: MeshFace, k: number): MeshFace => ({ mesh: face.mesh.map(([x, y]) => [x * k, y * k]) });

it('maps the recorded face to a tight box, the five contours and the analysed size', () => {
  const { faces, width, height } = meshFacesToDetected(recorded.faces, recorded.width, recorded.height, 0.15);
  expect([faces.length, width, height]).toEqual([1, 360, 640]);
  const face = faces[0];
  // The mesh's extent, not the detector's widened crop.
  expect(face.box).toEqual({ left: 117, top: 130, right: 295, bottom: 359 });
  const { faceOval, leftEye, rightEye, noseBridge, noseBottom } = face.contours;
  expect([faceOval, leftEye, rightEye, noseBridge, noseBottom].map((c) => c?.length)).toEqual([36, 16, 16, 5, 3]);
  for (const p of Object.values(face.contours).flat()) {
    expect(Number.isInteger(p.x) && Number.isInteger(p.y)).toBe(true);
    expect(p.x >= face.box.left && p.x <= face.box.right && p.y >= face.box.top && p.y <= face.box.bottom).toBe(true);
  }
  // The oval reaches the chin and the forehead: it spans most of the box both ways.
  const ys = faceOval!.map((p) => p.y);
  expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(0.9 * (face.box.bottom - face.box.top));
  // The subject's left eye lies on the right of the unmirrored picture.
  expect(meanX(leftEye!)).toBeGreaterThan(meanX(rightEye!) + 50);
  // The bridge runs down from between the eyes; the nose bottom sits below the eyes, its three
  // points spread across the nostrils.
  const eyeY = (meanY(leftEye!) + meanY(rightEye!)) / 2;
  expect(noseBridge![0].y).toBeLessThan(noseBridge![4].y);
  expect(Math.min(...noseBottom!.map((p) => p.y))).toBeGreaterThan(eyeY);
  expect(new Set(noseBottom!.map((p) => p.x)).size).toBe(3);
  expect(face.landmarks).toEqual({});
});

function meanY(points: readonly DetectedPoint[]): number {
  return points.reduce((s, p) => s + p.y, 0) / points.length;
}

it.each([
  // The recorded face is 178 px wide; 0.15 of the 360 px shorter side is 54 px.
  ['a face just wide enough', 0.31, 360, 640, 1],
  ['a face just too narrow', 0.3, 360, 640, 0],
  ['the same face in a landscape frame of the same shorter side', 0.31, 640, 360, 1],
  ['a full-size face in a frame twice as large', 1, 1280, 720, 1],
  ['a full-size face too small for a frame four times as large', 1, 1440, 2560, 0],
])('keeps or drops %s', (_, k, width, height, count) => {
  expect(meshFacesToDetected([scaled(recorded.faces[0], k)], width, height, 0.15).faces).toHaveLength(count);
});

it('drops a face whose mesh is cut short and keeps the others', () => {
  const face = recorded.faces[0];
  const short: MeshFace = { mesh: face.mesh.slice(0, 400) };
  const { faces } = meshFacesToDetected([short, face], 360, 640, 0.15);
  expect(faces.map((f) => f.box.left)).toEqual([117]);
});
