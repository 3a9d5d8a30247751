const MAX_TAGS = 10;

export interface ExtractedHashtags {
  readonly body: string;
  readonly tags: string[];
}

/**
 * Splits the single text of a photo or text post into the text without its hashtags and the tags
 * (the first ten). A tag starts a line or follows a blank; every tag leaves the body, also those
 * beyond the tenth, so the saved text never keeps a tag the service was not told about.
 */
export function extractHashtags(text: string): ExtractedHashtags {
  const pattern = /(^|\s)#([^\s#]+)/gm;
  const tags: string[] = [];
  for (const match of text.matchAll(pattern)) {
    if (match[2] !== '' && tags.length < MAX_TAGS) tags.push(match[2]);
  }
  const body = text
    .replace(pattern, (_whole, before: string) => before)
    .split('\n')
    .map((line) => line.replace(/\s+$/, ''))
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return { body, tags };
}
