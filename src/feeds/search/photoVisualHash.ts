import type { PhotoPipeline } from '../../platform/photo-pipeline/types';
import { visualHash } from './visualHash';

/** The photo's visual hash, computed on the phone: only these 16 hex digits leave it. */
export async function photoVisualHash(pipeline: Pick<PhotoPipeline, 'tinyRgba'>, bytes: Uint8Array): Promise<string> {
  return visualHash(await pipeline.tinyRgba(bytes));
}
