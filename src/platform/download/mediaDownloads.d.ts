// Metro picks mediaDownloads.native.ts or mediaDownloads.web.ts; this declares what both export.
import type { MediaDownloads } from './types';

export declare function createMediaDownloads(): MediaDownloads;
