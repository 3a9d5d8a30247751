// Metro picks videoPicker.native.ts or videoPicker.web.ts; this declares what both export.
import type { TemporaryFolder } from '../temp-folder/types';
import type { VideoPicker } from './types';

export declare function createVideoPicker(folder: TemporaryFolder): VideoPicker;
