import { encodePathSegment } from '../../core/api/pathSegment';
import { absoluteMediaUrl } from '../../core/api/urls';
import { serviceEndpoint } from '../../core/config/settings';
import type { MediaItem } from '../../core/models/MediaItem';
import type { Post } from '../../core/models/Post';

/** The post's web link, as shared and copied: always https, on the service's host. */
export function postShareUrl(post: Pick<Post, 'id'>): string {
  return `https://${serviceEndpoint().serviceHost}/post/${encodeURIComponent(post.id)}`;
}

/**
 * The processed media file itself (the download's source), or none while the item is not ready.
 * The id is path-encoded: a "/" or "?" in it would otherwise name another resource.
 */
export function mediaContentUrl(media: MediaItem | null | undefined): string | null {
  if (media == null || media.status !== 'READY') return null;
  return absoluteMediaUrl(`/api/v1/media/${encodePathSegment(media.id)}/content`);
}
