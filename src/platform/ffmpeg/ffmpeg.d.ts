// Metro picks ffmpeg.native.ts or ffmpeg.web.ts; this declares what both export.
import type { FfmpegRunner } from './types';

export declare function createFfmpegRunner(): FfmpegRunner;
