/**
 * How the web build keeps encrypted values, in one place so a browser test helper can plant a
 * stored session exactly the way an earlier run of the app would have left it.
 *
 * IndexedDB database WEB_SECURE_DB_NAME, version WEB_SECURE_DB_VERSION, two object stores with
 * out-of-line keys:
 * - WEB_SECURE_KEY_STORE holds one record under WEB_SECURE_KEY_ID: a non-extractable AES-GCM
 *   CryptoKey (256 bits, usages encrypt and decrypt), made with crypto.subtle.generateKey on first
 *   use and stored as the CryptoKey object itself (IndexedDB clones keys without exposing them).
 * - WEB_SECURE_VALUE_STORE maps each storage key (e.g. "lumavine_access") to a WebSecureRecord:
 *   `iv` is a fresh random 12-byte Uint8Array per write; `ciphertext` is the ArrayBuffer from
 *   crypto.subtle.encrypt({name: "AES-GCM", iv, additionalData}, key, plaintext), where plaintext
 *   is the UTF-8 bytes of the value and additionalData the UTF-8 bytes of the storage key (so a
 *   record moved under another key fails to decrypt).
 * Nothing is ever written to localStorage.
 */
export const WEB_SECURE_DB_NAME = 'lumavine_secure_store';
export const WEB_SECURE_DB_VERSION = 1;
export const WEB_SECURE_KEY_STORE = 'crypto_keys';
export const WEB_SECURE_VALUE_STORE = 'values';
export const WEB_SECURE_KEY_ID = 'value_key_v1';
export const WEB_SECURE_IV_BYTES = 12;

export interface WebSecureRecord {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

export const WEB_SECURE_KEY_ALGORITHM = { name: 'AES-GCM', length: 256 } as const;
