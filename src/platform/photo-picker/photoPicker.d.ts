// Metro picks photoPicker.native.ts or photoPicker.web.ts; this declares what both export.
import type { PhotoPicker } from './types';

export declare function createPhotoPicker(): PhotoPicker;
