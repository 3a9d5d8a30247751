// Metro picks camera.native.ts or camera.web.ts; this declares what both export.
import type { TemporaryFolder } from '../temp-folder/types';
import type { CameraPlugin } from './types';

export declare function createCameraPlugin(folder?: TemporaryFolder): CameraPlugin;
