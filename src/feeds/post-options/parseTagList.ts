const MAX_TAGS = 10;

/**
 * The tags of the video edit form's hashtags field: pieces split at blanks and commas, leading "#"
 * removed, empty pieces dropped, the first ten kept in order (repeats too: the service de-duplicates).
 */
export function parseTagList(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .map((piece) => piece.replace(/^#+/, '').trim())
    .filter((tag) => tag !== '')
    .slice(0, MAX_TAGS);
}
