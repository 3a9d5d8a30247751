// Metro picks photoPipelineAdapter.native.ts or photoPipelineAdapter.web.ts; this declares what both export.
import type { PhotoPipeline } from './types';

export declare function createPhotoPipeline(): PhotoPipeline;
