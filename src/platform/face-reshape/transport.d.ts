// Metro picks transport.native.ts or transport.web.ts; this declares what both export.
import type { FaceReshapeTransport } from './types';

export declare function createFaceReshapeTransport(): FaceReshapeTransport;
