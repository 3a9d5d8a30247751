/*
 * Adapts the app's services container to the narrower set of calls the comment sheets need.
 * Picking a photo runs picker, export and size check in that order, and the exported path is what
 * the sheet later passes to the upload. The text sticker renderer comes from the caller and is
 * passed through untouched.
 */
import { pickedPhotoPost } from '../../capture/post/PendingPost';
import type { CommentsServices } from '../../ui/sheets/comments/commentsPorts';
import type { AppNavigation } from '../navigation/AppNavigation';
import type { AppServices } from './AppServices';

/** A comment photo: at most 720 px on its longest side, at FFmpeg's JPEG scale 7. */
export const COMMENT_PHOTO_MAX_SIDE_PX = 720;
/**
 * On this scale a higher number means stronger compression, so raising it makes smaller, rougher
 * pictures.
 */
export const COMMENT_PHOTO_JPEG_QUALITY = 7;

/** The comments sheets' services over the app's repository, upload client, exporter and navigation. */
export function makeCommentServices(
  services: AppServices,
  navigation: AppNavigation,
  renderTextSticker: CommentsServices['attachments']['renderTextSticker'],
): CommentsServices {
  const { auth, uploads, photoExporter, platform } = services;
  return {
    repository: services.repository,
    // Read at each call, so a sheet that stays open sees a sign-in or sign-out.
    account: () => (auth.account ? { handle: auth.account.handle, displayName: auth.account.displayName } : null),
    uploads: {
      upload: async (path, contentType) => (await uploads.uploadMedia(contentType, path, false)).mediaId,
      waitUntilProcessed: (mediaId) => uploads.waitUntilProcessed(mediaId),
    },
    attachments: {
      pickPhoto: async () => {
        const picked = await platform.photoPicker.pickImage();
        if (picked === null) return null;
        const path = await photoExporter.exportPhoto(pickedPhotoPost(picked.path), { maxSize: COMMENT_PHOTO_MAX_SIDE_PX, quality: COMMENT_PHOTO_JPEG_QUALITY });
        const bytes = await platform.mediaFiles.size(path);
        // Thrown rather than answered as null, because null already means that the user cancelled.
        if (bytes === null) throw new Error('The exported photo is missing');
        return { path, bytes };
      },
      renderTextSticker,
    },
    showImage: (url, displayName) => void navigation.openPage('ProfilePhoto', { displayName, avatarUrl: url }),
  };
}
