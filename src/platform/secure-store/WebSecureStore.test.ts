/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import ts from 'typescript';
import { chromiumPath } from '../../../e2e/support/chromium';

// The adapter runs in real Chromium: IndexedDB and WebCrypto are what it is made of, and Node has
// no IndexedDB. Its two modules are served as plain ES modules on a loopback origin.
const MODULES = ['WebSecureStore', 'webSecureStoreFormat'];

/**
 * Turns one TypeScript module into JavaScript the browser can import. Types are stripped without
 * being checked, so a type error does not fail here.
 */
function moduleSource(name: string): string {
  const source = readFileSync(join(__dirname, `${name}.ts`), 'utf8');
  const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText;
  // A browser does not add file extensions to imports, so `from './webSecureStoreFormat'` becomes
  // `from './webSecureStoreFormat.js'`, which matches a path the server knows.
  return js.replace(/from '\.\/(\w+)'/g, "from './$1.js'");
}

// Page-side steps in plain JS: functions handed to page.evaluate would arrive transpiled by Jest,
// with references to helpers that only exist in Node.
const PAGE = `<!doctype html><script type="module">
import { WebSecureStore } from './WebSecureStore.js';
import * as f from './webSecureStoreFormat.js';

const openDb = (upgrade) => new Promise((ok, fail) => {
  const r = indexedDB.open(f.WEB_SECURE_DB_NAME, f.WEB_SECURE_DB_VERSION);
  if (upgrade) r.onupgradeneeded = () => {
    r.result.createObjectStore(f.WEB_SECURE_KEY_STORE);
    r.result.createObjectStore(f.WEB_SECURE_VALUE_STORE);
  };
  r.onsuccess = () => ok(r.result);
  r.onerror = () => fail(r.error);
});
const get = (db, storeName, key) => new Promise((ok, fail) => {
  const r = db.transaction(storeName, 'readonly').objectStore(storeName).get(key);
  r.onsuccess = () => ok(r.result);
  r.onerror = () => fail(r.error);
});
const put = (db, entries) => new Promise((ok, fail) => {
  const tx = db.transaction([f.WEB_SECURE_KEY_STORE, f.WEB_SECURE_VALUE_STORE], 'readwrite');
  for (const [storeName, key, value] of entries) tx.objectStore(storeName).put(value, key);
  tx.oncomplete = () => ok();
  tx.onerror = () => fail(tx.error);
});

window.scenarios = {
  async roundTrip() {
    const store = new WebSecureStore();
    const absent = await store.getItem('lumavine_access');
    await Promise.all([store.setItem('lumavine_access', 'tøken-1 ✓'), store.setItem('lumavine_refresh', 'r1')]);
    await store.setItem('lumavine_refresh', 'r2');
    await store.deleteItem('never_set');
    return { absent, access: await store.getItem('lumavine_access'), refresh: await store.getItem('lumavine_refresh') };
  },
  async afterReload() {
    const store = new WebSecureStore();
    const access = await store.getItem('lumavine_access');
    await store.deleteItem('lumavine_access');
    return { access, deleted: await store.getItem('lumavine_access'), refresh: await store.getItem('lumavine_refresh'), localStorageKeys: localStorage.length };
  },
  async atRest() {
    const store = new WebSecureStore();
    await store.setItem('lumavine_access', 'plain-secret-value');
    const db = await openDb(false);
    const record = await get(db, f.WEB_SECURE_VALUE_STORE, 'lumavine_access');
    const key = await get(db, f.WEB_SECURE_KEY_STORE, f.WEB_SECURE_KEY_ID);
    const exported = await crypto.subtle.exportKey('raw', key).then(() => 'exported', () => 'refused');
    const leaks = new TextDecoder('latin1').decode(record.ciphertext).includes('plain-secret');
    // The same record moved under the other key must not decrypt there.
    await put(db, [[f.WEB_SECURE_VALUE_STORE, 'lumavine_refresh', record]]);
    db.close();
    const moved = await store.getItem('lumavine_refresh').then(() => 'read', () => 'refused');
    return { ivLength: record.iv.length, leaks, extractable: key.extractable, exported, moved };
  },
  async planted() {
    const db = await openDb(true);
    const key = await crypto.subtle.generateKey(f.WEB_SECURE_KEY_ALGORITHM, false, ['encrypt', 'decrypt']);
    const enc = new TextEncoder();
    const seal = async (name, value) => {
      const iv = crypto.getRandomValues(new Uint8Array(f.WEB_SECURE_IV_BYTES));
      const ciphertext = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: enc.encode(name) }, key, enc.encode(value));
      return [f.WEB_SECURE_VALUE_STORE, name, { iv, ciphertext }];
    };
    await put(db, [[f.WEB_SECURE_KEY_STORE, f.WEB_SECURE_KEY_ID, key], await seal('lumavine_access', 'a.b.c'), await seal('lumavine_refresh', 'r9')]);
    db.close();
    const store = new WebSecureStore();
    return [await store.getItem('lumavine_access'), await store.getItem('lumavine_refresh')];
  },
};
window.ready = true;
</script>`;

