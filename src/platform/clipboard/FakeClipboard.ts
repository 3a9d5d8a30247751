import type { Clipboard } from './types';

/** Test double: holds the last text; can fail. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  failure: Error | null = null;

  async setText(text: string): Promise<void> {
    await Promise.resolve();
    if (this.failure) throw this.failure;
    this.text = text;
  }
}
