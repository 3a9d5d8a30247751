import { absoluteMediaUrl } from '../api/urls';
import { parseIsoDateTime } from './isoDate';

/** A decoded JSON object as the service sends it; keys are snake_case. */
export type JsonObject = { readonly [key: string]: unknown };

/**
 * A JSON value of the wrong type where a model or a loader expects another. It is a TypeError on
 * purpose: neither ApiException nor NetworkException, so screens that catch only those two see a
 * failed load rather than swallowing a broken answer.
 */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'string' ? 'text' : typeof value;
}

function wrongType(key: string, wanted: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}" should be ${wanted}, not ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The shape check of a loader: the answer must be an object. */
export function expectObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(`${what} should be an object, not ${describe(value)}`);
  return value;
}

/** The shape check of a loader that expects a list of objects. */
export function expectObjectList(value: unknown, what: string): readonly JsonObject[] {
  if (!Array.isArray(value)) throw new JsonTypeError(`${what} should be a list, not ${describe(value)}`);
  for (const element of value) {
    if (!isJsonObject(element)) throw new JsonTypeError(`${what} should hold objects, not ${describe(element)}`);
  }
  return value as readonly JsonObject[];
}

/** Any JSON number as an integer truncated toward zero; a number too large for JSON's range fails. */
export function truncateNumber(value: number, key: string): number {
  if (!Number.isFinite(value)) throw wrongType(key, 'a finite number', value);
  // `+ 0` turns the -0 of Math.trunc(-0.5) into 0.
  return Math.trunc(value) + 0;
}

export function readOptionalText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongType(key, 'a text', v);
  return v;
}

export function readText(o: JsonObject, key: string, fallback = ''): string {
  return readOptionalText(o, key) ?? fallback;
}

export function readOptionalInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw wrongType(key, 'a number', v);
  return truncateNumber(v, key);
}

export function readInt(o: JsonObject, key: string, fallback = 0): number {
  return readOptionalInt(o, key) ?? fallback;
}

export function readBool(o: JsonObject, key: string, fallback = false): boolean {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw wrongType(key, 'true or false', v);
  return v;
}

/** An object under the key, or null when absent or null; any other type fails. */
export function readOptionalObject(o: JsonObject, key: string): JsonObject | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw wrongType(key, 'an object', v);
  return v;
}

/** A list under the key, empty when absent or null; any other type fails. */
export function readList(o: JsonObject, key: string): readonly unknown[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongType(key, 'a list', v);
  return v;
}

/** Each element of the list read as a model; an element that is not an object fails the whole list. */
export function readObjectList<T>(o: JsonObject, key: string, parse: (element: JsonObject) => T): T[] {
  const list = readList(o, key);
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (!isJsonObject(element)) throw wrongType(`${key}[${i}]`, 'an object', element);
    out[i] = parse(element);
  }
  return out;
}

/** A media URL: relative paths become absolute on the site origin, an empty text becomes null. */
export function readUrl(o: JsonObject, key: string): string | null {
  return absoluteMediaUrl(readOptionalText(o, key));
}

/** A date-time; absent, empty or unreadable gives the moment of parsing. */
export function readDateTime(o: JsonObject, key: string): Date {
  const text = readOptionalText(o, key);
  return (text ? parseIsoDateTime(text) : null) ?? new Date();
}

/** Strict reads for the one reader that requires every key. */
export function requireText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw wrongType(key, 'a text', v);
  return v;
}

export function requireInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number') throw wrongType(key, 'a number', v);
  return truncateNumber(v, key);
}
