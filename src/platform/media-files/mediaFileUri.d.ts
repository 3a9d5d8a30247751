// Metro picks mediaFileUri.native.ts or mediaFileUri.web.ts; this declares what both export.
import type { MediaFileUri } from './mediaFileUriTypes';

/** An address a player can open for a temporary-folder file; `release` once the player is gone. */
export declare function mediaFileUri(path: string): Promise<MediaFileUri>;
