import { FormatError } from './errors';
import { charsetOf, decodeAnswerText, decodeUtf8Strict } from './textDecoding';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    if (e instanceof SyntaxError) return undefined;
    throw e;
  }
}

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
  return parseJson(text);
}

/**
 * The JSON value of an answer body, decoded once; undefined when the body is empty or not UTF-8
 * JSON. The declared charset decides only whether broken bytes are a FormatError (UTF-8, implied
 * by application/json, and US-ASCII) or simply not JSON (everything read as Latin-1). The JSON
 * itself is always read as UTF-8, as `decodeJsonBody` does.
 */
export function decodeAnswerBody(bytes: Uint8Array, contentType: string | null): unknown {
  if (bytes.length === 0) return undefined;
  const text = decodeAnswerText(bytes, charsetOf(contentType));
  return text === null ? undefined : parseJson(text);
}
