import { createContext, useContext, type ReactNode } from 'react';
import type { AuthProvidersState } from '../core/auth/AuthProvidersState';
import type { UrlLauncher } from '../platform/url-launcher/types';
import type { AccountOperations } from './AccountOperations';

/** What the sign-in, sign-up and password reset screens take from the app. */
export interface AccountServices {
  readonly accountOperations: AccountOperations;
  /** The session's provider holder, read when a screen needs it. */
  readonly providers: () => AuthProvidersState;
  readonly urlLauncher: UrlLauncher;
}

const Scope = createContext<AccountServices | null>(null);

/** Hands the account screens their services; the app places it above every page. */
export function AccountScope({ services, children }: { services: AccountServices; children: ReactNode }) {
  return <Scope.Provider value={services}>{children}</Scope.Provider>;
}

/** The services of the nearest AccountScope; a view outside any scope is a code fault. */
export function useAccountScope(): AccountServices {
  const services = useContext(Scope);
  if (!services) throw new Error('useAccountScope: no AccountScope above this view');
  return services;
}
