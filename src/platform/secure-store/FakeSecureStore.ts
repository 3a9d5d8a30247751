import type { SecureStore } from './types';

type Operation = 'get' | 'set' | 'delete';

/**
 * The test double: a map that answers asynchronously like the real stores. `failNext` makes the
 * next calls of one kind reject, to drive the storage-failure paths.
 */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  private readonly failures: Record<Operation, Error[]> = { get: [], set: [], delete: [] };

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  failNext(operation: Operation, error: Error = new Error('Secure storage is unavailable'), times = 1): void {
    for (let i = 0; i < times; i++) this.failures[operation].push(error);
  }

  async getItem(key: string): Promise<string | null> {
    await this.step('get');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.step('set');
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    await this.step('delete');
    this.values.delete(key);
  }

  private async step(operation: Operation): Promise<void> {
    await Promise.resolve();
    const failure = this.failures[operation].shift();
    if (failure) throw failure;
  }
}
