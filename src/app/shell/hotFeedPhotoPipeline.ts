import type { UploadCancelToken } from '../../core/upload/UploadCancelToken';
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

/** A stage of photo publishing that this build cannot run yet. */
export class PhotoPublishingUnavailableError extends Error {
  constructor() {
    super('Publishing photos is not available in this version of the app yet.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PhotoPublishingUnavailableError';
  }
}

/**
 * Until the photo exporter and the upload client can export and upload, the publish fails at its
 * first stage with a plain message rather than pretending to have published.
 */
export const unavailableHotFeedPhotoPipeline: HotFeedPhotoPipeline = {
  exportPhoto: () => Promise.reject(new PhotoPublishingUnavailableError()),
  uploadPhoto: () => Promise.reject(new PhotoPublishingUnavailableError()),
  waitUntilProcessed: () => Promise.reject(new PhotoPublishingUnavailableError()),
  deleteFile: () => Promise.resolve(),
};
