import type { FeedPage } from '../../core/models/FeedPage';
import type { Post } from '../../core/models/Post';
import type { PublicProfile } from '../../core/models/PublicProfile';
import type { SeriesSummary } from '../../core/models/Series';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import type { PhotoFile } from '../../platform/photo-picker/types';

/** What the profile screen uses of the repository. */
export type ProfileRepository = Pick<
  ContentRepository,
  | 'fetchProfile'
  | 'fetchProfilePosts'
  | 'cachedProfile'
  | 'cachedProfilePosts'
  | 'fetchSavedPosts'
  | 'cachedSavedPosts'
  | 'fetchWallet'
  | 'fetchCreatorSeries'
  | 'sendFollowChange'
  | 'setFollowAlerts'
  | 'setStarBalanceVisibility'
  | 'setAvatar'
  | 'toggleBlock'
>;

export type { FeedPage };

/** What the profile screen uses of the session. */
export interface ProfileSession {
  readonly account: { readonly handle: string; readonly displayName: string } | null;
  reloadAccount(): Promise<void>;
  signOut(): Promise<void>;
}

/** The pages the profile opens; `openSettings` settles when the settings page has closed. */
export interface ProfilePages {
  openEpisodes(posts: Post[], index: number, onPostUpdated: (post: Post) => void, onPostDeleted: (postId: string) => void): void;
  openPhotoPager(post: Post, posts: Post[], index: number, onPostUpdated: (post: Post) => void, onPostDeleted: (postId: string) => void): void;
  openSeries(series: SeriesSummary): void;
  openWallet(): void;
  openSettings(): Promise<void>;
  openPhotoViewer(profile: PublicProfile): void;
  /** Closes this profile's page (after a block). */
  close(): void;
}

export type ProfilePhotoAction = 'view' | 'edit' | 'change';

/** The sheets and dialogs of the profile page; each settles with the choice, or null when dismissed. */
export interface ProfileDialogs {
  choosePhotoAction(hasAvatar: boolean): Promise<ProfilePhotoAction | null>;
  confirmBlock(verb: 'Block' | 'Unblock', handle: string): Promise<boolean>;
  shareProfile(link: string, title: string): Promise<void>;
}

/**
 * The capture steps of a profile photo change, handed in by the app: the square editor, the
 * avatar export, the upload and its processing wait. `E` is the editor's result, opaque here.
 */
export interface ProfilePhotoPipeline<E = unknown> {
  /** The square editor over the source; null when the user leaves it without saving. */
  editPhoto(source: PhotoFile): Promise<E | null>;
  /** The edit exported as the avatar's JPEG (512 px at most). */
  exportPhoto(edit: E): Promise<PhotoFile>;
  /** Uploads the JPEG as a photo; gives the new media id. */
  uploadPhoto(file: PhotoFile): Promise<string>;
  /** Waits for the service to process the media; gives its final status. */
  waitUntilProcessed(mediaId: string): Promise<string>;
}

/** The device side of a photo change: the gallery, the avatar download and the app's own files. */
export interface ProfilePhotoFiles {
  /** The app's copy of a picked image, or null when the user cancelled. */
  pickImage(): Promise<PhotoFile | null>;
  /** The current avatar fetched (without the session's token) into a temporary file of the app. */
  downloadAvatarForEdit(url: string): Promise<PhotoFile>;
  /** Deletes a file the app made (an export, its copy of a pick or a download). */
  deleteOwnFile(file: PhotoFile): Promise<void>;
}
