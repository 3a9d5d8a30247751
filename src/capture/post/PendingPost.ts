import type { BeautyTrack } from '../effects/FaceShape';
import type { Microseconds } from '../Microseconds';
import { identityPhotoEdit, isIdentityEdit, type PhotoEditParams } from './PhotoEditParams';

/** A song laid under a clip. */
export interface SelectedSound {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  /** Path of the downloaded audio. */
  readonly file: string;
  readonly startOffset: Microseconds;
  readonly volume: number;
}

/** What an editor hands to the exporters and the publish screen. */
export interface PendingPost {
  /** Path of the photo or clip. */
  readonly file: string;
  readonly isVideo: boolean;
  readonly clipDuration: Microseconds;
  readonly trimStart: Microseconds;
  readonly trimEnd: Microseconds;
  readonly sound: SelectedSound | null;
  readonly hasSound: boolean;
  readonly editParams: PhotoEditParams;
  /** Beauty effects not yet baked into the clip. */
  readonly beautyTrack: BeautyTrack | null;
}

/** A post that needs no processing is uploaded as its own file. */
export function isPassThrough(post: PendingPost): boolean {
  if (post.trimStart !== 0 || post.trimEnd !== post.clipDuration) return false;
  if (post.sound !== null || post.hasSound || post.beautyTrack !== null) return false;
  return post.isVideo || isIdentityEdit(post.editParams);
}

/** A photo posted as picked: no edits, no durations, no sound. */
export function pickedPhotoPost(file: string): PendingPost {
  return { file, isVideo: false, clipDuration: 0, trimStart: 0, trimEnd: 0, sound: null, hasSound: false, editParams: identityPhotoEdit, beautyTrack: null };
}
