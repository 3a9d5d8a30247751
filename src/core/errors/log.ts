import { ApiException } from '../api/errors';

/**
 * One diagnostic line: `area` is a fixed tag of the module writing it, `where` our own text for
 * the step that failed. Of the error only its kind is written, never its message, which may
 * quote a service answer, a token or a user's input.
 */
export type LogLine = (area: string, where: string, error?: unknown) => void;

/** The kind of a failure as it may be logged: the class name, and the status of a service answer. */
export function errorKind(error: unknown): string {
  if (error instanceof ApiException) return `ApiException ${error.status}`;
  if (error instanceof Error) return error.name || 'Error';
  return error === null ? 'null' : typeof error;
}

function writer(level: 'debug' | 'warn' | 'error'): LogLine {
  return (area, where, error) => {
    const line = `[${area}] ${where}`;
    // Each level goes to its own console method so the platform's log filters apply.
    console[level](error === undefined ? line : `${line}: ${errorKind(error)}`);
  };
}

/** The app's one logger. */
export const log = {
  /** Expected trouble worth a trace while developing (a cache that could not be read). */
  debug: writer('debug'),
  /** Something failed and the app went on without it. */
  warn: writer('warn'),
  /** A code fault, or a failure nothing could handle. */
  error: writer('error'),
} as const;
