import { useMemo, type ReactNode } from 'react';
import { ProfileScope } from '../../social/profile/ProfileScope';
import type { AppNavigation } from '../navigation/AppNavigation';
import type { AppServices } from './AppServices';
import { makeProfileServices } from './profileServices';

/** The profile screens' services; they open pages, so they need the app's navigation too. */
export function AppProfileScope({ services, navigation, children }: { services: AppServices; navigation: AppNavigation; children: ReactNode }) {
  const profile = useMemo(() => makeProfileServices(services, navigation), [services, navigation]);
  return <ProfileScope services={profile}>{children}</ProfileScope>;
}
