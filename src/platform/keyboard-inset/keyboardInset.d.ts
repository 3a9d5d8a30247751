// Metro picks keyboardInset.native.ts or keyboardInset.web.ts; this declares what both export.
import type { KeyboardInset } from './types';

export declare const keyboardInset: KeyboardInset;
