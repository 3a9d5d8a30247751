import type { FileStore } from '../../platform/files/types';
import type { FeedOwnerMarker } from './FeedOwnerMarker';
import type { WriteQueue } from './WriteQueue';

/**
 * Deletes the signed-in user's state and feed files at sign-out; other users' files and the
 * "feed_anonymous_" files stay. A failed deletion of one file does not stop the others.
 */
export async function purgeUserCaches(files: FileStore, userKey: string | null, queue: WriteQueue, owner: FeedOwnerMarker): Promise<void> {
  if (!userKey) return;
  // A background write still under way (the feed's first page) would bring a file back.
  await queue.idle();
  const prefixes = [`state_${userKey}_`, `feed_${userKey}_`];
  for (const entry of await files.list()) {
    if (!prefixes.some((p) => entry.name.startsWith(p))) continue;
    try {
      await files.delete(entry.name);
    } catch {
      // Keep going: the rest of the user's files should still go.
    }
  }
  await owner.forget(userKey);
}
