import { Share } from 'react-native';
import type { SystemShare } from './types';

/** Android: the system chooser. Whether the user picked a target is not ours to know. */
export function createSystemShare(): SystemShare {
  return {
    async shareText(text, subject) {
      await Share.share({ title: subject, message: text });
      return 'shared';
    },
  };
}
