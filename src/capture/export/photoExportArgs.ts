import type { PendingPost } from '../post/PendingPost';
import { photoAspectRatio, quarterTurnsOf, type PhotoEditParams, type PhotoFilter } from '../post/PhotoEditParams';

/** A straighten angle at or below this many degrees is no rotation at all. */
export const STRAIGHTEN_THRESHOLD_DEGREES = 0.01;
export const BEST_JPEG_QUALITY = 2;
export const WORST_JPEG_QUALITY = 31;

const LOOK_FILTERS: Readonly<Record<PhotoFilter, string | null>> = {
  none: null,
  warm: 'colorbalance=rs=.08:bs=-.06',
  cool: 'colorbalance=rs=-.04:bs=.09',
  vivid: 'eq=saturation=1.2:contrast=1.08',
  mono: 'hue=s=0',
};

export function clampJpegQuality(quality: number): number {
  return Math.min(WORST_JPEG_QUALITY, Math.max(BEST_JPEG_QUALITY, Math.round(quality)));
}

function isStraightened(p: PhotoEditParams): boolean {
  return Math.abs(p.straightenDegrees) > STRAIGHTEN_THRESHOLD_DEGREES;
}

/** cos|θ| and sin|θ| as written into the crop, so the size estimate below uses the same numbers. */
function straightenTerms(p: PhotoEditParams): { c: string; s: string } {
  const theta = (Math.abs(p.straightenDegrees) * Math.PI) / 180;
  return { c: Math.cos(theta).toFixed(6), s: Math.sin(theta).toFixed(6) };
}

/**
 * The filter chain: turns, straighten (with the largest crop of the same shape that the rotated
 * picture fills, so no black corner shows at any aspect), aspect crop, light, look, size limit.
 * Commas inside the crop expressions are escaped for the filter graph.
 */
export function buildPhotoFilter(p: PhotoEditParams, maxSize: number | null): string {
  const filters: string[] = [];
  for (let i = 0; i < quarterTurnsOf(p); i++) filters.push('transpose=1');
  if (isStraightened(p)) {
    const radians = ((p.straightenDegrees * Math.PI) / 180).toFixed(6);
    const { c, s } = straightenTerms(p);
    const k = `(${c}+${s}*max(iw/ih\\,ih/iw))`;
    filters.push(`rotate=${radians}:fillcolor=black`, `crop=iw/${k}:ih/${k}`);
  }
  const ratio = photoAspectRatio[p.aspect];
  if (ratio !== null) {
    const r = ratio.toFixed(6);
    filters.push(`crop=if(gt(a\\,${r})\\,ih*${r}\\,iw):if(gt(a\\,${r})\\,ih\\,iw/${r})`);
  }
  filters.push(`eq=brightness=${(p.brightness * 0.25).toFixed(3)}:contrast=${(p.contrast * 0.5 + 1).toFixed(3)}:saturation=${(p.saturation + 1).toFixed(3)}`);
  const look = LOOK_FILTERS[p.filter];
  if (look) filters.push(look);
  if (maxSize !== null) filters.push(`scale=${maxSize}:${maxSize}:force_original_aspect_ratio=decrease`);
  return filters.join(',');
}

/** One JPEG frame, metadata dropped (FFmpeg has applied the Exif orientation by then). */
export function buildPhotoExportArgs(post: PendingPost, outputPath: string, quality: number, maxSize: number | null): string[] {
  return [
    '-i',
    post.file,
    '-vf',
    buildPhotoFilter(post.editParams, maxSize),
    '-frames:v',
    '1',
    '-q:v',
    String(clampJpegQuality(quality)),
    '-map_metadata',
    '-1',
    '-y',
    outputPath,
  ];
}

/** The size of the picture that reaches the size limit: after the turns, the straighten crop and the aspect crop. */
export function editedPhotoSize(width: number, height: number, p: PhotoEditParams): { width: number; height: number } {
  let w = width;
  let h = height;
  if (quarterTurnsOf(p) % 2 === 1) [w, h] = [h, w];
  if (isStraightened(p) && w > 0 && h > 0) {
    const { c, s } = straightenTerms(p);
    const k = Number(c) + Number(s) * Math.max(w / h, h / w);
    w = Math.floor(w / k);
    h = Math.floor(h / k);
  }
  const ratio = photoAspectRatio[p.aspect];
  if (ratio !== null && h > 0) {
    if (w / h > ratio) w = Math.floor(h * ratio);
    else h = Math.floor(w / ratio);
  }
  return { width: w, height: h };
}
