// Metro picks haptics.native.ts or haptics.web.ts; this declares what both export.
import type { Haptics } from './types';

export declare function createHaptics(): Haptics;
