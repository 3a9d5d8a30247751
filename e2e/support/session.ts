/*
 * Puts a signed-in state into the browser's IndexedDB before the app starts. The tokens come from
 * the service, are encrypted inside the page with an AES-GCM key held in the same database, and
 * are stored one record per name. The caller must navigate to the app afterwards, since the page
 * is left on a blank address.
 */
import type { Page } from '@playwright/test';
import type { LocalService } from '../../local-service/server';
import {
  WEB_SECURE_DB_NAME,
  WEB_SECURE_DB_VERSION,
  WEB_SECURE_IV_BYTES,
  WEB_SECURE_KEY_ID,
  WEB_SECURE_KEY_STORE,
  WEB_SECURE_VALUE_STORE,
} from '../../src/platform/secure-store/webSecureStoreFormat';
import { mintSession } from './service';

/**
 * Playwright serializes the function given to evaluate, so it can't see this module's imports; the
 * constants travel in as an argument.
 */
const names = {
  db: WEB_SECURE_DB_NAME,
  version: WEB_SECURE_DB_VERSION,
  keyStore: WEB_SECURE_KEY_STORE,
  valueStore: WEB_SECURE_VALUE_STORE,
  keyId: WEB_SECURE_KEY_ID,
  ivBytes: WEB_SECURE_IV_BYTES,
};

/**
 * Writes values into the web build's encrypted store the way the app itself keeps them, on the
 * app's origin, before the app is loaded. The page is left on a blank same-origin address.
 */
export async function plantSecureValues(page: Page, service: LocalService, values: Record<string, string>): Promise<void> {
  // IndexedDB is kept per origin, so the page must be on the service's origin before anything is
  // written.
  await page.goto(`${service.url}/__test/blank`);
  await page.evaluate(
    async ({ names, values }) => {
      const req = indexedDB.open(names.db, names.version);
      req.onupgradeneeded = () => {
        for (const s of [names.keyStore, names.valueStore]) if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
      };
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      const get = <T>(store: string, key: string) =>
        new Promise<T | undefined>((ok, fail) => {
          const r = db.transaction(store).objectStore(store).get(key);
          r.onsuccess = () => ok(r.result as T | undefined);
          r.onerror = () => fail(r.error);
        });
      const put = (store: string, key: string, value: unknown) =>
        new Promise<void>((ok, fail) => {
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          // Resolves when the transaction commits, not when the request succeeds, so a finished
          // put is durable for the next step.
          tx.oncomplete = () => ok();
          tx.onerror = () => fail(tx.error);
        });
      let key = await get<CryptoKey>(names.keyStore, names.keyId);
      // An existing key is reused, because replacing it would make values already encrypted under
      // it unreadable.
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await put(names.keyStore, names.keyId, key);
      }
      const enc = new TextEncoder();
      for (const [k, v] of Object.entries(values)) {
        const iv = crypto.getRandomValues(new Uint8Array(names.ivBytes));
        // The record's name is bound in as additional data: a ciphertext moved under another name
        // fails to decrypt. Each value also gets a fresh IV, which GCM needs under a shared key.
        const ciphertext = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: enc.encode(k) }, key, enc.encode(v));
        await put(names.valueStore, k, { iv, ciphertext });
      }
      db.close();
    },
    { names, values },
  );
}

/** Plants a stored sign-in for a seeded user, as a previous run of the app would have left it. */
export async function plantSession(page: Page, service: LocalService, login: string): Promise<{ access_token: string; refresh_token: string }> {
  const tokens = await mintSession(service, login);
  await plantSecureValues(page, service, { lumavine_access: tokens.access_token, lumavine_refresh: tokens.refresh_token });
  return tokens;
}
