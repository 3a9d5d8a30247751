/*
 * Lays out and paints a text sticker on a Skia canvas, working in a fixed 512 × 384 grid that is
 * scaled to the requested size. The constructor derives the look (lines, font, style and colours)
 * from phrase and colour. Painting then measures each line, passes the sizes to layoutBlock, and
 * draws the lines around the block's centre. Decorations follow in a second step under a plain
 * grid transform, so they lie over the text but do not turn, skew or shrink with it.
 */
import type { SkCanvas, SkPaint, SkParagraph, SkPath, SkTypefaceFontProvider } from '@shopify/react-native-skia';
import type { SkiaApi } from '../pictures/PictureSpec';
import { chooseStickerLook, STICKER_INK, stickerStyles, type StickerLook } from './stickerLook';

/** The design grid every coordinate of a sticker is given in. */
export const STICKER_GRID_WIDTH = 512;
/**
 * Together with the width this fixes the 4:3 aspect. An output of another aspect stretches the
 * drawing, since the two axes are scaled separately.
 */
export const STICKER_GRID_HEIGHT = 384;
const BLOCK_CENTRE_X = 256;
const BLOCK_CENTRE_Y = 182;
const TEXT_SIZE = 120;
/**
 * Limits for the whole block in grid units, applied before the style's turn and skew.
 */
const MAX_WIDTH = 390;
const MAX_HEIGHT = 230;
/**
 * Each line advances by 88% of its height, so neighbouring lines overlap by 12%.
 */
const LINE_STEP = 0.88;
const STAGGER = 18;
/**
 * In radians, about 3.7 degrees; even lines take the negative angle and odd lines the positive.
 */
const LINE_TILT = 0.065;
/** Wide enough that no phrase wraps: a line is laid out alone and measured. */
const LAYOUT_WIDTH = 100_000;

export interface MeasuredLine {
  readonly width: number;
  readonly height: number;
}

/** Where each line goes in the block (before the block's own turn and skew), and the block's scale. */
export interface BlockLayout {
  /**
   * Between 0 and 1. The line positions are not yet multiplied by it; the painter scales the
   * canvas instead.
   */
  readonly fit: number;
  readonly lines: readonly { x: number; y: number; width: number; height: number }[];
}

/** The fit and the staggered placement of measured lines: the block is centred and never enlarged. */
export function layoutBlock(lines: readonly MeasuredLine[]): BlockLayout {
  // The floor of 1 keeps the division below finite when there are no lines or they measure zero
  // wide.
  const widest = Math.max(1, ...lines.map((l) => l.width));
  const total = lines.reduce((sum, l) => sum + l.height * LINE_STEP, 0);
  const fit = Math.max(0, Math.min(MAX_WIDTH / widest, 1, total > 0 ? MAX_HEIGHT / total : 1));
  // Coordinates are relative to the block's centre at (0, 0), so the first line starts half the
  // total above it.
  let y = -total / 2;
  const placed = lines.map((l, j) => {
    const stagger = lines.length >= 2 ? (j % 2 === 0 ? -STAGGER : STAGGER) : 0;
    const at = { x: -l.width / 2 + stagger, y, width: l.width, height: l.height };
    y += l.height * LINE_STEP;
    return at;
  });
  return { fit, lines: placed };
}

/**
 * Paints a Khmer text sticker: the phrase in four passes (white outline, inner outline, gradient
 * edge, gradient fill), turned and sheared as a block, then the look's decorations; scaled to
 * fill width × height. The colour picks the category and is not drawn itself.
 */
export class StickerPainter {
  readonly look: StickerLook;

  constructor(
    readonly phrase: string,
    readonly colour: string,
  ) {
    // Chosen once, so measuring, painting and decorating all use the same lines, font and colours.
    this.look = chooseStickerLook(phrase, colour);
  }

  /** A view paints again only for another phrase or colour. */
  shouldRepaint(previous: StickerPainter): boolean {
    return previous.phrase !== this.phrase || previous.colour !== this.colour;
  }

