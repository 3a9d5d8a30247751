import { allProvidersOff, parseAuthProviders, type AuthProviders } from '../core/auth/AuthProvidersState';
import type { ProvidersSource } from './AuthProvidersPoll';

/** A provider holder for screen tests: loaded or not, answering every load with `answer`. */
export function providersHolder(answer: AuthProviders | null): ProvidersSource & { loads: number } {
  const h = {
    loads: 0,
    loaded: answer !== null,
    providers: answer ?? allProvidersOff,
    loadAuthProviders: async () => {
      await Promise.resolve();
      h.loads++;
      return answer ?? allProvidersOff;
    },
  };
  return h;
}

export const BOTH_PROVIDERS = parseAuthProviders({ google_enabled: true, google_client_id: 'c', facebook_enabled: true });

/** A promise with its settle functions, to hold an action open while a test looks at the screen. */
export function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
