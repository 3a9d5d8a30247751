/*
 * Makes and inspects media files for tests. The ffmpeg and ffprobe tools run as child processes
 * through the promisified `execFile`, so a missing program or a non-zero exit rejects the promise.
 * The MP4 and JPEG helpers work on the file's bytes in Node instead, and `addExif` rewrites its
 * file in place.
 */
import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Runs Debian's ffmpeg quietly (for making test media). */
export async function ffmpeg(...args: string[]): Promise<void> {
  await run('ffmpeg', ['-nostdin', '-v', 'error', '-y', ...args]);
}

export interface ProbedStream {
  readonly codec_type: string;
  readonly codec_name: string;
  readonly profile?: string;
  readonly width?: number;
  readonly height?: number;
  /**
   * Text, as ffprobe prints it in its JSON: convert it before calculating.
   */
  readonly duration?: string;
  readonly tags?: Record<string, string>;
}

export interface Probe {
  readonly streams: ProbedStream[];
  readonly format: { readonly duration?: string; readonly tags?: Record<string, string> };
}

export async function ffprobe(path: string): Promise<Probe> {
  const { stdout } = await run('ffprobe', ['-v', 'error', '-show_streams', '-show_format', '-of', 'json', path]);
  return JSON.parse(stdout) as Probe;
}

export function streamOf(p: Probe, type: 'video' | 'audio'): ProbedStream | undefined {
  return p.streams.find((s) => s.codec_type === type);
}

/** One frame as 8-bit grey pixels, row by row. */
export async function greyPixels(path: string, width: number, height: number): Promise<Uint8Array> {
  // Width and height only size the buffer; they do not scale the frame. Grey takes one byte per
  // pixel, so a 64 x 36 frame gives 2304 bytes against a limit of 4608, and output over the limit
  // rejects.
  const { stdout } = await run('ffmpeg', ['-nostdin', '-v', 'error', '-i', path, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'gray', '-'], {
    encoding: 'buffer',
    maxBuffer: width * height * 2,
  });
  return new Uint8Array(stdout);
}

/** The top-level box types of an MP4 file, in order. */
export async function topLevelBoxes(path: string): Promise<string[]> {
  const b = await readFile(path);
  const types: string[] = [];
  for (let at = 0; at + 8 <= b.length;) {
    const size = b.readUInt32BE(at);
    types.push(b.toString('latin1', at + 4, at + 8));
    // Sizes 0 (up to the end of the file) and 1 (a 64-bit size follows) are no distance to step
    // by; adding 0 would loop forever. The type is already recorded, so the walk ends here.
    if (size < 8) break;
    at += size;
  }
  return types;
}

/** Puts an Exif APP1 (orientation, and a GPS pointer like a phone camera writes) after SOI. */
export async function addExif(path: string, orientation: number): Promise<void> {
  const jpeg = await readFile(path);
  const tiff = Buffer.alloc(8 + 2 + 2 * 12 + 4);
  tiff.write('II', 0, 'latin1');
  tiff.writeUInt16LE(42, 2);
  tiff.writeUInt32LE(8, 4);
  tiff.writeUInt16LE(2, 8);
  // Orientation (SHORT) and GPS IFD pointer (LONG) entries.
  tiff.writeUInt16LE(0x0112, 10);
  tiff.writeUInt16LE(3, 12);
  tiff.writeUInt32LE(1, 14);
  tiff.writeUInt16LE(orientation, 18);
  tiff.writeUInt16LE(0x8825, 22);
  tiff.writeUInt16LE(4, 24);
  tiff.writeUInt32LE(1, 26);
  tiff.writeUInt32LE(0, 30);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The segment length counts its own two bytes, high byte first: 6 + 38 bytes of payload give 46,
  // written as 0, 46.
  const header = Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 255]);
  await writeFile(path, Buffer.concat([jpeg.subarray(0, 2), header, payload, jpeg.subarray(2)]));
}