  /**
   * Text and decorations each run inside their own save and restore, so the caller's canvas
   * transform is back in place afterwards.
   */
  paint(skia: SkiaApi, canvas: SkCanvas, fonts: SkTypefaceFontProvider, width: number, height: number): void {
    const style = stickerStyles[this.look.style];
    const [first, second] = this.look.colours;
    canvas.save();
    canvas.scale(width / STICKER_GRID_WIDTH, height / STICKER_GRID_HEIGHT);
    // Moves the origin to the block's centre first, so that the turn, skew and fit below all pivot
    // there and the centred coordinates from layoutBlock can be used directly.
    canvas.translate(BLOCK_CENTRE_X, BLOCK_CENTRE_Y);
    // The style holds radians while the canvas rotates in degrees; skew takes the tangent of its
    // angle.
    canvas.rotate((style.rotation * 180) / Math.PI, 0, 0);
    canvas.skew(Math.tan(style.skew), 0);
    // Lines are measured without a paint at the full text size, before the fit is known, because
    // the fit depends on these sizes.
    const measured = this.look.lines.map((line) => {
      const p = this.paragraph(skia, fonts, line, null);
      return { width: p.getLongestLine(), height: p.getHeight() };
    });
    const block = layoutBlock(measured);
    canvas.scale(block.fit, block.fit);
    block.lines.forEach((at, j) => {
      const line = this.look.lines[j];
      canvas.save();
      if (style.lineTilt) {
        // Shifting to the line's middle and back makes it tilt in place; a bare rotation would
        // swing it around the centre of the block.
        const mid = at.y + at.height / 2;
        canvas.translate(0, mid);
        canvas.rotate(((j % 2 === 0 ? -LINE_TILT : LINE_TILT) * 180) / Math.PI, 0, 0);
        canvas.translate(0, -mid);
      }
      // Odd lines run the gradient the other way round, so neighbouring lines contrast.
      const colours = j % 2 === 0 ? [first, second] : [second, first];
      // The gradient spans this line's own box from top left to bottom right, in the same
      // coordinates the line is drawn in.
      const gradient = () =>
        skia.Shader.MakeLinearGradient(
          { x: at.x, y: at.y },
          { x: at.x + at.width, y: at.y + at.height },
          colours.map((c) => skia.Color(c)),
          null,
          0 /* clamp */,
        );
      // The order matters, as each pass is drawn over the ones before: the outlines go first and
      // the fill last. The white given to the two gradient passes does not show, because the
      // shader supplies their colour.
      const passes: SkPaint[] = [
        strokePaint(skia, style.whiteStroke, '#FFFFFF'),
        strokePaint(skia, style.innerStroke, style.innerInSecond ? second : STICKER_INK),
        withShader(strokePaint(skia, 3, '#FFFFFF'), gradient()),
        withShader(fillPaint(skia, '#FFFFFF'), gradient()),
      ];
      // The paint is part of a paragraph's text style, so each pass builds its own paragraph.
      for (const paint of passes) this.paragraph(skia, fonts, line, paint).paint(canvas, at.x, at.y);
      canvas.restore();
    });
    canvas.restore();

    canvas.save();
    canvas.scale(width / STICKER_GRID_WIDTH, height / STICKER_GRID_HEIGHT);
    paintDecorations(skia, canvas, this.look.style, first, second);
    canvas.restore();
  }

  /**
   * Builds one laid-out line. With null the text is plain white, which is enough for measuring;
   * otherwise the paint becomes the foreground and decides stroke, fill and shader.
   */
  private paragraph(skia: SkiaApi, fonts: SkTypefaceFontProvider, text: string, paint: SkPaint | null): SkParagraph {
    const builder = skia.ParagraphBuilder.Make({ textStyle: { fontFamilies: [this.look.font], fontSize: TEXT_SIZE } }, fonts);
    builder.pushStyle({ fontFamilies: [this.look.font], fontSize: TEXT_SIZE, color: skia.Color('#FFFFFF') }, paint ?? undefined);
    builder.addText(text);
    const p = builder.build();
    // A paragraph has to be laid out before it can be measured or painted.
    p.layout(LAYOUT_WIDTH);
    return p;
  }
}

function strokePaint(skia: SkiaApi, width: number, colour: string): SkPaint {
  const p = skia.Paint();
  p.setAntiAlias(true);
  p.setStyle(1 /* stroke */);
  p.setStrokeWidth(width);
  p.setStrokeJoin(1 /* round */);
  p.setStrokeCap(1 /* round */);
  p.setColor(skia.Color(colour));
  return p;
}

function fillPaint(skia: SkiaApi, colour: string): SkPaint {
  const p = skia.Paint();
  p.setAntiAlias(true);
  p.setColor(skia.Color(colour));
  return p;
}

function withShader(p: SkPaint, shader: ReturnType<SkiaApi['Shader']['MakeLinearGradient']>): SkPaint {
  p.setShader(shader);
  return p;
}

type Step = ['M' | 'L', number, number] | ['Q', number, number, number, number] | ['C', number, number, number, number, number, number];

/** The steps as SVG path data, closed when asked. */
export function pathData(steps: readonly Step[], closed = false): string {
  // For example, the steps M 1 2 and L 3 4 give "M 1 2 L 3 4", with " Z" added when closed.
  return steps.map((st) => st.join(' ')).join(' ') + (closed ? ' Z' : '');
}

function pathOf(skia: SkiaApi, steps: readonly Step[], closed = false): SkPath {
  // Skia gives null for path data it cannot parse; throwing here keeps a null path from reaching
  // the canvas.
  const path = skia.Path.MakeFromSVGString(pathData(steps, closed));
  if (!path) throw new Error('bad sticker path');
  return path;
}

/**
 * The white pass is 8 wider, so 4 units of it stay visible on either side of the colour.
 */
function outlinedStroke(skia: SkiaApi, canvas: SkCanvas, path: SkPath, colour: string, width: number): void {
  canvas.drawPath(path, strokePaint(skia, width + 8, '#FFFFFF'));
  canvas.drawPath(path, strokePaint(skia, width, colour));
}

