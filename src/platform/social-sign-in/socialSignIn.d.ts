// Metro picks socialSignIn.native.ts or socialSignIn.web.ts; this declares what both export.
import type { SocialSignInKits } from './types';

export declare function createSocialSignIn(): SocialSignInKits;
