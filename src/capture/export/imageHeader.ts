import type { MediaFiles } from '../../platform/media-files/types';

/** What the photo exporter needs to know of a photo file before it runs FFmpeg. */
export interface ImageHeader {
  readonly isJpeg: boolean;
  /** An APP1 segment (Exif or XMP): where cameras put GPS and device details. */
  readonly hasApp1: boolean;
  /** The size as shown, after the Exif orientation (which FFmpeg applies); null when unknown. */
  readonly width: number | null;
  readonly height: number | null;
}

const UNKNOWN: ImageHeader = { isJpeg: false, hasApp1: false, width: null, height: null };
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function u16(b: Uint8Array, at: number, little = false): number {
  return little ? b[at] | (b[at + 1] << 8) : (b[at] << 8) | b[at + 1];
}

function u32(b: Uint8Array, at: number, little = false): number {
  return little
    ? (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0
    : ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
}

/** The orientation tag (1..8) of an Exif APP1 payload, or null. */
export function exifOrientation(app1: Uint8Array): number | null {
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0];
  if (app1.length < 14 || !exif.every((v, i) => app1[i] === v)) return null;
  const t = 6;
  const little = app1[t] === 0x49 && app1[t + 1] === 0x49;
  if (!little && !(app1[t] === 0x4d && app1[t + 1] === 0x4d)) return null;
  const ifd = t + u32(app1, t + 4, little);
  if (ifd + 2 > app1.length) return null;
  const count = u16(app1, ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > app1.length) return null;
    if (u16(app1, entry, little) === 0x0112) return u16(app1, entry + 8, little);
  }
  return null;
}

// Start-of-frame markers carry the size; C4 (Huffman tables), C8 and CC (arithmetic) do not.
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Reads a JPEG's segment headers one by one, up to the scan; PNG gives its size from IHDR. */
export async function readImageHeader(files: MediaFiles, path: string): Promise<ImageHeader> {
  const head = await files.readRange(path, 0, 24);
  if (head.length >= 24 && PNG_SIGNATURE.every((v, i) => head[i] === v)) {
    return { isJpeg: false, hasApp1: false, width: u32(head, 16), height: u32(head, 20) };
  }
  if (head.length < 4 || head[0] !== 0xff || head[1] !== 0xd8) return UNKNOWN;

  let hasApp1 = false;
  let orientation: number | null = null;
  let at = 2;
  for (;;) {
    const seg = await files.readRange(path, at, 4);
    if (seg.length < 4 || seg[0] !== 0xff) break;
    const marker = seg[1];
    // Fill bytes and stand-alone markers have no length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) break;
    const length = u16(seg, 2);
    if (length < 2) break;
    if (marker === 0xe1) {
      hasApp1 = true;
      orientation ??= exifOrientation(await files.readRange(path, at + 4, length - 2));
    }
    if (isStartOfFrame(marker)) {
      const sof = await files.readRange(path, at + 4, 5);
      if (sof.length < 5) break;
      const h = u16(sof, 1);
      const w = u16(sof, 3);
      const turned = orientation !== null && orientation >= 5 && orientation <= 8;
      return { isJpeg: true, hasApp1, width: turned ? h : w, height: turned ? w : h };
    }
    at += 2 + length;
  }
  return { isJpeg: true, hasApp1, width: null, height: null };
}
