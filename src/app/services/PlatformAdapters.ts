import { createAppLifecycle } from '../../platform/app-lifecycle/appLifecycle';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import { createClipboard } from '../../platform/clipboard/clipboard';
import type { Clipboard } from '../../platform/clipboard/types';
import { createMediaDownloads } from '../../platform/download/mediaDownloads';
import type { MediaDownloads } from '../../platform/download/types';
import { createFaceReshapeTransport } from '../../platform/face-reshape/faceReshapeTransport';
import type { FaceReshapeTransport } from '../../platform/face-reshape/types';
import { createFileStore } from '../../platform/files/fileStore';
import type { FileStore } from '../../platform/files/types';
import { createGalleryWriter } from '../../platform/gallery/gallery';
import type { GalleryWriter } from '../../platform/gallery/types';
import { createHaptics } from '../../platform/haptics/haptics';
import type { Haptics } from '../../platform/haptics/types';
import { createImagePrefetcher } from '../../platform/image-prefetch/imagePrefetcher';
import type { ImagePrefetcher } from '../../platform/image-prefetch/types';
import { createPhotoPicker } from '../../platform/photo-picker/photoPicker';
import type { PhotoPicker } from '../../platform/photo-picker/types';
import { createSystemShare } from '../../platform/share/systemShare';
import type { SystemShare } from '../../platform/share/types';
import type { UrlLauncher } from '../../platform/url-launcher/types';
import { createUrlLauncher } from '../../platform/url-launcher/urlLauncher';

/**
 * The platform adapters of an app run, made once and handed to the screens through the services
 * container. The session's own adapters (secure storage, the sign-in kits) come with the session.
 */
export interface PlatformAdapters {
  readonly appLifecycle: AppLifecycle;
  readonly photoPicker: PhotoPicker;
  readonly urlLauncher: UrlLauncher;
  readonly fileStore: FileStore;
  readonly imagePrefetcher: ImagePrefetcher;
  readonly faceReshapeTransport: FaceReshapeTransport;
  readonly systemShare: SystemShare;
  readonly clipboard: Clipboard;
  readonly gallery: GalleryWriter;
  readonly downloads: MediaDownloads;
  readonly haptics: Haptics;
}

/** This platform's adapters; tests replace any of them with their fakes. */
export function createPlatformAdapters(replacements: Partial<PlatformAdapters> = {}): PlatformAdapters {
  return {
    appLifecycle: replacements.appLifecycle ?? createAppLifecycle(),
    photoPicker: replacements.photoPicker ?? createPhotoPicker(),
    urlLauncher: replacements.urlLauncher ?? createUrlLauncher(),
    fileStore: replacements.fileStore ?? createFileStore(),
    imagePrefetcher: replacements.imagePrefetcher ?? createImagePrefetcher(),
    faceReshapeTransport: replacements.faceReshapeTransport ?? createFaceReshapeTransport(),
    systemShare: replacements.systemShare ?? createSystemShare(),
    clipboard: replacements.clipboard ?? createClipboard(),
    gallery: replacements.gallery ?? createGalleryWriter(),
    downloads: replacements.downloads ?? createMediaDownloads(),
    haptics: replacements.haptics ?? createHaptics(),
  };
}
