import type { SecureStore } from './types';

type Operation = 'get' | 'set' | 'delete';

/**
 * The test double: a map that answers asynchronously like the real stores. `failNext` makes the
 * next calls of one kind reject, `failFor` the next call of one kind on one key, to drive the
 * storage-failure paths.
 */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  private readonly failures: Record<Operation, Error[]> = { get: [], set: [], delete: [] };
  private readonly keyFailures: { operation: Operation; key: string; error: Error }[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  failNext(operation: Operation, error: Error = new Error('Secure storage is unavailable'), times = 1): void {
    for (let i = 0; i < times; i++) this.failures[operation].push(error);
  }

  failFor(operation: Operation, key: string, error: Error = new Error('Secure storage is unavailable')): void {
    this.keyFailures.push({ operation, key, error });
  }

  async getItem(key: string): Promise<string | null> {
    await this.step('get', key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.step('set', key);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await this.step('delete', key);
    this.values.delete(key);
  }

  private async step(operation: Operation, key: string): Promise<void> {
    await Promise.resolve();
    const failure = this.failures[operation].shift();
    if (failure) throw failure;
    const at = this.keyFailures.findIndex((f) => f.operation === operation && f.key === key);
    if (at >= 0) throw this.keyFailures.splice(at, 1)[0].error;
  }
}
