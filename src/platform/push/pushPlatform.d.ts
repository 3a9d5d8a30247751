// Metro picks pushPlatform.native.ts or pushPlatform.web.ts; this declares what both export.
import type { PushPlatform } from './types';

export declare function createPushPlatform(): PushPlatform;
