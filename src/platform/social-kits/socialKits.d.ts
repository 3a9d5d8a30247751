// Metro picks socialKits.native.ts or socialKits.web.ts; this declares what both export.
import type { SocialKits } from './types';

export declare function createSocialKits(): SocialKits;
