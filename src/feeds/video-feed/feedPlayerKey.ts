/**
 * The pool key of the post at a position of the feed's list since its last first page: the
 * post's id and the position. A post keeps its key when posts in front of it are trimmed.
 */
export function feedPlayerKeyOf(postId: string, position: number): string {
  return `${postId}:${position}`;
}
