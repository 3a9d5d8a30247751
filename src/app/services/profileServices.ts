import type { PendingPost } from '../../capture/post/PendingPost';
import type { PhotoFile } from '../../platform/photo-picker/types';
import { createTempPhotos } from '../../platform/temp-photos/tempPhotos';
import { DownloadStatusError } from '../../platform/temp-photos/types';
import type { ProfilePhotoPipeline } from '../../social/profile/profilePorts';
import type { ProfileServices } from '../../social/profile/ProfileScope';
import { PHOTO_NOT_LOADED, ProfilePhotoError } from '../../social/profile/ProfileScreenState';
import type { AppNavigation } from '../navigation/AppNavigation';
import type { AppServices } from './AppServices';

/** A profile photo step this build cannot run yet. */
export class ProfilePhotoUnavailableError extends Error {
  constructor() {
    super('Changing the profile photo is not available in this version of the app yet.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ProfilePhotoUnavailableError';
  }
}

/** The avatar's JPEG: at most 512 px on its longest side, at FFmpeg's JPEG scale 3. */
export const AVATAR_MAX_SIDE_PX = 512;
export const AVATAR_JPEG_QUALITY = 3;

/**
 * The photo change over the app's exporter. Until the photo editor can hand back its edit and the
 * upload client can upload, the change stops before the editor with a plain message instead of
 * pretending to save.
 */
export function profilePhotoPipeline(services: Pick<AppServices, 'photoExporter'>): ProfilePhotoPipeline<PendingPost> {
  return {
    editPhoto: () => Promise.reject(new ProfilePhotoUnavailableError()),
    exportPhoto: async (edit) => ({
      path: await services.photoExporter.exportPhoto(edit, { maxSize: AVATAR_MAX_SIDE_PX, quality: AVATAR_JPEG_QUALITY }),
      mimeType: 'image/jpeg',
    }),
    uploadPhoto: () => Promise.reject(new ProfilePhotoUnavailableError()),
    waitUntilProcessed: () => Promise.reject(new ProfilePhotoUnavailableError()),
  };
}

const idsOf = (posts: readonly { id: string }[]) => posts.map((p) => p.id);

/** The profile screens' services over the app's navigation and platform adapters. */
export function makeProfileServices(services: AppServices, navigation: AppNavigation): ProfileServices {
  const temp = createTempPhotos();
  return {
    pages: {
      openEpisodes: (posts, index) => void navigation.openPage('Episodes', { postIds: idsOf(posts), index, posts: [...posts] }),
      openPhotoPager: (post, posts, index) => void navigation.openPage('PhotoPager', { postId: post.id, postIds: idsOf(posts), index }),
      openSeries: (series) => void navigation.openPage('Series', { slug: series.slug, title: series.title, summary: series }),
      openWallet: () => void navigation.openPage('Wallet', undefined),
      openSettings: () => navigation.openPage('Settings', undefined),
      openPhotoViewer: (profile) => {
        if (profile.avatarUrl) void navigation.openPage('ProfilePhoto', { displayName: profile.displayName, avatarUrl: profile.avatarUrl });
      },
    },
    photoFiles: {
      pickImage: () => services.platform.photoPicker.pickImage(),
      downloadAvatarForEdit: async (url): Promise<PhotoFile> => {
        try {
          return await temp.download(url, `lumavine_profile_${Date.now()}.image`);
        } catch (e) {
          if (e instanceof DownloadStatusError) throw new ProfilePhotoError(PHOTO_NOT_LOADED);
          throw e;
        }
      },
      deleteOwnFile: (file) => temp.delete(file),
    },
    photoPipeline: profilePhotoPipeline(services),
  };
}
