import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AccountScope, type AccountServices } from '../../account/AccountScope';
import { SharingScope, type SharePlatform } from '../../ui/sharing/ShareHost';
import type { AppServices } from './AppServices';

const Scope = createContext<AppServices | null>(null);

/**
 * Hands the services container to every view below, and each feature the part of it that it
 * takes; dependants render again only for a new instance.
 */
export function AppScope({ services, children }: { services: AppServices; children: ReactNode }) {
  const account = useMemo<AccountServices>(
    () => ({ accountOperations: services.accountOperations, providers: () => services.auth.providers, urlLauncher: services.platform.urlLauncher }),
    [services],
  );
  const sharing = useMemo<SharePlatform>(() => {
    const { systemShare, clipboard, gallery, downloads } = services.platform;
    return { systemShare, clipboard, gallery, downloads };
  }, [services]);
  return (
    <Scope.Provider value={services}>
      <AccountScope services={account}>
        <SharingScope platform={sharing}>{children}</SharingScope>
      </AccountScope>
    </Scope.Provider>
  );
}

/** The services of the nearest AppScope; a view outside any scope is a code fault. */
export function useAppScope(): AppServices {
  const services = useContext(Scope);
  if (!services) throw new Error('useAppScope: no AppScope above this view');
  return services;
}
