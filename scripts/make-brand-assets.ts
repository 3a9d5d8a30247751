/**
 * Draws the brand mark, the round launcher icon and every still picture of the picture catalog
 * (splash layers, tab icons, the sign-in glow and logos), and writes them as PNGs under
 * assets/brand/, one per density, with src/ui/pictures/brandPictures.ts listing them for the app.
 *
 *   npx tsx scripts/make-brand-assets.ts
 *
 * The art is pure vector work (paths, gradients, blurs), so the PNGs can be remade at any size
 * by changing the constants below or the pictures' specs. The app never paints these at run time:
 * on the web every live canvas would cost a WebGL context.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { JsiSkApi } from '@shopify/react-native-skia/lib/commonjs/skia/web';
import CanvasKitInit, { type Canvas, type CanvasKit, type Path } from 'canvaskit-wasm';
import { pictureCatalog } from '../src/app/pictures/pictureCatalog';
import type { SkiaApi } from '../src/ui/pictures/PictureSpec';
import { pictureFileName, renderPicturePng } from '../src/ui/pictures/renderPicture';

const OUT_DIR = join(__dirname, '..', 'assets', 'brand');
const INDEX_FILE = join(__dirname, '..', 'src', 'ui', 'pictures', 'brandPictures.ts');
const SIZE = 512;

const GOLD_LIGHT = '#FFD36B';
const GOLD = '#FFB11B';
const ORANGE = '#FF7A2A';
const EMBER = '#FF4A23';

/** The vine "L": a stem that bends into a base, two leaves and a tendril, in design units. */
const STEM = 'M 196 130 C 184 196 178 262 192 318 C 202 360 236 378 290 374 L 360 367';
const TENDRIL = 'M 360 367 C 396 364 408 332 390 318 C 374 307 358 324 372 336';
const TOP_LEAF = 'M 199 160 Q 214 96 306 90 Q 286 160 199 160 Z';
const SIDE_LEAF = 'M 187 256 Q 136 246 118 198 Q 172 196 187 256 Z';
const STEM_WIDTH = 30;
const TENDRIL_WIDTH = 11;

function path(ck: CanvasKit, svg: string): Path {
  const p = ck.Path.MakeFromSVGString(svg);
  if (!p) throw new Error(`bad path: ${svg}`);
  return p;
}

/** Draws the mark so that its own bounds (stroke included) fit a square of `extent` at (cx, cy). */
function drawMark(ck: CanvasKit, canvas: Canvas, cx: number, cy: number, extent: number): void {
  const stem = path(ck, STEM);
  const tendril = path(ck, TENDRIL);
  const leaves = [path(ck, TOP_LEAF), path(ck, SIDE_LEAF)];

  const b = stem.computeTightBounds();
  for (const p of [tendril, ...leaves]) {
    const r = p.computeTightBounds();
    b[0] = Math.min(b[0], r[0]);
    b[1] = Math.min(b[1], r[1]);
    b[2] = Math.max(b[2], r[2]);
    b[3] = Math.max(b[3], r[3]);
  }
  const pad = STEM_WIDTH / 2;
  const w = b[2] - b[0] + 2 * pad;
  const h = b[3] - b[1] + 2 * pad;
  const scale = extent / Math.max(w, h);

  canvas.save();
  canvas.translate(cx, cy);
  canvas.scale(scale, scale);
  canvas.translate(-(b[0] + b[2]) / 2, -(b[1] + b[3]) / 2);

  // Light runs from a pale gold tip down into ember at the foot of the "L".
  const shader = ck.Shader.MakeLinearGradient(
    [b[0], b[1]],
    [b[2], b[3]],
    [ck.parseColorString(GOLD_LIGHT), ck.parseColorString(GOLD), ck.parseColorString(ORANGE), ck.parseColorString(EMBER)],
    [0, 0.35, 0.75, 1],
    ck.TileMode.Clamp,
  );

  const stroke = (width: number) => {
    const p = new ck.Paint();
    p.setAntiAlias(true);
    p.setStyle(ck.PaintStyle.Stroke);
    p.setStrokeWidth(width);
    p.setStrokeCap(ck.StrokeCap.Round);
    p.setStrokeJoin(ck.StrokeJoin.Round);
    return p;
  };
  const fill = () => {
    const p = new ck.Paint();
    p.setAntiAlias(true);
    p.setStyle(ck.PaintStyle.Fill);
    return p;
  };

  // Halo first, so the crisp shapes sit inside their own light.
  const haloColor = ck.Color(255, 110, 40, 0.55);
  const halo = ck.MaskFilter.MakeBlur(ck.BlurStyle.Normal, 16, false);
  const haloStem = stroke(STEM_WIDTH + 10);
  const haloTendril = stroke(TENDRIL_WIDTH + 8);
  const haloFill = fill();
  for (const p of [haloStem, haloTendril, haloFill]) {
    p.setColor(haloColor);
    p.setMaskFilter(halo);
  }
  canvas.drawPath(stem, haloStem);
  canvas.drawPath(tendril, haloTendril);
  for (const leaf of leaves) canvas.drawPath(leaf, haloFill);

  const bodyStem = stroke(STEM_WIDTH);
  const bodyTendril = stroke(TENDRIL_WIDTH);
  const bodyFill = fill();
  for (const p of [bodyStem, bodyTendril, bodyFill]) p.setShader(shader);
  canvas.drawPath(stem, bodyStem);
  canvas.drawPath(tendril, bodyTendril);
  for (const leaf of leaves) canvas.drawPath(leaf, bodyFill);

  // A thin bright core along the stem reads as light rather than paint.
  const core = stroke(STEM_WIDTH * 0.28);
  core.setColor(ck.Color(255, 240, 205, 0.75));
  core.setMaskFilter(ck.MaskFilter.MakeBlur(ck.BlurStyle.Normal, 1.5, false));
  canvas.drawPath(stem, core);

  // Leaf veins, cut out of the fill so the leaves keep their shape at small sizes.
  const vein = stroke(3.2);
  vein.setBlendMode(ck.BlendMode.DstOut);
  vein.setColor(ck.Color(0, 0, 0, 0.7));
  canvas.drawPath(path(ck, 'M 206 154 Q 246 118 292 96'), vein);
  canvas.drawPath(path(ck, 'M 182 246 Q 152 226 128 204'), vein);

  canvas.restore();
}

