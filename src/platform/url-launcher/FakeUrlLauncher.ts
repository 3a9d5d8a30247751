import type { UrlLauncher } from './types';

/** Test double: records what was opened; can be told that no browser is there. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  available = true;

  async openExternal(url: string): Promise<boolean> {
    await Promise.resolve();
    if (!this.available) return false;
    this.opened.push(url);
    return true;
  }
}
