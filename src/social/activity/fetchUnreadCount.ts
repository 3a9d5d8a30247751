import { expectObject, readOptionalInt } from '../../core/models/json';
import type { ContentRepository } from '../../core/repository/ContentRepository';

/**
 * The number of unread activities for the badge; 0 when the answer carries none. API and network
 * failures pass to the caller, and so does an answer of the wrong shape (a JsonTypeError).
 */
export async function fetchUnreadCount(repository: Pick<ContentRepository, 'api'>): Promise<number> {
  const answer = expectObject(await repository.api.apiGet('/notifications/unread-count'), 'The unread count');
  return readOptionalInt(answer, 'count') ?? 0;
}
