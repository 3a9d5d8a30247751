import { JsonTypeError } from '../app/models/json';

/**
 * Failures that are bugs rather than outcomes of an action: the screens let them through instead
 * of turning them into a message. A JSON answer of the wrong shape is the service's fault, not
 * ours, and is shown like any other failed action.
 */
export function isProgrammingError(e: unknown): boolean {
  if (!(e instanceof Error)) return true;
  if (e instanceof JsonTypeError) return false;
  return e instanceof TypeError || e instanceof ReferenceError;
}
