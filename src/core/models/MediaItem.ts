import { imagePreviewUrl } from '../api/urls';
import { readOptionalInt, readText, readUrl, type JsonObject } from './json';

export interface MediaItem {
  readonly id: string;
  /** "IMAGE" or "VIDEO". */
  readonly type: string;
  /** "READY" once processed; also "PROCESSING", "FAILED", "REJECTED". */
  readonly status: string;
  readonly playbackUrl: string | null;
  readonly previewUrl: string | null;
  readonly durationSeconds: number | null;
}

export function parseMediaItem(o: JsonObject): MediaItem {
  const id = readText(o, 'id');
  const type = readText(o, 'type', 'IMAGE');
  const status = readText(o, 'status');
  return Object.freeze({
    id,
    type,
    status,
    playbackUrl: readUrl(o, 'playback_url'),
    // A ready image without its own preview is served by the API.
    previewUrl: readUrl(o, 'preview_url') ?? imagePreviewUrl(id, status, type),
    durationSeconds: readOptionalInt(o, 'duration_seconds'),
  });
}
