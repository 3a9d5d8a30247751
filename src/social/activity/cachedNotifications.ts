import { entryKeys } from '../../core/cache/entryKeys';
import { parseActivityNotification, type ActivityNotification } from '../../core/models/ActivityNotification';
import { isJsonObject } from '../../core/models/json';
import type { ContentRepository } from '../../core/repository/ContentRepository';

/**
 * The activity list as last received, for the tab to show before the service answers; null when
 * nothing usable is cached. Elements that are not objects are skipped.
 */
export async function cachedNotifications(repository: Pick<ContentRepository, 'readStateCache'>): Promise<ActivityNotification[] | null> {
  const entry = await repository.readStateCache(entryKeys.notifications);
  if (!Array.isArray(entry)) return null;
  return entry.filter(isJsonObject).map(parseActivityNotification);
}
