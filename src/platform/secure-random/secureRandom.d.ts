// Metro picks secureRandom.native.ts or secureRandom.web.ts; this declares what both export.
import type { SecureRandom } from './types';

export declare function createSecureRandom(): SecureRandom;
