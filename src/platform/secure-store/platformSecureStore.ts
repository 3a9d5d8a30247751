import type { SecureStore } from './types';
import { WebSecureStore } from './WebSecureStore';

/** The web build's secure storage (the native build picks platformSecureStore.native.ts). */
export function createPlatformSecureStore(): SecureStore {
  return new WebSecureStore();
}
