/*
 * Extends Playwright's test with a service fixture that serves the built web app, and mints
 * sessions for tests that skip the sign-in form. The fixture has worker scope, so state left by
 * one test is still there for the next test in the same worker.
 */
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import { startLocalService, type LocalService } from '../../local-service/server';

export const WEB_ROOT = join(__dirname, '..', '..', 'dist');

/** Each test file gets its own local service serving the exported web build on a free port. */
export const test = base.extend<object, { service: LocalService }>({
  service: [
    async ({}, use) => {
      const svc = await startLocalService({ webRoot: WEB_ROOT, testHooks: true });
      await use(svc);
      await svc.close();
    },
    { scope: 'worker' },
  ],
});

export { expect } from '@playwright/test';

export async function mintSession(svc: LocalService, login: string): Promise<{ access_token: string; refresh_token: string }> {
  const r = await fetch(`${svc.url}/__test/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ login }) });
  // fetch resolves on HTTP errors too, so a refused login must be turned into a failure here.
  if (!r.ok) throw new Error(`could not mint a session: ${r.status}`);
  return (await r.json()) as { access_token: string; refresh_token: string };
}
