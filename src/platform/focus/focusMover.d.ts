// Metro picks focusMover.native.ts or focusMover.web.ts; this declares what both export.
import type { FocusMover } from './types';

export declare const focusMover: FocusMover;