/**
 * Two mirrored curves run from the bottom tip to the notch and back. For y = 83 and s = 16 the tip
 * lies at 99 and the notch at 76.6. The fill covers the inner half of the white stroke, leaving a
 * rim of 4.
 */
function drawHeart(skia: SkiaApi, canvas: SkCanvas, x: number, y: number, s: number, first: string): void {
  const path = pathOf(
    skia,
    [
      ['M', x, y + s],
      ['C', x - 2 * s, y, x - s, y - 1.5 * s, x, y - 0.4 * s],
      ['C', x + s, y - 1.5 * s, x + 2 * s, y, x, y + s],
    ],
    true,
  );
  canvas.drawPath(path, strokePaint(skia, 8, '#FFFFFF'));
  canvas.drawPath(path, fillPaint(skia, first));
}

/**
 * A star with four tips, each s from the centre. The control points lie only 3 units off the
 * centre on both axes, which pulls the sides inwards.
 */
function drawSparkle(skia: SkiaApi, canvas: SkCanvas, x: number, y: number, s: number, second: string): void {
  const path = pathOf(
    skia,
    [
      ['M', x, y - s],
      ['Q', x + 3, y - 3, x + s, y],
      ['Q', x + 3, y + 3, x, y + s],
      ['Q', x - 3, y + 3, x - s, y],
      ['Q', x - 3, y - 3, x, y - s],
    ],
    true,
  );
  outlinedStroke(skia, canvas, path, second, 3);
}

/** The small drawings of each style, on top of the text, in grid units. */
export function paintDecorations(skia: SkiaApi, canvas: SkCanvas, style: number, first: string, second: string): void {
  const stroke = (steps: readonly Step[], colour: string, width: number) => outlinedStroke(skia, canvas, pathOf(skia, steps), colour, width);
  const sparkle = (x: number, y: number, s: number) => drawSparkle(skia, canvas, x, y, s, second);
  switch (style) {
    case 0:
      stroke(
        [
          ['M', 110, 304],
          ['Q', 250, 320, 398, 287],
        ],
        first,
        9,
      );
      stroke(
        [
          ['M', 165, 330],
          ['Q', 280, 331, 360, 311],
        ],
        second,
        3,
      );
      break;
    case 1:
      drawHeart(skia, canvas, 100, 83, 16, first);
      drawHeart(skia, canvas, 409, 278, 12, first);
      sparkle(420, 102, 10);
      break;
    case 2:
      stroke(
        [
          ['M', 110, 94],
          ['C', 70, 50, 200, 45, 186, 78],
        ],
        first,
        3,
      );
      stroke(
        [
          ['M', 324, 313],
          ['C', 433, 340, 451, 276, 413, 296],
        ],
        second,
        3,
      );
      sparkle(82, 208, 17);
      sparkle(426, 149, 13);
      sparkle(290, 58, 9);
      break;
    case 3:
      // Three short ticks that fan out: the first leans left, from (72, 112) to (61, 77), the last
      // slightly right, from (100, 112) to (103, 67).
      for (let k = 0; k < 3; k++)
        stroke(
          [
            ['M', 72 + 14 * k, 112],
            ['L', 61 + 21 * k, 77 - 5 * k],
          ],
          first,
          6,
        );
      sparkle(422, 266, 20);
      sparkle(94, 304, 11);
      break;
    case 4:
      stroke(
        [
          ['M', 95, 116],
          ['C', 15, 21, 480, 22, 406, 88],
          ['Q', 310, 132, 224, 101],
        ],
        first,
        7,
      );
      stroke(
        [
          ['M', 160, 299],
          ['Q', 279, 355, 374, 295],
        ],
        second,
        5,
      );
      break;
    case 5:
      stroke(
        [
          ['M', 110, 320],
          ['Q', 200, 305, 227, 332],
        ],
        first,
        4,
      );
      stroke(
        [
          ['M', 385, 308],
          ['Q', 420, 254, 413, 216],
        ],
        second,
        4,
      );
      // Three small curls down the right side, each 21 lower and 5 further left than the one
      // before.
      for (let k = 0; k < 3; k++)
        stroke(
          [
            ['M', 407 - 5 * k, 246 + 21 * k],
            ['Q', 370 - 4 * k, 227 + 21 * k, 389 - 5 * k, 255 + 21 * k],
          ],
          second,
          3,
        );
      sparkle(109, 85, 12);
      break;
    // Takes style 6 and every number without a case of its own.
    default:
      sparkle(89, 102, 18);
      sparkle(411, 296, 18);
      for (const [x, y] of [
        [130, 300],
        [409, 84],
        [69, 246],
      ]) {
        // The coloured dot of radius 3 goes on top of the white one, which leaves a white ring 3
        // wide.
        canvas.drawCircle(x, y, 6, fillPaint(skia, '#FFFFFF'));
        canvas.drawCircle(x, y, 3, fillPaint(skia, first));
      }
  }
}
