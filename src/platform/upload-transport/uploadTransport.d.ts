// Metro picks uploadTransport.native.ts or uploadTransport.web.ts; this declares what both export.
import type { UploadTransport } from './types';

export declare function createUploadTransport(): UploadTransport;
