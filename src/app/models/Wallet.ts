/*
 * Parses a wallet's JSON object into a frozen balance and its transactions, each made by
 * parseStarTransaction.
 */
import { readDateTime, readInt, readObjectList, readOptionalText, readText, type JsonObject } from './json';

export class StarTransaction {
  /**
   * The amount and the balance after it are both numbers passed by position, so a swap would still
   * compile.
   */
  constructor(
    readonly type: string,
    readonly amountStars: number,
    readonly balanceAfter: number,
    readonly note: string,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }
}

export function parseStarTransaction(o: JsonObject): StarTransaction {
  readOptionalText(o, 'id');
  return new StarTransaction(readText(o, 'type'), readInt(o, 'amount_stars'), readInt(o, 'balance_after'), readText(o, 'note'), readDateTime(o, 'created_at'));
}

/** The user's Stars and their history, in the server's order. */
export class Wallet {
  constructor(
    readonly balanceStars: number,
    readonly transactions: readonly StarTransaction[],
  ) {
    Object.freeze(this);
  }
}

/**
 * The balance comes from its own key; it is neither computed from the transactions nor compared
 * with them.
 */
export function parseWallet(o: JsonObject): Wallet {
  return new Wallet(readInt(o, 'balance_stars'), readObjectList(o, 'transactions', parseStarTransaction));
}
