import type { SkiaApi } from '../../ui/pictures/PictureSpec';
import { decodePng, loadTestSkia } from '../../ui/pictures/testSkia';
import { paintFaceOverlay } from './faceOverlayPainter';
import type { FaceShape } from './FaceShape';

let skia: SkiaApi;
beforeAll(async () => {
  skia = await loadTestSkia();
});

const pt = (x: number, y: number) => ({ x, y });
const face: FaceShape = {
  oval: Array.from({ length: 8 }, (_, i) => pt(0.3 + 0.1 * Math.sin((i / 8) * 2 * Math.PI), 0.5 - 0.3 * Math.cos((i / 8) * 2 * Math.PI))),
  leftEye: pt(0.35, 0.4),
  rightEye: pt(0.25, 0.4),
  chin: pt(0.3, 0.8),
  noseBridgeTop: pt(0.3, 0.42),
  noseBridgeBottom: pt(0.3, 0.55),
  noseLeft: null,
  noseCenter: null,
  noseRight: null,
};

it('draws the face in pink as mapped and in cyan mirrored', () => {
  const surface = skia.Surface.Make(100, 100)!;
  paintFaceOverlay(skia, surface.getCanvas(), face, (p, mirror) => pt((mirror ? 1 - p.x : p.x) * 100, p.y * 100), false);
  surface.flush();
  const png = surface.makeImageSnapshot().encodeToBytes();
  const pic = decodePng(skia, png);
  // The chin: a filled dot of radius 5.6 in pink, and 3.5 in cyan on the other side.
  expect(pic.at(30, 80)).toBe('#FF4D85');
  expect(pic.at(70, 80)).toBe('#4DE1FF');
  // Bridge points are squares; the absent nose-bottom points draw nothing.
  expect(pic.at(30 + 3, 42 + 3)).toBe('#FF4D85');
  expect(pic.at(50, 50)).toBe('clear');
});
