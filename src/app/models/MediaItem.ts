/*
 * Turns one media object of the service's JSON into an immutable MediaItem. The parser reads the
 * fields through the shared JSON helpers, fills in a preview address where none was sent, and
 * hands everything to the constructor, which copies and freezes it.
 */
import { imagePreviewUrl } from '../api/urls';
import { readOptionalInt, readText, readUrl, type JsonObject } from './json';

export interface MediaItemFields {
  readonly id: string;
  /** "IMAGE" or "VIDEO". */
  readonly type: string;
  /** "READY" once processed; also "PROCESSING", "FAILED", "REJECTED". */
  readonly status: string;
  readonly playbackUrl: string | null;
  readonly previewUrl: string | null;
  readonly durationSeconds: number | null;
}

export class MediaItem implements MediaItemFields {
  readonly id: string;
  readonly type: string;
  readonly status: string;
  readonly playbackUrl: string | null;
  readonly previewUrl: string | null;
  readonly durationSeconds: number | null;

  constructor(f: MediaItemFields) {
    this.id = f.id;
    this.type = f.type;
    this.status = f.status;
    this.playbackUrl = f.playbackUrl;
    this.previewUrl = f.previewUrl;
    this.durationSeconds = f.durationSeconds;
    // Freezing is shallow, which is enough here because each field is a string, a number or null.
    Object.freeze(this);
  }
}

export function parseMediaItem(o: JsonObject): MediaItem {
  // These three are read ahead of the rest because the preview fallback below needs them too.
  const id = readText(o, 'id');
  const type = readText(o, 'type', 'IMAGE');
  const status = readText(o, 'status');
  return new MediaItem({
    id,
    type,
    status,
    playbackUrl: readUrl(o, 'playback_url'),
    // A ready image without its own preview is served by the API.
    previewUrl: readUrl(o, 'preview_url') ?? imagePreviewUrl(id, status, type),
    durationSeconds: readOptionalInt(o, 'duration_seconds'),
  });
}
