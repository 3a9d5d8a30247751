// Metro picks faceReshapeTransport.native.ts or faceReshapeTransport.web.ts; this declares what both export.
import type { FaceReshapeTransport } from './types';

export declare function createFaceReshapeTransport(): FaceReshapeTransport;
