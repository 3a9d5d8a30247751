import { entryKeys } from '../../app/cache/entryKeys';
import { expectObjectList } from '../../app/models/json';
import { parseActivityNotification, type ActivityNotification } from '../../app/models/ActivityNotification';
import type { ContentRepository } from '../../app/repository/ContentRepository';

/** The activity list in the service's order; the answer is kept so the list opens with it next time. */
export async function fetchNotifications(repository: Pick<ContentRepository, 'api' | 'writeStateCache'>): Promise<ActivityNotification[]> {
  const list = expectObjectList(await repository.api.apiGet('/notifications'), 'The notifications');
  await repository.writeStateCache(entryKeys.notifications, list);
  return list.map(parseActivityNotification);
}
