import type { PlatformAdapters } from './PlatformAdapters';

/** Text stickers need the sticker painter and its typefaces, which this build does not ship yet. */
export class StickersUnavailableError extends Error {
  constructor() {
    super('Text stickers are not available in this version of the app yet.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StickersUnavailableError';
  }
}

export function renderStickerFile(_platform: PlatformAdapters, _phrase: string, _colour: string): Promise<string> {
  return Promise.reject(new StickersUnavailableError());
}
