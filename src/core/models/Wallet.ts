/*
 * Reads the Star balance and its transactions into frozen objects. parseWallet runs
 * parseStarTransaction on each element in turn; a wrong type in one of them fails the whole
 * wallet, while absent keys take defaults.
 */
import { readDateTime, readInt, readObjectList, readOptionalText, readText, type JsonObject } from './json';

export interface StarTransaction {
  readonly type: string;
  /**
   * The sign is kept as sent, so an amount can be negative, such as -5.
   */
  readonly amountStars: number;
  readonly balanceAfter: number;
  readonly note: string;
  readonly createdAt: Date;
}

export function parseStarTransaction(o: JsonObject): StarTransaction {
  readOptionalText(o, 'id');
  return Object.freeze({
    type: readText(o, 'type'),
    amountStars: readInt(o, 'amount_stars'),
    balanceAfter: readInt(o, 'balance_after'),
    note: readText(o, 'note'),
    createdAt: readDateTime(o, 'created_at'),
  });
}

/** The user's Stars and their history, in the server's order. */
export interface Wallet {
  readonly balanceStars: number;
  readonly transactions: readonly StarTransaction[];
}

export function parseWallet(o: JsonObject): Wallet {
  return Object.freeze({ balanceStars: readInt(o, 'balance_stars'), transactions: readObjectList(o, 'transactions', parseStarTransaction) });
}
