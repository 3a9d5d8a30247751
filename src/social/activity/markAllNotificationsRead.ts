import { entryKeys } from '../../core/cache/entryKeys';
import { isJsonObject } from '../../core/models/json';
import type { ContentRepository } from '../../core/repository/ContentRepository';

/**
 * Marks every activity read with the service, then marks the cached list read too, so the next
 * opening of the tab starts without stale unread marks.
 */
export async function markAllNotificationsRead(repository: Pick<ContentRepository, 'api' | 'updateStateCache'>): Promise<void> {
  await repository.api.apiPost('/notifications/read-all');
  await repository.updateStateCache(entryKeys.notifications, (current) =>
    Array.isArray(current) ? current.filter(isJsonObject).map((o) => ({ ...o, read: true })) : undefined,
  );
}
