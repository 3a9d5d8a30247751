import type { OrientationLock } from './types';

/** Records the locks asked for, in order. */
export class FakeOrientationLock implements OrientationLock {
  readonly locks: ('all' | 'portrait')[] = [];

  async allowAll(): Promise<void> {
    this.locks.push('all');
  }

  async portraitOnly(): Promise<void> {
    this.locks.push('portrait');
  }
}
