import type { Post } from '../../core/models/Post';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import type { UploadCancelToken } from '../../core/upload/UploadCancelToken';
import type { PhotoFile } from '../../platform/photo-picker/types';
import { PlaceholderPage } from '../../ui/PlaceholderPage';
import type { HotFeedController } from './HotFeedController';

/** The shell's Hot Feed photo publish: photo, caption, cancel token, progress (0 to 1) and status callbacks. */
export type PublishPhoto = (
  file: PhotoFile,
  caption: string,
  cancelToken: UploadCancelToken,
  onProgress: (progress: number) => void,
  onStatus: (status: string) => void,
) => Promise<Post>;

export interface HotFeedScreenProps {
  repository: ContentRepository;
  isActive: boolean;
  onOpenSearch: () => Promise<void>;
  /** Opens the camera in photo mode with the caption; true when a post was published. */
  onOpenCamera: (caption: string) => Promise<boolean>;
  onPickGalleryPhoto: () => Promise<PhotoFile | null>;
  onPublishPhoto: PublishPhoto;
  hotFeedController: HotFeedController;
}

/** Placeholder for the Hot Feed tab until its screen lands; it binds no refresh hook. */
export function HotFeedScreen(_props: HotFeedScreenProps) {
  return <PlaceholderPage testID="hot-feed-screen" title="Hot Feed" note="The Hot Feed is not built yet." />;
}
