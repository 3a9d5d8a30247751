import type { Comment } from '../../../core/models/Comment';

/** The list with the comment of this id swapped for the given one; the list itself when it has none. */
export function replaceById(list: readonly Comment[], id: string, next: Comment): readonly Comment[] {
  const i = list.findIndex((c) => c.id === id);
  if (i < 0) return list;
  const out = list.slice();
  out[i] = next;
  return out;
}

export function updateById(list: readonly Comment[], id: string, change: (c: Comment) => Comment): readonly Comment[] {
  const current = list.find((c) => c.id === id);
  return current ? replaceById(list, id, change(current)) : list;
}

/**
 * Puts a removed comment back where it stood in `before`: after the nearest comment that came
 * before it there and is still in the list, or first when none is.
 */
export function reinsert(list: readonly Comment[], before: readonly Comment[], comment: Comment): readonly Comment[] {
  const at = before.findIndex((c) => c.id === comment.id);
  for (let i = at - 1; i >= 0; i--) {
    const j = list.findIndex((c) => c.id === before[i].id);
    if (j >= 0) return [...list.slice(0, j + 1), comment, ...list.slice(j + 1)];
  }
  return [comment, ...list];
}

/** The header's figure: what is neither deleted nor failed; comments still being sent count. */
export function shownCount(list: readonly Comment[]): number {
  return list.filter((c) => !c.deleted && !c.failed).length;
}

/** The last path segment of a file, with Windows separators read as "/". */
export function fileName(path: string): string {
  return path.replace(/\\/g, '/').split('/').pop() ?? '';
}

export const STICKER_FILE_PREFIX = 'khmer-sticker-';

export const isStickerFile = (path: string) => fileName(path).startsWith(STICKER_FILE_PREFIX);

export const imageContentType = (path: string) => (path.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg');
