import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices } from './AppServices';

const Scope = createContext<AppServices | null>(null);

/** Hands the services container to every view below; dependants render again only for a new instance. */
export function AppScope({ services, children }: { services: AppServices; children: ReactNode }) {
  return <Scope.Provider value={services}>{children}</Scope.Provider>;
}

/** The services of the nearest AppScope; a view outside any scope is a code fault. */
export function useAppScope(): AppServices {
  const services = useContext(Scope);
  if (!services) throw new Error('useAppScope: no AppScope above this view');
  return services;
}
