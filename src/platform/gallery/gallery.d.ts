// Metro picks gallery.native.ts or gallery.web.ts; this declares what both export.
import type { GalleryWriter } from './types';

export declare function createGalleryWriter(): GalleryWriter;
