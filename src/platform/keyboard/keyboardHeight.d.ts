// Metro picks keyboardHeight.native.ts or keyboardHeight.web.ts; this declares what both export.
import type { ObserveKeyboardHeight } from './types';

export declare const observeKeyboardHeight: ObserveKeyboardHeight;
