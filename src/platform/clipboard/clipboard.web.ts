import type { Clipboard } from './types';

/** Web: the async clipboard; the browser may refuse it outside a user gesture, which the caller hears. */
export function createClipboard(): Clipboard {
  return {
    setText: (text) => navigator.clipboard.writeText(text),
  };
}
