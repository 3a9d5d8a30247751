/*
 * Gathers the device-facing adapters into one object, taking a supplied replacement for a slot
 * where there is one and making the platform's own otherwise. The `AppServices` constructor does
 * this first, because push, face effects, uploads and the repository are then built from the
 * result. The temporary folder is settled before the rest, since the default camera and video
 * picker are both built on it. The song player and media download slots hold functions that
 * callers run later. Face detection is the one slot that may be null, so it is chosen by a
 * different test from the others.
 */
import { log } from '../../core/errors/log';
import { createAppLifecycle } from '../../platform/app-lifecycle/appLifecycle';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import { createAudioPlayer } from '../../platform/audio-player/audioPlayer';
import type { CreateAudioPlayer } from '../../platform/audio-player/types';
import { createCameraPlugin } from '../../platform/camera/camera';
import type { CameraPlugin } from '../../platform/camera/types';
import { createClipboard } from '../../platform/clipboard/clipboard';
import type { Clipboard } from '../../platform/clipboard/types';
import { createMediaDownloads } from '../../platform/download/mediaDownloads';
import type { MediaDownloads } from '../../platform/download/types';
import { createFaceDetectorFactory } from '../../platform/face-detector/faceDetector';
import type { FaceDetectorFactory } from '../../platform/face-detector/types';
import { createFaceReshapeTransport } from '../../platform/face-reshape/faceReshapeTransport';
import type { FaceReshapeTransport } from '../../platform/face-reshape/types';
import { createFileStore } from '../../platform/files/fileStore';
import type { FileStore } from '../../platform/files/types';
import { createFrameTimings } from '../../platform/frame-timings/frameTimings';
import type { FrameTimings } from '../../platform/frame-timings/types';
import { createGalleryWriter } from '../../platform/gallery/gallery';
import type { GalleryWriter } from '../../platform/gallery/types';
import { createHaptics } from '../../platform/haptics/haptics';
import type { Haptics } from '../../platform/haptics/types';
import { createImagePrefetcher } from '../../platform/image-prefetch/imagePrefetcher';
import type { ImagePrefetcher } from '../../platform/image-prefetch/types';
import { downloadToFile } from '../../platform/media-download/mediaDownload';
import type { DownloadToFile } from '../../platform/media-download/types';
import { createMediaFiles } from '../../platform/media-files/mediaFiles';
import type { MediaFiles } from '../../platform/media-files/types';
import { createOrientationLock } from '../../platform/orientation/orientation';
import type { OrientationLock } from '../../platform/orientation/types';
import { createPermissions } from '../../platform/permissions/permissions';
import type { Permissions } from '../../platform/permissions/types';
import { createPhotoPicker } from '../../platform/photo-picker/photoPicker';
import type { PhotoPicker } from '../../platform/photo-picker/types';
import { createPushPlatform } from '../../platform/push/pushPlatform';
import type { PushPlatform } from '../../platform/push/types';
import { createSystemShare } from '../../platform/share/systemShare';
import type { SystemShare } from '../../platform/share/types';
import { createTemporaryFolder } from '../../platform/temp-folder/temporaryFolder';
import type { TemporaryFolder } from '../../platform/temp-folder/types';
import type { UrlLauncher } from '../../platform/url-launcher/types';
import { createUrlLauncher } from '../../platform/url-launcher/urlLauncher';
import type { VideoPicker } from '../../platform/video-picker/types';
import { createVideoPicker } from '../../platform/video-picker/videoPicker';

/**
 * The platform adapters of an app run, made once and handed to the screens through the services
 * container. The session's own adapters (secure storage, the sign-in kits) come with the session.
 */
