import { JsonTypeError } from '../../core/models/json';
import { fetchNotifications } from './fetchNotifications';
import { fetchUnreadCount } from './fetchUnreadCount';

const repoAnswering = (answer: unknown) => {
  const written: [string, unknown][] = [];
  return {
    written,
    repository: {
      api: { apiGet: async () => answer },
      writeStateCache: async (key: string, value: unknown) => void written.push([key, value]),
    } as unknown as Parameters<typeof fetchNotifications>[0],
  };
};

describe('fetchUnreadCount', () => {
  it.each([
    [{ count: 12 }, 12],
    [{ count: 3.9 }, 3],
    [{}, 0],
    [{ count: null }, 0],
  ])('%j gives %s', async (answer, count) => {
    await expect(fetchUnreadCount(repoAnswering(answer).repository)).resolves.toBe(count);
  });

  it.each([[{ count: '12' }], [[]], [undefined]])('%j fails with a type error', async (answer) => {
    await expect(fetchUnreadCount(repoAnswering(answer).repository)).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('fetchNotifications', () => {
  it('keeps the list for the activity tab and gives it in the service order', async () => {
    const list = [
      { id: 'n2', kind: 'COMMENT', message: 'Theo commented', read: false, post_id: 'p1' },
      { id: 'n1', kind: 'FOLLOW', message: 'Kai followed you', read: true },
    ];
    const t = repoAnswering(list);
    const items = await fetchNotifications(t.repository);
    expect(items.map((n) => [n.id, n.postId])).toEqual([
      ['n2', 'p1'],
      ['n1', null],
    ]);
    expect(t.written).toEqual([['notifications', list]]);
  });

  it('a list with an element that is not an object fails and is not kept', async () => {
    const t = repoAnswering([{ id: 'n1' }, 'x']);
    await expect(fetchNotifications(t.repository)).rejects.toBeInstanceOf(JsonTypeError);
    expect(t.written).toEqual([]);
  });
});
