// Metro picks clipboard.native.ts or clipboard.web.ts; this declares what both export.
import type { Clipboard } from './types';

export declare function createClipboard(): Clipboard;