export interface PlatformAdapters {
  readonly appLifecycle: AppLifecycle;
  /**
   * `pickImage()` answers null when the user cancels; the comment sheet passes that null on
   * instead of treating it as an error.
   */
  readonly photoPicker: PhotoPicker;
  readonly urlLauncher: UrlLauncher;
  /**
   * Goes to the content repository as its `files`.
   */
  readonly fileStore: FileStore;
  /**
   * Goes to the content repository as its `prefetch`.
   */
  readonly imagePrefetcher: ImagePrefetcher;
  /**
   * Wrapped in a `FaceReshapeChannel` by the container, unless the caller hands the container a
   * ready channel; in that case this transport is not used for it.
   */
  readonly faceReshapeTransport: FaceReshapeTransport;
  /**
   * Read by the push service through a callback rather than at construction, and left out
   * altogether when the container is given its own `push`.
   */
  readonly push: PushPlatform;
  /**
   * Shared by the upload client and the comment photo export. `size()` can answer null, which the
   * comment export takes to mean that the file is missing.
   */
  readonly mediaFiles: MediaFiles;
  /**
   * One instance per adapter set. The default camera and video picker receive this same object, so
   * a replaced folder reaches them too.
   */
  readonly temporaryFolder: TemporaryFolder;
  /**
   * A replacement camera is used as it comes and is not given `temporaryFolder`; a fake that
   * writes files has to be told its folder by the test.
   */
  readonly camera: CameraPlugin;
  readonly permissions: Permissions;
  /**
   * Like the camera, the default is made with `temporaryFolder`, while a replacement is taken
   * unchanged.
   */
  readonly videoPicker: VideoPicker;
  readonly frameTimings: FrameTimings;
  /** Players for the songs laid under clips. */
  readonly songPlayer: CreateAudioPlayer;
  /** Streamed downloads into the temporary folder. */
  readonly mediaDownload: DownloadToFile;
  readonly systemShare: SystemShare;
  readonly clipboard: Clipboard;
  readonly gallery: GalleryWriter;
  readonly downloads: MediaDownloads;
  readonly haptics: Haptics;
  /** On-device face detection for the live effects; null where this build has none. */
  readonly faceDetector: FaceDetectorFactory | null;
  readonly orientation: OrientationLock;
}

/** This platform's adapters; tests replace any of them with their fakes. */
export function createPlatformAdapters(replacements: Partial<PlatformAdapters> = {}): PlatformAdapters {
  // Resolved before the object literal because three slots need the same instance: the folder
  // itself, the camera and the video picker. Calling `createTemporaryFolder()` inside each slot
  // would give them separate folder objects, and a test's fake folder would not reach the default
  // camera or picker.
  const temporaryFolder = replacements.temporaryFolder ?? createTemporaryFolder();
  // `??` runs its right side only when no replacement is given, so a faked slot never calls its
  // platform factory. The face detector compares with `undefined` instead, because null is a real
  // choice there: `{ faceDetector: null }` means no detection, and `??` would replace it with the
  // platform's factory. Leaving the key out still gives the default.
  return {
    appLifecycle: replacements.appLifecycle ?? createAppLifecycle(),
    photoPicker: replacements.photoPicker ?? createPhotoPicker(),
    urlLauncher: replacements.urlLauncher ?? createUrlLauncher(),
    fileStore: replacements.fileStore ?? createFileStore(),
    imagePrefetcher: replacements.imagePrefetcher ?? createImagePrefetcher(),
    faceReshapeTransport: replacements.faceReshapeTransport ?? createFaceReshapeTransport(),
    push: replacements.push ?? createPushPlatform(),
    mediaFiles: replacements.mediaFiles ?? createMediaFiles(),
    temporaryFolder,
    camera: replacements.camera ?? createCameraPlugin(temporaryFolder),
    permissions: replacements.permissions ?? createPermissions(),
    videoPicker: replacements.videoPicker ?? createVideoPicker(temporaryFolder),
    frameTimings: replacements.frameTimings ?? createFrameTimings(),
    songPlayer: replacements.songPlayer ?? createAudioPlayer,
    mediaDownload: replacements.mediaDownload ?? downloadToFile,
    systemShare: replacements.systemShare ?? createSystemShare(),
    clipboard: replacements.clipboard ?? createClipboard(),
    gallery: replacements.gallery ?? createGalleryWriter(),
    downloads: replacements.downloads ?? createMediaDownloads(),
    haptics: replacements.haptics ?? createHaptics(),
    faceDetector: replacements.faceDetector !== undefined ? replacements.faceDetector : createFaceDetectorFactory((line) => log.warn('face-detector', line)),
    orientation: replacements.orientation ?? createOrientationLock(),
  };
}
