// Metro picks appLifecycle.native.ts or appLifecycle.web.ts; this declares what both export.
import type { AppLifecycle } from './types';

export declare function createAppLifecycle(): AppLifecycle;
