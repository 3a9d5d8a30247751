import type { FileStore } from '../../platform/files/types';
import type { FeedOwnerMarker } from './FeedOwnerMarker';
import type { WriteQueue } from './WriteQueue';

/**
 * Deletes the signed-in user's state and feed files at sign-out; other users' files and the
 * "feed_anonymous_" files stay. A failed deletion of one file does not stop the others.
 * Without a known account (a start without a connection, before the account could load), the
 * user is the one the feed-owner marker names: the tokens being signed out are theirs.
 */
export async function purgeUserCaches(files: FileStore, userKey: string | null, queue: WriteQueue, owner: FeedOwnerMarker): Promise<void> {
  const key = userKey ?? (await owner.recall());
  if (!key) return;
  const prefixes = [`state_${key}_`, `feed_${key}_`];
  // Held from the start: a write that begins while the folder is listed would bring a file back.
  const release = queue.hold((name) => prefixes.some((p) => name.startsWith(p)));
  try {
    // A background write still under way (the feed's first page) would bring a file back too.
    await queue.idle();
    for (const entry of await files.list()) {
      if (!prefixes.some((p) => entry.name.startsWith(p))) continue;
      try {
        await files.delete(entry.name);
      } catch {
        // Keep going: the rest of the user's files should still go.
      }
    }
    await owner.forget(key);
  } finally {
    release();
  }
}
