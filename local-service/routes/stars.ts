/*
 * Moves Stars from a signed-in sender to the creator of a post, and remembers each accepted tip
 * under the sender and the idempotency key. A request is validated first, then looked up among the
 * earlier tips, and only then checked against the balance. Both wallets, both transaction lists
 * and the tip record change in one synchronous run, so no other request sees half a tip. The tip
 * records and the transaction counter live in memory and start afresh with each registration.
 */
import type { ServiceContext } from '../context';
import { HttpError, ok, type Router } from '../http';
import type { Store, WalletRecord } from '../store';

const MAX_TIP = 1_000_000;
const MAX_KEY = 128;

/** What one sender's key first did: a repeat of it answers the same and moves nothing. */
interface TipRecord {
  /**
   * postId and amount are compared with a repeated request; balanceAfter is what the repeat is
   * answered with.
   */
  postId: string;
  amount: number;
  balanceAfter: number;
}

/**
 * A missing wallet is created empty and stored before it is returned, so changes to the returned
 * object are changes to the stored wallet.
 */
function walletOf(store: Store, userId: string): WalletRecord {
  let w = store.wallets.get(userId);
  if (!w) {
    w = { balanceStars: 0, transactions: [] };
    store.wallets.set(userId, w);
  }
  return w;
}

/** Stars move between wallets only here: a tip from a viewer to a post's creator. */
export function registerStarsRoutes(r: Router, ctx: ServiceContext): void {
  const { store } = ctx;
  /** Sender id → idempotency key → what that request did. */
  const tips = new Map<string, Map<string, TipRecord>>();
  // Each tip takes two ids: the first gives tx1 to the sender's entry and tx2 to the creator's.
  let nextTransaction = 1;
  const transactionId = () => `tx${nextTransaction++}`;

  r.post('/api/v1/posts/:id/support', (req) => {
    const sender = ctx.requireUser(req);
    const post = store.posts.get(req.params.id);
    if (!post) throw new HttpError(404, 'Post not found');
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(422, [{ msg: 'A JSON object is required' }]);
    const { amount_stars: amount, idempotency_key: key } = body as Record<string, unknown>;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > MAX_TIP)
      throw new HttpError(422, [{ msg: `amount_stars must be a whole number from 1 to ${MAX_TIP}` }]);
    if (typeof key !== 'string' || key.length < 1 || key.length > MAX_KEY)
      throw new HttpError(422, [{ msg: `idempotency_key must be a text of 1 to ${MAX_KEY} characters` }]);
    // Past this check the sender's and the creator's wallets belong to different users.
    if (post.creatorId === sender.id) throw new HttpError(422, 'You cannot send Stars to your own post');

    // A new map is not attached to tips yet, so a tip refused for lack of Stars leaves its key
    // free for another try.
    const senderTips = tips.get(sender.id) ?? new Map<string, TipRecord>();
    const earlier = senderTips.get(key);
    // This must come before the balance check: a sender who tips 100 out of 100 and repeats the
    // request gets the balance 0 again, not a 409.
    if (earlier) {
      if (earlier.postId !== post.id || earlier.amount !== amount) throw new HttpError(409, 'This idempotency key was used for another tip');
      return ok({ balance_stars: earlier.balanceAfter });
    }

    const from = walletOf(store, sender.id);
    if (from.balanceStars < amount) throw new HttpError(409, 'Not enough Stars');
    const creator = store.users.get(post.creatorId);
    const to = walletOf(store, post.creatorId);
    const createdAt = new Date().toISOString();
    // Both sides change together, with nothing awaited between them.
    from.balanceStars -= amount;
    to.balanceStars += amount;
    // Newest entries go first, and balanceAfter is read after the subtraction above.
    from.transactions.unshift({
      id: transactionId(),
      type: 'TIP_SENT',
      amountStars: -amount,
      balanceAfter: from.balanceStars,
      note: `To @${creator?.handle ?? 'unknown'}`,
      createdAt,
    });
    to.transactions.unshift({
      id: transactionId(),
      type: 'TIP_RECEIVED',
      amountStars: amount,
      balanceAfter: to.balanceStars,
      note: `From @${sender.handle}`,
      createdAt,
    });
    senderTips.set(key, { postId: post.id, amount, balanceAfter: from.balanceStars });
    tips.set(sender.id, senderTips);
    return ok({ balance_stars: from.balanceStars });
  });

  // Test hook: every wallet by handle, as GET /wallet would show it to its owner.
  r.get('/__test/wallets', () =>
    ok(
      Object.fromEntries(
        [...store.wallets].map(([userId, w]) => [
          store.users.get(userId)?.handle ?? userId,
          {
            balance_stars: w.balanceStars,
            transactions: w.transactions.map((t) => ({ type: t.type, amount_stars: t.amountStars, balance_after: t.balanceAfter, note: t.note })),
          },
        ]),
      ),
    ),
  );
}
