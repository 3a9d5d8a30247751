import { captionHashtags, postTitle } from '../../capture/publish/captionHashtags';
import { expectObject, isJsonObject, type JsonObject } from '../../core/models/json';
import { parsePost, type Post } from '../../core/models/Post';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { encodePathSegment } from '../../core/repository/requestEncoding';
import { UploadCancelledException, type UploadCancelToken } from '../../core/upload/UploadCancelToken';
import type { PhotoFile } from '../../platform/photo-picker/types';
import type { HotFeedPhotoPipeline } from './hotFeedPhotoPipeline';

/** A publish that stopped for a reason the composer shows as it is. */
export class PhotoPublishError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PhotoPublishError';
  }

  override toString(): string {
    return this.message;
  }
}

export interface PublishHotFeedPhotoDeps {
  /** False once the home shell is gone. */
  isShown: () => boolean;
  pipeline: HotFeedPhotoPipeline;
  repository: Pick<ContentRepository, 'api' | 'rememberOwnPost'>;
}

/**
 * The service answers the new post before its listing knows the picture is processed; the
 * upload's media item gets its ready status and preview now, so the post and its copy in the
 * own-posts cache show the picture at once.
 */
export function withProcessedPreview(post: JsonObject, mediaId: string): JsonObject {
  if (!Array.isArray(post.media)) return post;
  const media = (post.media as unknown[]).map((item) =>
    isJsonObject(item) && item.id === mediaId ? { ...item, status: 'READY', preview_url: `/api/v1/media/${encodePathSegment(mediaId)}/preview` } : item,
  );
  return { ...post, media };
}

/**
 * Exports, uploads and publishes a photo as a Hot Feed post. Progress runs 0–0.2 for the export,
 * 0.2–0.95 for the upload, then 0.97 while processing and 0.99 while publishing. The exported
 * copy is deleted in every case; the picked file is the caller's.
 */
export async function publishHotFeedPhoto(
  deps: PublishHotFeedPhotoDeps,
  file: PhotoFile,
  caption: string,
  cancelToken: UploadCancelToken,
  onProgress: (progress: number) => void,
  onStatus: (status: string) => void,
): Promise<Post> {
  if (!deps.isShown()) throw new PhotoPublishError('The app is no longer active');
  const { pipeline, repository } = deps;
  let exported: PhotoFile | null = null;
  try {
    onStatus('Preparing photo');
    exported = await pipeline.exportPhoto(file, (p) => onProgress(0.2 * p));
    if (cancelToken.cancelled) throw new UploadCancelledException();
    const mediaId = await pipeline.uploadPhoto(exported, cancelToken, (p) => onProgress(0.2 + 0.75 * p), onStatus);

    onStatus('Processing photo');
    onProgress(0.97);
    const status = await pipeline.waitUntilProcessed(mediaId, cancelToken);
    if (status !== 'READY') throw new PhotoPublishError('The server could not process this photo');

    onStatus('Publishing');
    onProgress(0.99);
    const text = caption.trim();
    const answer = expectObject(
      await repository.api.apiPost('/posts', {
        media_id: mediaId,
        title: postTitle(text),
        description: text,
        hashtags: captionHashtags(text),
        surface: 'HOT_FEED',
        publish: true,
      }),
      'The new post',
    );
    const post = withProcessedPreview(answer, mediaId);
    await repository.rememberOwnPost(post);
    return parsePost(post);
  } finally {
    if (exported && exported.path !== file.path) {
      // A leftover export in the temporary folder is harmless; the publish result matters more.
      await pipeline.deleteFile(exported).catch(() => undefined);
    }
  }
}
