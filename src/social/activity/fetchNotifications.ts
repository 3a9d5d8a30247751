import { entryKeys } from '../../core/cache/entryKeys';
import { parseActivityNotification, type ActivityNotification } from '../../core/models/ActivityNotification';
import { expectObjectList } from '../../core/models/json';
import type { ContentRepository } from '../../core/repository/ContentRepository';

/** The activity list in the service's order; the answer is kept so the list opens with it next time. */
export async function fetchNotifications(repository: Pick<ContentRepository, 'api' | 'writeStateCache'>): Promise<ActivityNotification[]> {
  const list = expectObjectList(await repository.api.apiGet('/notifications'), 'The notifications');
  await repository.writeStateCache(entryKeys.notifications, list);
  return list.map(parseActivityNotification);
}
