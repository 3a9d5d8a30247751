import type { ShareOutcome, SystemShare } from './types';

/** Test double: records what was shared; can fail, or act like a browser without a share sheet. */
export class FakeSystemShare implements SystemShare {
  readonly shared: { text: string; subject: string }[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | null = null;

  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    await Promise.resolve();
    if (this.failure) throw this.failure;
    this.shared.push({ text, subject });
    return this.outcome;
  }
}
