// Metro picks devHooks.native.ts or devHooks.web.ts; this declares what both export.
import type { AppNavigation } from '../navigation/AppNavigation';

export declare function installDevHooks(navigation: AppNavigation): void;
