import type { ImagePrefetcher } from './types';

/**
 * A prefetcher for tests: remembers every URL in the order asked and answers like the real one,
 * false for the URLs it is told cannot load, or a rejection for those it is told to throw on.
 */
export class FakeImagePrefetcher implements ImagePrefetcher {
  readonly requested: string[] = [];
  readonly unloadable = new Set<string>();
  readonly throwing = new Set<string>();

  async prefetch(url: string): Promise<boolean> {
    this.requested.push(url);
    if (this.throwing.has(url)) throw new Error('Image could not be fetched');
    return !this.unloadable.has(url);
  }
}
