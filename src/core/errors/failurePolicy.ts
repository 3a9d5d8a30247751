import { ApiException, NetworkException, NO_CONNECTION_MESSAGE } from '../api/errors';
import { JsonTypeError } from '../models/json';

/**
 * A broken promise between two parts of our own code that no built-in error type names (a caller
 * that skipped a check it owes). Extend it so the policy below counts the failure as a bug.
 */
export class CodeFault extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CodeFault';
  }
}

/**
 * The app's one rule for what a failure is. A code fault is a mistake of ours: screens let it
 * through (or report it) instead of showing it as a failed action. Everything else is the
 * outside world failing (the service, the network, storage, a player, an answer of the wrong
 * shape) and is shown or retried like any failed action.
 *
 * - code faults: anything thrown that is not an Error, TypeError (but not JsonTypeError),
 *   ReferenceError, RangeError, and CodeFault;
 * - the outside world: ApiException, NetworkException, FormatError, JsonTypeError, SyntaxError
 *   (only JSON.parse of text we were given throws one at run time), and every other Error.
 */
export function isCodeFault(error: unknown): boolean {
  if (!(error instanceof Error)) return true;
  if (error instanceof JsonTypeError) return false;
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError || error instanceof CodeFault;
}

/**
 * The text a screen shows for a failed action: the service's own words for an ApiException, the
 * connection hint for a NetworkException, and the screen's own fallback for anything else.
 */
export function messageOf<F extends string | null>(error: unknown, fallback: F): string | F {
  if (error instanceof ApiException) return error.message;
  if (error instanceof NetworkException) return NO_CONNECTION_MESSAGE;
  return fallback;
}
