/*
 * Builds tiny JPEG, PNG and MP4 files byte by byte and checks what the header readers find in
 * them. The number helpers give raw big-endian fields, which the builders wrap with matching
 * lengths; mp4 nests boxes into a file with one sound and one video track. A case writes its bytes
 * into a fake file store and reads them back by path.
 */
import { FakeMediaFiles } from '../../platform/media-files/FakeMediaFiles';
import { readImageHeader } from './imageHeader';
import { isH264SampleEntry, readClipContainer } from './mp4Boxes';

function be16(n: number): number[] {
  return [(n >> 8) & 255, n & 255];
}
function be32(n: number): number[] {
  return [(n >>> 24) & 255, (n >> 16) & 255, (n >> 8) & 255, n & 255];
}
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** A JPEG's headers up to the scan: optional Exif orientation, a SOF0 of the given size. */
function jpeg(width: number, height: number, orientation: number | null): number[] {
  // Segment lengths count their own two bytes: APP0 is 2 + 5 for the name and its zero + 9 = 16.
  const out = [0xff, 0xd8, 0xff, 0xe0, ...be16(16), ...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  if (orientation !== null) {
    // A big-endian TIFF with a single directory entry at offset 8; the orientation is a 16-bit
    // value, so two zero bytes pad its four-byte slot.
    const tiff = [...ascii('MM'), 0, 42, ...be32(8), ...be16(1), ...be16(0x0112), ...be16(3), ...be32(1), ...be16(orientation), 0, 0, ...be32(0)];
    const payload = [...ascii('Exif'), 0, 0, ...tiff];
    out.push(0xff, 0xe1, ...be16(payload.length + 2), ...payload);
  }
  out.push(0xff, 0xc0, ...be16(11), 8, ...be16(height), ...be16(width), 1, 1, 0x11, 0, 0xff, 0xda, 0, 2);
  return out;
}

function box(type: string, ...payload: number[][]): number[] {
  const body = payload.flat();
  // The size field counts its own eight-byte header, so four payload bytes give a size of 12.
  return [...be32(body.length + 8), ...ascii(type), ...body];
}

function mp4(sampleEntry: string, moovFirst: boolean): number[] {
  const hdlr = box('hdlr', [0, 0, 0, 0, 0, 0, 0, 0, ...ascii('vide'), 0, 0, 0, 0]);
  const stsd = box('stsd', [0, 0, 0, 0, ...be32(1)], box(sampleEntry, [0, 0, 0, 0]));
  // The sound track comes first in moov, so the reader has to pass over a "soun" handler to reach
  // the video entry.
  const soundTrak = box('trak', box('mdia', box('hdlr', [0, 0, 0, 0, 0, 0, 0, 0, ...ascii('soun'), 0, 0, 0, 0])));
  const moov = box('moov', soundTrak, box('trak', box('mdia', hdlr, box('minf', box('stbl', stsd)))));
  const mdat = box('mdat', [1, 2, 3, 4]);
  return [...box('ftyp', ascii('isom')), ...(moovFirst ? [...moov, ...mdat] : [...mdat, ...moov])];
}

describe('readImageHeader', () => {
  const files = new FakeMediaFiles();
  it.each<[string, number[], object]>([
    ['a plain JPEG', jpeg(640, 480, null), { isJpeg: true, hasApp1: false, width: 640, height: 480 }],
    ['Exif orientation 1', jpeg(640, 480, 1), { isJpeg: true, hasApp1: true, width: 640, height: 480 }],
    ['Exif orientation 6 shows it turned', jpeg(640, 480, 6), { isJpeg: true, hasApp1: true, width: 480, height: 640 }],
    [
      'a PNG',
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...be32(13), ...ascii('IHDR'), ...be32(300), ...be32(200)],
      { isJpeg: false, width: 300, height: 200 },
    ],
    ['something else', ascii('RIFF....WEBPVP8 ........'), { isJpeg: false, width: null }],
  ])('%s', (_name, bytes, expected) => {
    files.write('/tmp/p', bytes);
    // Only the listed fields are compared, so the PNG case says nothing of hasApp1.
    return expect(readImageHeader(files, '/tmp/p')).resolves.toMatchObject(expected);
  });
});

describe('readClipContainer', () => {
  const files = new FakeMediaFiles();
  // The last case is ten bytes long, so it is turned down for its box type and not for its length.
  it.each<[string, number[], boolean, string | null]>([
    ['moov after mdat', mp4('avc1', false), true, 'avc1'],
    ['moov first', mp4('hvc1', true), true, 'hvc1'],
    ['no ftyp box', [0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0, 0, 0], false, null],
  ])('%s', async (_name, bytes, isMp4, entry) => {
    files.write('/tmp/c', bytes);
    expect(await readClipContainer(files, '/tmp/c')).toEqual({ isMp4, videoSampleEntry: entry });
  });

  it('counts avc1 and avc3 as H.264', () => {
    expect(['avc1', 'avc3', 'hvc1', null].map(isH264SampleEntry)).toEqual([true, true, false, false]);
  });
});
