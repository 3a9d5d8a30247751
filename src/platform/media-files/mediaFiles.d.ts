// Metro picks mediaFiles.native.ts or mediaFiles.web.ts; this declares what both export.
import type { MediaFiles } from './types';

export declare function createMediaFiles(): MediaFiles;
