import type { Post } from '../../core/models/Post';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import type { ShareHost } from '../../ui/sharing/ShareHost';
import type { SharePayload } from '../../ui/sharing/SharePayload';
import { showPostShareSheet } from '../../ui/sharing/showPostShareSheet';
import { mediaContentUrl, postShareUrl } from './postShareUrl';

export const POST_REPORTED = 'Thanks. This post was reported.';
const MESSAGE_MS = 4000;

/**
 * The payload of a post. `titleFirst`: the video page leads with the title and falls back to the
 * caption; the Hot Feed and the photo pager do the opposite.
 */
export function postSharePayload(post: Post, titleFirst: boolean): SharePayload {
  const first = post.media[0] ?? null;
  const [lead, fallback] = titleFirst ? [post.title, post.caption] : [post.caption, post.title];
  return {
    link: postShareUrl(post),
    title: lead === '' ? fallback : lead,
    mediaUrl: mediaContentUrl(first),
    isVideo: first?.type === 'VIDEO',
  };
}

/**
 * Reports the post and thanks the user while the opener is still shown; a failed report says
 * nothing. None for the user's own post.
 */
export function reportActionFor(host: ShareHost, repository: Pick<ContentRepository, 'reportPost'>, post: Post): (() => Promise<void>) | null {
  if (post.creator.isSelf) return null;
  return async () => {
    try {
      await repository.reportPost(post);
    } catch {
      // The report is not confirmed; there is nothing the user could do about it here.
      return;
    }
    if (host.isMounted()) host.snackbar.show(POST_REPORTED, MESSAGE_MS);
  };
}

/** The share sheet of a Hot Feed or photo pager post; completes when the chosen action has finished. */
export function buildSharePayload(host: ShareHost, repository: Pick<ContentRepository, 'reportPost'>, post: Post): Promise<void> {
  return showPostShareSheet(host, postSharePayload(post, false), reportActionFor(host, repository, post));
}
