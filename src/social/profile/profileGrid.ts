import type { MediaItem } from '../../core/models/MediaItem';
import type { Post } from '../../core/models/Post';

export type PostKind = 'video' | 'photo' | 'text';
export type PostSort = 'latest' | 'popular' | 'oldest';

export const POST_KINDS: readonly PostKind[] = ['video', 'photo', 'text'];
export const POST_SORTS: readonly PostSort[] = ['latest', 'popular', 'oldest'];

export const KIND_LABELS: Record<PostKind, string> = { video: 'Video', photo: 'Photo', text: 'Text' };
export const KIND_PLURALS: Record<PostKind, string> = { video: 'videos', photo: 'photos', text: 'text posts' };
export const SORT_LABELS: Record<PostSort, string> = { latest: 'Latest', popular: 'Popular', oldest: 'Oldest' };

const firstMedia = (post: Post): MediaItem | null => post.media[0] ?? null;
const isVideo = (m: MediaItem | null) => m?.type === 'VIDEO';

/** While Saved is shown every post counts; otherwise the first media item decides the kind. */
export function matchesKind(post: Post, kind: PostKind, showSaved: boolean): boolean {
  if (showSaved) return true;
  const m = firstMedia(post);
  switch (kind) {
    case 'video':
      return isVideo(m);
    case 'photo':
      return m !== null && !isVideo(m);
    case 'text':
      return m === null;
  }
}

export function comparePosts(a: Post, b: Post, sort: PostSort): number {
  const newerFirst = b.createdAt.getTime() - a.createdAt.getTime();
  switch (sort) {
    case 'latest':
      return newerFirst;
    case 'oldest':
      return -newerFirst;
    case 'popular':
      return b.likes - a.likes || b.views - a.views || newerFirst;
  }
}

/** The posts a grid shows: of the tab's base list, the chosen kind in the chosen order. */
export function visiblePosts(base: readonly Post[], kind: PostKind, sort: PostSort, showSaved: boolean): Post[] {
  return base.filter((p) => matchesKind(p, kind, showSaved)).sort((a, b) => comparePosts(a, b, sort));
}

export interface PostTileLook {
  /** No media: the tile shows the caption (or the title). */
  readonly text: boolean;
  readonly openable: boolean;
  readonly video: boolean;
  /** The veil's label over a tile that cannot open yet, or null for none. */
  readonly veilLabel: string | null;
}

export function postTileLook(post: Post): PostTileLook {
  const m = firstMedia(post);
  const text = m === null;
  const openable = text || m.status === 'READY';
  let veilLabel: string | null = null;
  if (!openable) veilLabel = m.status === 'FAILED' || m.status === 'REJECTED' ? 'Could not process' : 'Processing';
  return { text, openable, video: isVideo(m), veilLabel };
}

export type PagerTarget =
  | { readonly pager: 'episodes'; readonly posts: Post[]; readonly index: number }
  | { readonly pager: 'photos'; readonly post: Post; readonly posts: Post[]; readonly index: number };

/**
 * Where a tap on a tile leads, from the tab's whole list (not filtered, not sorted): a video opens
 * the ready videos at its place (nothing when it is not among them); anything else opens the
 * ready photos, at its place or at the start.
 */
export function pagerTarget(post: Post, base: readonly Post[]): PagerTarget | null {
  if (isVideo(firstMedia(post))) {
    const posts = base.filter((p) => isVideo(firstMedia(p)) && firstMedia(p)?.status === 'READY');
    const index = posts.findIndex((p) => p.id === post.id);
    return index < 0 ? null : { pager: 'episodes', posts, index };
  }
  const posts = base.filter((p) => {
    const m = firstMedia(p);
    return m !== null && !isVideo(m) && m.status === 'READY';
  });
  return {
    pager: 'photos',
    post,
    posts,
    index: Math.max(
      0,
      posts.findIndex((p) => p.id === post.id),
    ),
  };
}
