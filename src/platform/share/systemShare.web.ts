import type { SystemShare } from './types';

/** Web: the browser's share sheet where there is one; elsewhere the text goes to the clipboard. */
export function createSystemShare(): SystemShare {
  return {
    async shareText(text, subject) {
      if (typeof navigator.share === 'function') {
        await navigator.share({ title: subject, text });
        return 'shared';
      }
      await navigator.clipboard.writeText(text);
      return 'copied';
    },
  };
}
