import type { FeedPage } from '../../core/models/FeedPage';
import { parsePost, type Post } from '../../core/models/Post';

export interface TestPostOptions {
  type?: 'VIDEO' | 'IMAGE';
  status?: string;
  /** Undefined gives a playlist URL; null leaves it out so the pool asks for one. */
  playbackUrl?: string | null;
  /** Undefined gives a preview picture; null leaves it out. */
  previewUrl?: string | null;
  views?: number;
  noMedia?: boolean;
}

/** A feed post as the service would send it, for tests of the feed and its pages. */
export function testPost(id: string, o: TestPostOptions = {}): Post {
  const media = o.noMedia
    ? []
    : [
        {
          id: `m-${id}`,
          type: o.type ?? 'VIDEO',
          status: o.status ?? 'READY',
          playback_url: o.playbackUrl === undefined ? `https://media.example/${id}/index.m3u8` : o.playbackUrl,
          preview_url: o.previewUrl === undefined ? `https://media.example/${id}/preview.jpg` : o.previewUrl,
          duration_seconds: 6,
        },
      ];
  return parsePost({
    id,
    title: `Post ${id}`,
    creator: { handle: 'theo', is_self: false },
    media,
    views: o.views ?? 0,
    created_at: '2026-12-01T10:00:00Z',
  });
}

/** Ready video posts with the ids prefix + 1 ... prefix + count, after `from`. */
export function testPosts(count: number, prefix = 'p', from = 0): Post[] {
  return Array.from({ length: count }, (_, i) => testPost(`${prefix}${from + i + 1}`));
}

export function testPage(items: readonly Post[], nextCursor: string | null = null): FeedPage {
  return { items, nextCursor };
}
