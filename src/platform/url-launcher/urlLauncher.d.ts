// Metro picks urlLauncher.native.ts or urlLauncher.web.ts; this declares what both export.
import type { UrlLauncher } from './types';

export declare function createUrlLauncher(): UrlLauncher;