function drawLauncherDisc(ck: CanvasKit, canvas: Canvas): void {
  const c = SIZE / 2;
  const disc = new ck.Paint();
  disc.setAntiAlias(true);
  disc.setShader(
    ck.Shader.MakeRadialGradient(
      [c, c * 0.78],
      c * 1.05,
      [ck.parseColorString('#2C150F'), ck.parseColorString('#160C0A'), ck.parseColorString('#0A0808')],
      [0, 0.55, 1],
      ck.TileMode.Clamp,
    ),
  );
  canvas.drawCircle(c, c, c, disc);

  const ember = new ck.Paint();
  ember.setAntiAlias(true);
  ember.setShader(ck.Shader.MakeRadialGradient([c, c], c * 0.62, [ck.Color(255, 74, 35, 0.22), ck.Color(255, 74, 35, 0)], [0, 1], ck.TileMode.Clamp));
  canvas.drawCircle(c, c, c, ember);

  const rim = new ck.Paint();
  rim.setAntiAlias(true);
  rim.setStyle(ck.PaintStyle.Stroke);
  rim.setStrokeWidth(4);
  rim.setColor(ck.Color(255, 107, 53, 0.35));
  canvas.drawCircle(c, c, c - 6, rim);
}

function writePng(ck: CanvasKit, name: string, draw: (canvas: Canvas) => void): void {
  const surface = ck.MakeSurface(SIZE, SIZE);
  if (!surface) throw new Error('could not make a surface');
  const canvas = surface.getCanvas();
  canvas.clear(ck.TRANSPARENT);
  draw(canvas);
  surface.flush();
  const bytes = surface.makeImageSnapshot().encodeToBytes();
  surface.delete();
  if (!bytes) throw new Error(`could not encode ${name}`);
  const file = join(OUT_DIR, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`wrote ${file} (${bytes.length} bytes)`);
}

function writePictures(ck: CanvasKit): void {
  const skia = (JsiSkApi as unknown as (canvasKit: CanvasKit) => SkiaApi)(ck);
  const names = new Set<string>();
  const entries: string[] = [];
  for (const spec of pictureCatalog) {
    if (!spec.name || names.has(spec.name)) throw new Error(`picture names must be unique and set: "${spec.name}"`);
    names.add(spec.name);
    for (const density of spec.densities) writeFileSync(join(OUT_DIR, pictureFileName(spec, density)), renderPicturePng(skia, spec, density));
    const path = relative(dirname(INDEX_FILE), join(OUT_DIR, pictureFileName(spec, 1)));
    entries.push(`  '${spec.name}': { source: require('${path}') as number, width: ${spec.width}, height: ${spec.height} },`);
  }
  const text = [
    '// Written by scripts/make-brand-assets.ts from the picture catalog; make it again rather than edit it.',
    '// Each PNG has its @2x and @3x files beside it when the picture is crisp art.',
    'export const brandPictures = {',
    ...entries,
    '} as const;',
    '',
    'export type BrandPictureName = keyof typeof brandPictures;',
    '',
  ].join('\n');
  writeFileSync(INDEX_FILE, text);
  console.log(`wrote ${pictureCatalog.length} pictures and ${INDEX_FILE}`);
}

async function main(): Promise<void> {
  const ck = await CanvasKitInit();
  writePictures(ck);
  // The splash zooms the mark to 1.42x inside a ring, so the glyph keeps a wide transparent margin.
  writePng(ck, 'lumavine-mark.png', (canvas) => drawMark(ck, canvas, SIZE / 2, SIZE / 2, SIZE * 0.52));
  // Launchers mask the icon and the feed view zooms it to 1.45x: keep the mark well inside the disc.
  writePng(ck, 'ic_launcher_round.png', (canvas) => {
    drawLauncherDisc(ck, canvas);
    drawMark(ck, canvas, SIZE / 2, SIZE / 2, SIZE * 0.46);
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
