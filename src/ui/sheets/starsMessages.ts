import { ApiException, NetworkException } from '../../core/api/errors';

export const sentStarsText = (stars: number, handle: string, balance: number): string => `Sent ${stars} Stars to @${handle}. Balance: ${balance}`;

const FALLBACK = 'Stars could not be sent.';

/**
 * The text of a failed send. Any other error shows its own message, never "[object Object]" or
 * a stack: an error's text form starts with its class name, which the first "Exception: " drops.
 */
export function starsFailureText(error: unknown): string {
  if (error instanceof ApiException || error instanceof NetworkException) return error.message;
  let text: string | null = null;
  if (error instanceof Error) text = error.message;
  else if (typeof error === 'string') text = error;
  else if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string')
    text = (error as { message: string }).message;
  text = text?.replace('Exception: ', '').trim() ?? '';
  return text === '' ? FALLBACK : text;
}
