import { meshToDetectedFace } from './meshContours';

// A mesh whose every point tells its index: point i at (i + 0.4, 2i).
const mesh = Array.from({ length: 468 }, (_, i) => [i + 0.4, 2 * i, 0]);

it('traces the contours through the mesh in whole pixels', () => {
  const face = meshToDetectedFace(mesh, [10, 20, 100, 150])!;
  expect(face.box).toEqual({ left: 10, top: 20, right: 110, bottom: 170 });
  const c = face.contours;
  expect([c.faceOval, c.leftEye, c.rightEye, c.noseBridge, c.noseBottom].map((l) => l!.length)).toEqual([36, 16, 16, 5, 3]);
  expect(c.faceOval![0]).toEqual({ x: 10, y: 20 });
  expect(c.noseBottom!.map((p) => p.x)).toEqual([98, 2, 327]);
  // No point is taken twice within a contour.
  for (const l of Object.values(c)) expect(new Set(l.map((p) => p.x)).size).toBe(l.length);
});

it('has no face for a mesh that is cut short', () => {
  expect(meshToDetectedFace(mesh.slice(0, 400), [0, 0, 1, 1])).toBeNull();
});
