// Metro picks mediaDownload.native.ts or mediaDownload.web.ts; this declares what both export.
import type { DownloadToFile } from './types';

export declare const downloadToFile: DownloadToFile;
