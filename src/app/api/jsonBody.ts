import { FormatError } from './errors';
import { decodeUtf8Strict } from './textDecoding';

/**
 * The JSON value of an answer body, or undefined when the body is not UTF-8 JSON. The body is read
 * as UTF-8 whatever charset the answer declares: the service only ever sends UTF-8 JSON.
 */
export function decodeJsonBody(bytes: Uint8Array): unknown {
  let text: string;
  try {
    text = decodeUtf8Strict(bytes);
  } catch (e) {
    if (e instanceof FormatError) return undefined;
    throw e;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    if (e instanceof SyntaxError) return undefined;
    throw e;
  }
}
