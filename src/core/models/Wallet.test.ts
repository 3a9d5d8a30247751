/*
 * Checks how wallets, comments and activity notifications are read from literal JSON, above all
 * their defaults, the failure of a list with a wrong element, and changes made by copying.
 */
import { parseActivityNotificationList } from './ActivityNotification';
import { parseCommentList } from './Comment';
import { JsonTypeError } from './json';
import { parseWallet } from './Wallet';

describe('wallet, comments and activity', () => {
  it('reads a wallet with or without its history', () => {
    expect(parseWallet({ balance_stars: 120 })).toEqual({ balanceStars: 120, transactions: [] });
    const w = parseWallet({ transactions: [{ id: 't1', type: 'TIP_SENT', amount_stars: -5, balance_after: 95, created_at: '2026-12-01T10:00:00Z' }] });
    expect(w.transactions[0]).toMatchObject({ type: 'TIP_SENT', amountStars: -5, balanceAfter: 95, note: '' });
    // The transaction does not keep its id, but the type is still checked, so the number 3 throws.
    expect(() => parseWallet({ transactions: [{ id: 3 }] })).toThrow(JsonTypeError);
  });

  it('reads comments with their device-only fields cleared, and updates them by copy', () => {
    // The pending flag in the input is ignored; it belongs to the device and starts as false.
    const [c] = parseCommentList([{ id: 'c1', body: 'nice', hot_count: 2, pending: true }]);
    expect(c).toMatchObject({ id: 'c1', pending: false, failed: false, localImagePath: null, hotCount: 2 });
    const reacted = { ...c, hotCount: 3, hotReacted: true };
    expect(reacted).toMatchObject({ id: 'c1', body: 'nice', hotCount: 3, hotReacted: true });
    // toBe compares identity: the spread carries over the same Date object.
    expect(reacted.createdAt).toBe(c.createdAt);
  });

  it('fails a list holding an element that is not an object', () => {
    expect(() => parseActivityNotificationList([{ id: 'n1' }, null])).toThrow(JsonTypeError);
    // The list itself is expected at the top level, not an object that wraps it.
    expect(() => parseCommentList({ items: [] })).toThrow(JsonTypeError);
    expect(parseActivityNotificationList([{ id: 'n1', kind: 'COMMENT', post_id: 'p1' }])[0]).toMatchObject({ kind: 'COMMENT', postId: 'p1', read: false });
  });
});
