import type { SecureRandom } from './types';

/**
 * Test double: hands out the scripted byte runs in order (then repeats the last), and counts the
 * draws, so a test can tell that every attempt asked for fresh bytes.
 */
export class FakeSecureRandom implements SecureRandom {
  readonly requests: number[] = [];
  private next = 0;

  constructor(private readonly runs: readonly Uint8Array[]) {}

  randomBytes(count: number): Uint8Array {
    this.requests.push(count);
    const run = this.runs[Math.min(this.next++, this.runs.length - 1)];
    if (run.length < count) throw new Error(`scripted run has ${run.length} bytes, ${count} asked`);
    return run.slice(0, count);
  }
}
