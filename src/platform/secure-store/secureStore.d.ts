// Metro picks secureStore.native.ts or secureStore.web.ts; this declares what both export.
import type { SecureStore } from './types';

export declare function createSecureStore(): SecureStore;
