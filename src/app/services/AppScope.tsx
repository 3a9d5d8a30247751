import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices } from './AppServices';

const Scope = createContext<AppServices | null>(null);

/** Hands the services container to every view below; dependants rebuild only for a new instance. */
export function AppScope({ services, children }: { services: AppServices; children: ReactNode }) {
  return <Scope.Provider value={services}>{children}</Scope.Provider>;
}

/** The services of the nearest AppScope; a view outside any scope is a programming error. */
export function appScopeOf(): AppServices {
  // Named after the scope lookup it stands for; it is a hook and follows the hook rules.
  const services = useContext(Scope);
  if (!services) throw new Error('appScopeOf: no AppScope above this view');
  return services;
}

export const useAppServices = appScopeOf;
