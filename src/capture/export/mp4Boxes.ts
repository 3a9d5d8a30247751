import type { MediaFiles } from '../../platform/media-files/types';

/** What the video exporter needs to know of a clip file before it decides to copy or transcode. */
export interface ClipContainer {
  /** The file starts with an ISO/MP4 "ftyp" box. */
  readonly isMp4: boolean;
  /** The sample entry of the first video track ("avc1", "hvc1", ...), or null. */
  readonly videoSampleEntry: string | null;
}

/** A moov box larger than this is not read; the clip then counts as of unknown codec. */
const MAX_MOOV_BYTES = 32 * 1024 * 1024;

function fourCc(b: Uint8Array, at: number): string {
  return String.fromCharCode(b[at], b[at + 1], b[at + 2], b[at + 3]);
}

function u32(b: Uint8Array, at: number): number {
  return ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
}

interface Box {
  readonly type: string;
  /** Offset of the payload and its end, within the buffer read. */
  readonly start: number;
  readonly end: number;
}

function* children(b: Uint8Array, start: number, end: number): Generator<Box> {
  let at = start;
  while (at + 8 <= end) {
    let size = u32(b, at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > end) return;
      size = u32(b, at + 8) * 2 ** 32 + u32(b, at + 12);
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header || at + size > end) return;
    yield { type: fourCc(b, at + 4), start: at + header, end: at + size };
    at += size;
  }
}

function child(b: Uint8Array, parent: Box, type: string): Box | null {
  for (const c of children(b, parent.start, parent.end)) if (c.type === type) return c;
  return null;
}

/** The first video track's sample entry within a moov box's bytes. */
export function videoSampleEntryOf(moov: Uint8Array): string | null {
  const root: Box = { type: 'moov', start: 0, end: moov.length };
  for (const trak of children(moov, root.start, root.end)) {
    if (trak.type !== 'trak') continue;
    const mdia = child(moov, trak, 'mdia');
    const hdlr = mdia && child(moov, mdia, 'hdlr');
    // hdlr: version/flags (4), pre-defined (4), then the handler type.
    if (!mdia || !hdlr || hdlr.start + 12 > hdlr.end || fourCc(moov, hdlr.start + 8) !== 'vide') continue;
    const minf = child(moov, mdia, 'minf');
    const stbl = minf && child(moov, minf, 'stbl');
    const stsd = stbl && child(moov, stbl, 'stsd');
    // stsd: version/flags (4), entry count (4), then the first entry's size and type.
    if (!stsd || stsd.start + 16 > stsd.end) return null;
    return fourCc(moov, stsd.start + 12);
  }
  return null;
}

/** Walks the top-level boxes by their headers, reading only the moov box whole. */
export async function readClipContainer(files: MediaFiles, path: string): Promise<ClipContainer> {
  const total = (await files.size(path)) ?? 0;
  const first = await files.readRange(path, 0, 8);
  if (first.length < 8 || fourCc(first, 4) !== 'ftyp') return { isMp4: false, videoSampleEntry: null };
  let at = 0;
  while (at + 8 <= total) {
    const h = await files.readRange(path, at, 16);
    if (h.length < 8) break;
    let size = u32(h, 0);
    let header = 8;
    if (size === 1 && h.length >= 16) {
      size = u32(h, 8) * 2 ** 32 + u32(h, 12);
      header = 16;
    } else if (size === 0) {
      size = total - at;
    }
    if (size < header) break;
    if (fourCc(h, 4) === 'moov') {
      if (size - header > MAX_MOOV_BYTES) break;
      const moov = await files.readRange(path, at + header, size - header);
      return { isMp4: true, videoSampleEntry: videoSampleEntryOf(moov) };
    }
    at += size;
  }
  return { isMp4: true, videoSampleEntry: null };
}

/** Sample entries of H.264 video. */
export function isH264SampleEntry(entry: string | null): boolean {
  return entry === 'avc1' || entry === 'avc3';
}