let server: Server;
let origin: string;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Both modules are transpiled once, before the server starts, and kept under the paths the page
  // imports, such as `/WebSecureStore.js`.
  const files = new Map(MODULES.map((m) => [`/${m}.js`, moduleSource(m)]));
  server = createServer((req, res) => {
    const js = files.get(req.url ?? '');
    // Any path other than the two modules gets the page itself. The content type matters: browsers
    // refuse to run a module script that is not served as JavaScript.
    res.writeHead(200, { 'content-type': js ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8' });
    res.end(js ?? PAGE);
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the address can be
  // read only once listening has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  // Browsers treat a loopback address as a secure context, which `crypto.subtle` requires, so
  // plain http is enough here.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
}, 30_000);

afterAll(async () => {
  // The browser goes first because `server.close` waits for open connections to end. The optional
  // call covers a setup that failed before the launch.
  await browser?.close();
  await new Promise<void>((ok) => server.close(() => ok()));
});

beforeEach(async () => {
  // A new context starts with empty storage, so no test sees another's database. The planted
  // scenario depends on this: its stores are created in `onupgradeneeded`, which would not fire
  // for a database that already exists at that version.
  const context = await browser.newContext();
  page = await context.newPage();
  await openApp();
}, 30_000);

afterEach(async () => {
  await page.context().close();
});

/**
 * Loads the page, or reloads it within the same context: script state is lost while IndexedDB
 * stays. The flag is set on the last line of the module script, so once it is true the imports
 * have resolved and the scenarios can be called.
 */
async function openApp() {
  await page.goto(origin + '/');
  await page.waitForFunction('window.ready === true');
}

/**
 * Passed as a string, the call runs in the page exactly as written; `evaluate` waits for the
 * scenario's promise and returns its result as plain data.
 */
const run = (scenario: string) => page.evaluate(`window.scenarios.${scenario}()`);

it('keeps, reads and deletes values, and they survive a reload', async () => {
  // The refresh value is written as r1 and then r2, so r2 shows that a second write replaces the
  // first. The non-ASCII token checks the text encoding both ways, and deleting a key that was
  // never set must not reject.
  await expect(run('roundTrip')).resolves.toEqual({ absent: null, access: 'tøken-1 ✓', refresh: 'r2' });
  await openApp();
  // The new page builds a new store, so these values can only come from the database. Deleting the
  // access value leaves the refresh value in place, and a `localStorage` count of 0 shows nothing
  // was kept there.
  await expect(run('afterReload')).resolves.toEqual({ access: 'tøken-1 ✓', deleted: null, refresh: 'r2', localStorageKeys: 0 });
}, 30_000);

it('stores only ciphertext, under a key that script cannot export, bound to its storage key', async () => {
  // The scenario reads the raw record and key behind the store's back. `moved` covers a record
  // sealed for the access key and copied under the refresh key: reading it has to reject, since
  // even an answer of null would count as 'read'.
  await expect(run('atRest')).resolves.toEqual({ ivLength: 12, leaks: false, extractable: false, exported: 'refused', moved: 'refused' });
}, 30_000);

// The key and both records are written before any store is constructed, so this passes only if the
// store uses a key it finds instead of making its own, and agrees on the record's shape and on the
// storage name as additional data. Changing either breaks helpers that plant sessions this way.
it('reads a session planted by the documented format, the way a browser test helper would', async () => {
  await expect(run('planted')).resolves.toEqual(['a.b.c', 'r9']);
}, 30_000);
