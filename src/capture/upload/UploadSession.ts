/*
 * Turns the service's answer to a session create into a typed session. Missing optional fields get
 * defaults, while a missing media id throws, since no later request could be addressed without it.
 */
import { expectObject, isJsonObject, readBool, readText, requireText, type JsonObject } from '../../core/models/json';

/** The upload session the service opened for one file. */
export interface UploadSession {
  readonly mediaId: string;
  readonly multipart: boolean;
  readonly partSizeBytes: number;
  readonly totalParts: number;
  readonly uploadUrl: string | null;
  readonly uploadAuth: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface UploadResult {
  readonly mediaId: string;
}

/**
 * Cuts toward zero, so 10.9 gives 10; a missing, non-numeric or non-finite value gives the
 * fallback. A part size of 0 or less passes through and is refused by uploadMultipart.
 */
function wholeNumber(o: JsonObject, key: string, fallback: number): number {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

function textOf(value: unknown): string {
  // Strings stay as they are, without added quotes. JSON.stringify returns undefined for
  // undefined, hence the String fallback.
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}

/**
 * The create answer. Its `provider`, `part_concurrency` and `method` are not read: parts go one
 * after another, always with PUT.
 */
export function parseUploadSession(value: unknown): UploadSession {
  const o = expectObject(value, 'The upload session');
  const raw = o.headers;
  const headers: Record<string, string> = {};
  if (isJsonObject(raw)) for (const [k, v] of Object.entries(raw)) headers[k] = textOf(v);
  const url = o.upload_url;
  return {
    mediaId: requireText(o, 'media_id'),
    multipart: readBool(o, 'multipart'),
    partSizeBytes: wholeNumber(o, 'part_size_bytes', 0),
    totalParts: wholeNumber(o, 'total_parts', 1),
    uploadUrl: typeof url === 'string' ? url : null,
    uploadAuth: readText(o, 'upload_auth', 'none'),
    headers,
  };
}
