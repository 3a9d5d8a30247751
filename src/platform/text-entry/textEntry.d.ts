// Metro picks textEntry.native.ts or textEntry.web.ts; this declares what both export.
import type { IsTextEntryTarget } from './types';

export declare const isTextEntryTarget: IsTextEntryTarget;
