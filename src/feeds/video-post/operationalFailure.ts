import { VideoNotReadyError } from '../player-pool/preparationErrors';

/**
 * Whether a failure is one of the ordinary, passing kind that playback screens recover from (a
 * service or network failure, a cancelled preparation, a player that could not load) rather than
 * a mistake in the code: a type error from an answer of the wrong shape, or a post that should
 * never have been handed to the pool.
 */
export function isOperationalFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return !(
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError ||
    error instanceof VideoNotReadyError
  );
}

/** Reports a failure of the code itself without its message, which may quote an answer. */
export function reportProgrammingError(where: string, error: unknown): void {
  console.error(`${where}: `, error instanceof Error ? error.name : typeof error);
}
