import { pickedPhotoPost, type PendingPost } from '../../capture/post/PendingPost';
import type { MediaUploadClient } from '../../capture/upload/MediaUploadClient';
import type { UploadCancelToken } from '../../core/upload/UploadCancelToken';
import type { MediaFiles } from '../../platform/media-files/types';
import type { PhotoFile } from '../../platform/photo-picker/types';

/**
 * The capture stages a Hot Feed photo publish runs through: export, upload, processing wait and
 * clean-up. Each stage reports its own progress from 0 to 1; the publish maps it into its share.
 */
export interface HotFeedPhotoPipeline {
  /** Exports the photo as picked (no crop, turn, light or filter change) to the file to upload. */
  exportPhoto(file: PhotoFile, onProgress: (progress: number) => void): Promise<PhotoFile>;
  /**
   * Uploads the file as "image/jpeg" in an upload session and gives the new media id; reports
   * "Preparing upload", "Uploading" and "Finishing upload", and checks the token around sending.
   */
  uploadPhoto(file: PhotoFile, cancelToken: UploadCancelToken, onProgress: (progress: number) => void, onStatus: (status: string) => void): Promise<string>;
  /** Polls the media until the service has processed it, checking the token before each poll; gives the final status. */
  waitUntilProcessed(mediaId: string, cancelToken: UploadCancelToken): Promise<string>;
  deleteFile(file: PhotoFile): Promise<void>;
}

export interface HotFeedPhotoServices {
  photoExporter: { exportPhoto(post: PendingPost, opts: { onProgress?: (p: number) => void }): Promise<string> };
  uploads: Pick<MediaUploadClient, 'uploadMedia' | 'waitUntilProcessed'>;
  files: Pick<MediaFiles, 'delete'>;
}

/** The stages over the app's photo exporter and upload client. */
export function hotFeedPhotoPipeline({ photoExporter, uploads, files }: HotFeedPhotoServices): HotFeedPhotoPipeline {
  return {
    async exportPhoto(file, onProgress) {
      // A plain JPEG is sent as it is; anything else (metadata, another format) is re-encoded.
      const path = await photoExporter.exportPhoto(pickedPhotoPost(file.path), { onProgress });
      return path === file.path ? file : { path, mimeType: 'image/jpeg' };
    },
    async uploadPhoto(file, cancelToken, onProgress, onStatus) {
      return (await uploads.uploadMedia('image/jpeg', file.path, false, { cancelToken, onProgress, onStatus })).mediaId;
    },
    waitUntilProcessed: (mediaId, cancelToken) => uploads.waitUntilProcessed(mediaId, cancelToken),
    deleteFile: (file) => files.delete(file.path),
  };
}
