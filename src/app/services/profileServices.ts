import type { PhotoExporter } from '../../capture/export/PhotoExporter';
import type { PhotoEditorArgs } from '../../capture/photo-editor/PhotoEditorScreenState';
import type { PendingPost } from '../../capture/post/PendingPost';
import { copyWith, identityPhotoEdit } from '../../capture/post/PhotoEditParams';
import type { MediaUploadClient } from '../../capture/upload/MediaUploadClient';
import type { MediaFiles } from '../../platform/media-files/types';
import type { PhotoFile, PhotoPicker } from '../../platform/photo-picker/types';
import { createTempPhotos } from '../../platform/temp-photos/tempPhotos';
import { DownloadStatusError, type TempPhotos } from '../../platform/temp-photos/types';
import type { ProfilePhotoFiles, ProfilePhotoPipeline } from '../../social/profile/profilePorts';
import type { ProfileServices } from '../../social/profile/ProfileScope';
import { PHOTO_NOT_LOADED, ProfilePhotoError } from '../../social/profile/ProfileScreenState';
import type { AppNavigation } from '../navigation/AppNavigation';
import type { AppServices } from './AppServices';

/** The avatar's JPEG: at most 512 px on its longest side, at FFmpeg's JPEG scale 3. */
export const AVATAR_MAX_SIDE_PX = 512;
export const AVATAR_JPEG_QUALITY = 3;

/** The photo editor in profile photo mode: square to start with, "Save" hands the edit back. */
export function profilePhotoEditorArgs(file: string): PhotoEditorArgs {
  return {
    file,
    initialCaption: '',
    returnResult: true,
    initialParams: copyWith(identityPhotoEdit, { aspect: 'square' }),
    title: 'Edit profile photo',
    actionLabel: 'Save',
  };
}

export interface ProfilePhotoPipelineDeps {
  readonly photoExporter: Pick<PhotoExporter, 'exportPhoto'>;
  readonly uploads: Pick<MediaUploadClient, 'uploadMedia' | 'waitUntilProcessed'>;
  /** Opens the photo editor page; settles with its answer once it has closed. */
  readonly openPhotoEditor: (args: PhotoEditorArgs) => Promise<PendingPost | boolean | undefined>;
}

/** The photo change over the app's editor page, exporter and upload client. */
export function profilePhotoPipeline(deps: ProfilePhotoPipelineDeps): ProfilePhotoPipeline<PendingPost> {
  return {
    editPhoto: async (source) => {
      const result = await deps.openPhotoEditor(profilePhotoEditorArgs(source.path));
      // A back press answers nothing; only the editor's own post counts as a save.
      return typeof result === 'object' ? result : null;
    },
    exportPhoto: async (edit) => ({
      path: await deps.photoExporter.exportPhoto(edit, { maxSize: AVATAR_MAX_SIDE_PX, quality: AVATAR_JPEG_QUALITY }),
      mimeType: 'image/jpeg',
    }),
    uploadPhoto: async (file) => (await deps.uploads.uploadMedia('image/jpeg', file.path, false)).mediaId,
    waitUntilProcessed: (mediaId) => deps.uploads.waitUntilProcessed(mediaId),
  };
}

export interface ProfilePhotoFilesDeps {
  readonly photoPicker: PhotoPicker;
  /** Removes the exports and the picker's copies, whatever folder or form (an object URL) they have. */
  readonly mediaFiles: Pick<MediaFiles, 'delete'>;
  readonly temp: TempPhotos;
  readonly now?: () => number;
}

/** The gallery, the avatar download and the removal of the app's own files. */
export function profilePhotoFiles(deps: ProfilePhotoFilesDeps): ProfilePhotoFiles {
  const now = deps.now ?? Date.now;
  return {
    pickImage: () => deps.photoPicker.pickImage(),
    downloadAvatarForEdit: async (url): Promise<PhotoFile> => {
      try {
        return await deps.temp.download(url, `lumavine_profile_${now()}.image`);
      } catch (e) {
        if (e instanceof DownloadStatusError) throw new ProfilePhotoError(PHOTO_NOT_LOADED);
        throw e;
      }
    },
    deleteOwnFile: (file) => deps.mediaFiles.delete(file.path),
  };
}

const idsOf = (posts: readonly { id: string }[]) => posts.map((p) => p.id);

/** The profile screens' services over the app's navigation and platform adapters. */
export function makeProfileServices(services: AppServices, navigation: AppNavigation): ProfileServices {
  return {
    pages: {
      openEpisodes: (posts, index) => void navigation.openPage('Episodes', { postIds: idsOf(posts), index, posts: [...posts] }),
      openPhotoPager: (post, posts, index) => void navigation.openPage('PhotoPosts', { post, posts, initialIndex: index, openComments: false }),
      openSeries: (series) => void navigation.openPage('Series', { slug: series.slug, title: series.title, summary: series }),
      openWallet: () => void navigation.openPage('Wallet', undefined),
      openSettings: () => navigation.openPage('Settings', undefined),
      openPhotoViewer: (profile) => {
        if (profile.avatarUrl) void navigation.openPage('ProfilePhoto', { displayName: profile.displayName, avatarUrl: profile.avatarUrl });
      },
    },
    photoFiles: profilePhotoFiles({ photoPicker: services.platform.photoPicker, mediaFiles: services.platform.mediaFiles, temp: createTempPhotos() }),
    photoPipeline: profilePhotoPipeline({
      photoExporter: services.photoExporter,
      uploads: services.uploads,
      openPhotoEditor: (args) => navigation.openForResult('PhotoEditor', args),
    }),
  };
}
