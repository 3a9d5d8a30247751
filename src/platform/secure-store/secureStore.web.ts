import type { SecureStore } from './types';
import { WebSecureStore } from './WebSecureStore';

/** The web build's secure storage (the native build picks secureStore.native.ts). */
export function createSecureStore(): SecureStore {
  return new WebSecureStore();
}
