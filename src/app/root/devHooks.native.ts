import type { AppNavigation } from '../navigation/AppNavigation';

/** Android builds carry no development hooks. */
export function installDevHooks(_navigation: AppNavigation): void {}
