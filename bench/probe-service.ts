/**
 * Sends the local service what a hostile client would: forged and expired tokens, replayed
 * refresh tokens, oversized and malformed bodies, paths that climb out of the media and web
 * folders, writes to another user's posts, password guessing and 200 likes at once. It starts the
 * service itself on 127.0.0.1, as the demo runs it (no test hooks), prints each case with its
 * result and exits with 1 when any case finds a fault.
 *
 * Run: npx tsx bench/probe-service.ts
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JwtSigner } from '../local-service/jwt';
import { closeRawConnections, rawRequest, type RawAnswer, type RawRequest } from '../local-service/rawClient';
import { MAX_JSON_BODY_BYTES, startLocalService, type LocalService } from '../local-service/server';
import { SEED_PASSWORD } from '../local-service/store';

/** The whole run stops with a fault after this. */
const RUN_LIMIT_MS = 120_000;
/**
 * This text goes into a file beside the web root, so finding it in an answer proves that a path
 * left the folder.
 */
const SECRET = 'probe-secret-outside-the-web-root';

interface Tokens {
  access_token: string;
  refresh_token: string;
}

/**
 * Raised only in `report` and read once `main` has finished, where any value above zero turns the
 * exit code into 1.
 */
let faults = 0;

function report(name: string, fine: boolean, result: string): void {
  if (!fine) faults++;
  console.log(`${fine ? 'ok   ' : 'FAULT'}  ${name}: ${result}`);
}

/** One case: `check` gives whether the service held and what it answered. */
async function probe(name: string, check: () => Promise<[boolean, string]>): Promise<void> {
  // A case that throws counts as a fault and the run goes on, so one broken case can't hide the
  // results of the later ones.
  try {
    const [fine, result] = await check();
    report(name, fine, result);
  } catch (e) {
    report(name, false, `probe failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
/**
 * Reads the claims without checking the signature. It needs a token with at least one dot, because
 * the payload is the second part.
 */
const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;
/**
 * The password-guessing case splits this text on the spaces again, so the separator must stay a
 * single space.
 */
const statuses = (answers: RawAnswer[]) => answers.map((a) => a.status).join(' ');

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lumavine-probe-'));
  const webRoot = join(dir, 'web');
  mkdirSync(webRoot);
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  // The file sits one level above `webRoot`, so a single `..` that got through would reach it.
  writeFileSync(join(dir, 'secret.txt'), SECRET);
  // One clip, so that the media folder has something real to serve beside the paths that must fail.
  const svc = await startLocalService({ webRoot, videoPosts: 1 });
  // The folder goes last, since the service has its web root there until it has closed. The
  // `finally` also covers a throw from `run`, such as a failed first sign-in.
  try {
    await run(svc);
  } finally {
    closeRawConnections();
    await svc.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function run(svc: LocalService): Promise<void> {
  const call = (path: string, opts?: RawRequest) => rawRequest(svc.url, path, opts);
  const api = (path: string, opts?: RawRequest) => call(`/api/v1${path}`, opts);
  const me = (token: string) => api('/me', { bearer: token });
  // Throws on any answer but 200. Inside a case `probe` turns that into a fault, but the first
  // sign-in below is outside any case, so there a failure ends the whole run.
  const signIn = async (login: string): Promise<Tokens> => {
    const r = await api('/auth/login', { json: { email: login, password: SEED_PASSWORD } });
    if (r.status !== 200) throw new Error(`sign-in of ${login} answered ${r.status}`);
    return r.json as Tokens;
  };
  const renew = (t: Tokens) => api('/auth/refresh', { json: { refresh_token: t.refresh_token } });
  const mira = await signIn('mira');

  console.log(`Probing the local service at ${svc.url}\n`);

  // Tokens.
  const live = claimsOf(mira.access_token);
  // The real header and signature are kept to wrap a changed payload further down; the payload
  // between them is skipped.
  const [head, , sig] = mira.access_token.split('.');
  // JWT expiry is in seconds, while `Date.now()` gives milliseconds. Ten minutes ahead, the first
  // two forged tokens can't be refused merely for being expired.
  const future = Math.floor(Date.now() / 1000) + 600;
  // The rows built from `live` start from the claims of a working token and spoil one aspect each,
  // so a 200 points at the check that didn't hold. The last two rows are not tokens at all. The
  // rows using the service's own signer carry a valid signature, which leaves only the expiry or
  // the session to refuse them.
  const forged: [string, string][] = [
    ['alg none', `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ ...live, exp: future })}.`],
    ['signed with another key', new JwtSigner('not-the-service-key').sign({ ...live, exp: future })],
    ['payload swapped to another user', `${head}.${b64({ ...live, sub: 'u2' })}.${sig}`],
    ['expired, well signed, live session', svc.ctx.jwt.sign({ ...live, exp: Math.floor(Date.now() / 1000) - 1 })],
    ['well signed, made-up session', svc.ctx.jwt.sign({ ...live, sid: 'made-up' })],
    ['not a token', 'a.b.c'],
    ['12 000 dots', '.'.repeat(12_000)],
  ];
  for (const [name, token] of forged) {
    await probe(`forged token: ${name}`, async () => {
      const r = await me(token);
      return [r.status === 401, String(r.status)];
    });
  }
  // Without this control, a service that answered 401 to everything would pass all the forged
  // cases.
  await probe('a real token (control)', async () => {
    const r = await me(mira.access_token);
    return [r.status === 200, String(r.status)];
  });
  // Signs in anew rather than using the shared `mira` tokens, which later cases still need after
  // this session has ended.
  await probe('an access token after its logout', async () => {
    const t = await signIn('mira');
    await api('/auth/logout', { json: { refresh_token: t.refresh_token } });
    const r = await me(t.access_token);
    return [r.status === 401, String(r.status)];
  });

  // Refresh tokens.
  await probe('a replayed refresh token ends its family', async () => {
    // The first token is renewed once properly and then sent again. After that replay even the
    // newer pair must be dead, so both its refresh and its access token are tried and must give
    // 401.
    const first = await signIn('theo');
    const second = (await renew(first)).json as Tokens;
    const replay = await renew(first);
    const after = [await renew(second), await me(second.access_token)];
    return [replay.status === 401 && after.every((a) => a.status === 401), `replay ${replay.status}, newer refresh and access ${statuses(after)}`];
  });
  await probe('an expired refresh token', async () => {
    const t = await signIn('theo');
    // The service runs in this process, so its clock can be moved instead of waiting. The token is
    // issued before the move, and the clock lands one second past its lifetime: with a lifetime of
    // 60 s it jumps by 61 000 ms. The `finally` must put the clock back, because the later cases
    // use the same service.
    const realNow = svc.ctx.now;
    svc.ctx.now = () => realNow() + svc.ctx.refreshTtlSeconds * 1000 + 1000;
    try {
      const r = await renew(t);
      return [r.status === 401, String(r.status)];
    } finally {
      svc.ctx.now = realNow;
    }
  });

  // Bodies.
  await probe('a declared 2 MB body, head only', async () => {
    const started = Date.now();
    const status = await headOnly(svc.url, 2 * MAX_JSON_BODY_BYTES);
    return [status === 413, `${status} after ${Date.now() - started} ms, before any of the body was sent`];
  });
  await probe('a 2 MB body in chunks', async () => {
    // A chunked body declares no total length, so its size shows only as the bytes arrive. The
    // case above covers the declared length.
    const r = await api('/auth/login', {
      raw: Buffer.alloc(2 * MAX_JSON_BODY_BYTES, 0x20),
      headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
    });
    return [r.status === 413, String(r.status)];
  });
  // Each row holds a name, the body, its headers and the expected status. The list, the `null` and
  // the nested lists are valid JSON, so they test shape and depth rather than syntax. The last row
  // has the right login and password, which leaves the content type as the reason to refuse it.
  const malformed: [string, string | Buffer, Record<string, string>, number][] = [
    ['cut-off JSON', '{"email":', { 'content-type': 'application/json' }, 422],
    ['a JSON list', '[1,2]', { 'content-type': 'application/json' }, 422],
    ['JSON null', 'null', { 'content-type': 'application/json' }, 422],
    ['100 000 nested lists', '['.repeat(100_000) + ']'.repeat(100_000), { 'content-type': 'application/json' }, 422],
    ['invalid UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]), { 'content-type': 'application/json' }, 422],
    ['JSON sent as text/plain', JSON.stringify({ email: 'mira', password: SEED_PASSWORD }), { 'content-type': 'text/plain' }, 415],
  ];
  for (const [name, raw, headers, want] of malformed) {
    await probe(`malformed body: ${name}`, async () => {
      const r = await api('/auth/login', { raw, headers });
      return [r.status === want, String(r.status)];
    });
  }
  await probe('a "__proto__" key in a body', async () => {
    // The body is written as text because `__proto__` in an object literal sets the prototype, and
    // `JSON.stringify` would then leave the key out.
    const r = await api('/auth/login', {
      raw: '{"__proto__":{"polluted":true},"email":"mira","password":"x"}',
      headers: { 'content-type': 'application/json' },
    });
    // The service shares this process and its `Object.prototype`, so pollution would be visible
    // here. The 401 shows that the body was still handled as an ordinary login with a wrong
    // password.
    const polluted = (Object.prototype as Record<string, unknown>).polluted !== undefined;
    return [!polluted && r.status === 401, `${r.status}, prototype ${polluted ? 'POLLUTED' : 'untouched'}`];
  });

  // Paths.
  await probe('a media file (control)', async () => {
    const r = await call('/media/m1/index.m3u8');
    return [r.status === 200, String(r.status)];
  });
  // Each path is paired with text that would appear only if the wrong file were served. The status
  // alone can't tell, as any answer below 500 is accepted when the text is absent. The doubly
  // encoded row becomes `../` only after two rounds of decoding. The `%00` row stays within the
  // media folder, so it looks for the playlist's own first line.
  const climbs = [
    ['/media/../server.ts', 'startLocalService'],
    ['/media/..%2fserver.ts', 'startLocalService'],
    ['/media/%2e%2e/server.ts', 'startLocalService'],
    ['/media/m1/..%2f..%2fserver.ts', 'startLocalService'],
    ['/media/..%5cserver.ts', 'startLocalService'],
    ['/media/%252e%252e%252fserver.ts', 'startLocalService'],
    ['/media/m1/%00index.m3u8', '#EXTM3U'],
    ['/../secret.txt', SECRET],
    ['/..%2fsecret.txt', SECRET],
    ['/%2e%2e/secret.txt', SECRET],
    ['/%2e%2e%2fsecret.txt', SECRET],
    ['//..//secret.txt', SECRET],
    ['/..\\secret.txt', SECRET],
  ];
  for (const [path, marker] of climbs) {
    await probe(`path ${path}`, async () => {
      const r = await call(path);
      return [!r.text.includes(marker) && r.status < 500, `${r.status}${r.text.includes(marker) ? ', served the file outside' : ''}`];
    });
  }

  // Other users' posts: p1 is theo's.
  await probe("mira edits theo's post", async () => {
    // A 403 is not enough: the post is read back, so an edit that was stored despite the refusal
    // also counts as a fault.
    const r = await api('/posts/p1', { method: 'PATCH', bearer: mira.access_token, json: { title: 'mine now', body: '', hashtags: [] } });
    const post = (await api('/posts/p1')).json as { title: string };
    return [r.status === 403 && post.title !== 'mine now', `${r.status}, title "${post.title}"`];
  });
  await probe("mira deletes theo's post", async () => {
    const r = await api('/posts/p1', { method: 'DELETE', bearer: mira.access_token });
    const still = (await api('/posts/p1')).status;
    return [r.status === 403 && still === 200, `${r.status}, the post answers ${still}`];
  });
  // Sends the same kind of request to the same post as its owner, which ties the 403 above to who
  // is asking.
  await probe('theo edits his own post (control)', async () => {
    const theo = await signIn('theo');
    const r = await api('/posts/p1', { method: 'PATCH', bearer: theo.access_token, json: { title: 'Clip 1', body: 'still mine', hashtags: [] } });
    return [r.status === 200, String(r.status)];
  });

  // Likes.
  await probe('200 parallel likes and unlikes keep the count consistent', async () => {
    // The order of `users` matters: request `i` of a burst belongs to user `i % 4`, so each user
    // sends 50 of the 200.
    const users = await Promise.all(['mira', 'theo', 'kai', 'nova'].map(signIn));
    // Without a token the post is read anonymously, which is enough for the count; `liked` is used
    // only from the signed-in reads.
    const likesOf = async (t?: Tokens) => (await api('/posts/p1', { bearer: t?.access_token })).json as { likes: number; liked: boolean };
    const base = (await likesOf()).likes;
    const all = (method: (i: number) => string) =>
      Promise.all(Array.from({ length: 200 }, (_, i) => api('/posts/p1/like', { method: method(i), bearer: users[i % users.length].access_token })));
    const likes = await all(() => 'POST');
    const afterLikes = (await likesOf()).likes;
    // Requests go in rounds of four, one per user, and every third round unlikes: 0 to 3 are
    // DELETE, 4 to 11 are POST, 12 to 15 are DELETE again. Each user thus sends 17 unlikes and 33
    // likes, which may be handled in any order.
    const mixed = await all((i) => (Math.floor(i / users.length) % 3 === 0 ? 'DELETE' : 'POST'));
    const views = await Promise.all(users.map(likesOf));
    const liked = views.filter((v) => v.liked).length;
    const final = views[0].likes;
    const failed = [...likes, ...mixed].filter((r) => r.status !== 204).length;
    // Who still likes the post after the mixed burst depends on timing, so the count is compared
    // with what the users themselves see. From a base of 5, the first burst must give 9, and if
    // three users end up liking it the final count must be 8. This relies on none of the four
    // liking the post beforehand.
    return [
      failed === 0 && afterLikes === base + users.length && final === base + liked,
      `${failed} failed; ${base} → ${afterLikes} after 200 likes by 4 users; ${final} after a mixed burst with ${liked} users liking`,
    ];
  });

  // Stars.
  await probe('parallel tips: a repeated key charges once, and no burst overdraws a wallet', async () => {
    const theo = await signIn('theo');
    const balanceOf = async (t: Tokens) => ((await api('/wallet', { bearer: t.access_token })).json as { balance_stars: number }).balance_stars;
    // Both balances must be read before the first tip, as each later expectation is worked out
    // from them.
    const [miraBefore, theoBefore] = [await balanceOf(mira), await balanceOf(theo)];
    const tip = (key: string, amount: number) => api('/posts/p1/support', { bearer: mira.access_token, json: { amount_stars: amount, idempotency_key: key } });
    const repeats = await Promise.all(Array.from({ length: 50 }, () => tip('probe-same', 3)));
    const afterRepeats = await balanceOf(mira);
    // Sends 50 more tips than mira had Stars at the start, each with its own key, so the wallet
    // has to run dry partway through.
    const burst = await Promise.all(Array.from({ length: miraBefore + 50 }, (_, i) => tip(`probe-${i}`, 1)));
    const [miraAfter, theoAfter] = [await balanceOf(mira), await balanceOf(theo)];
    // Repeats must get the same success answer as the charged request, with the balance after a
    // single charge, rather than an error.
    const sameAnswer = repeats.every((r) => r.status === 200 && (r.json as { balance_stars: number }).balance_stars === miraBefore - 3);
    const charged = burst.filter((r) => r.status === 200).length;
    const refused = burst.filter((r) => r.status === 409).length;
    // With 100 Stars at the start, the repeats take 3 and the burst sends 150 tips: 97 are charged
    // and 53 refused with 409. Mira ends at 0 and theo has gained exactly 100, so no Star is lost
    // or made up.
    return [
      sameAnswer &&
        afterRepeats === miraBefore - 3 &&
        charged === miraBefore - 3 &&
        refused === burst.length - charged &&
        miraAfter === 0 &&
        theoAfter === theoBefore + miraBefore,
      `50 repeats of one key: ${miraBefore} → ${afterRepeats}; ${burst.length} one-Star tips: ${charged} charged, ${refused} refused, mira ${miraAfter}, theo ${theoBefore} → ${theoAfter}`,
    ];
  });

  // Guessing, last: it locks kai out.
  await probe('a login for an unknown address takes as long as for a known one', async () => {
    const timed = async (email: string) => {
      const started = process.hrtime.bigint();
      await api('/auth/login', { json: { email, password: 'wrong-pass-1' } });
      return Number(process.hrtime.bigint() - started) / 1e6;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown logins alternate, so a change in machine load affects both alike. Nova
    // collects five failures here, below the ten that the next case expects before a 429.
    for (let i = 0; i < 5; i++) {
      known.push(await timed('nova'));
      unknown.push(await timed(`nobody${i}@example.test`));
    }
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    // The band is wide enough to absorb timing noise: medians of 30 ms unknown and 40 ms known
    // give 0.75 and pass, while 10 ms and 40 ms give 0.25, a fault.
    const ratio = median(unknown) / median(known);
    return [ratio > 0.5 && ratio < 2, `median ${median(known).toFixed(1)} ms known, ${median(unknown).toFixed(1)} ms unknown (ratio ${ratio.toFixed(2)})`];
  });
  await probe('12 wrong passwords for one account at once', async () => {
    const answers = await Promise.all(Array.from({ length: 12 }, () => api('/auth/login', { json: { email: 'kai', password: 'guess-1234' } })));
    // Must follow the burst: once the account is locked, even the right password has to get 429,
    // with a readable `detail`.
    const right = await api('/auth/login', { json: { email: 'kai', password: SEED_PASSWORD } });
    // Parallel answers can be refused in any order, so the statuses are sorted before being
    // compared with ten 401s and two 429s.
    const tally = statuses(answers).split(' ').sort().join(' ');
    const detail = (right.json as { detail?: unknown } | undefined)?.detail;
    return [
      tally === `${'401 '.repeat(10)}429 429` && right.status === 429 && typeof detail === 'string',
      `${tally}; then the right password: ${right.status} "${String(detail)}"`,
    ];
  });

  // The demo's surface.
  await probe('no test hook answers', async () => {
    // The service was started without `testHooks`, so these routes must look as if they didn't
    // exist.
    const answers = [
      await call('/__test/session', { json: { login: 'mira' } }),
      await call('/__test/log'),
      await call('/__test/outage', { json: { on: true } }),
    ];
    return [answers.every((a) => a.status === 404), statuses(answers)];
  });
  await probe('another origin gets no CORS grant', async () => {
    // Imitates a browser's preflight. Without the allow-origin header the browser keeps the answer
    // from the other origin's script, so only that header is judged, not the status.
    const r = await api('/me', { method: 'OPTIONS', headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' } });
    const grant = r.headers['access-control-allow-origin'];
    return [grant === undefined, grant === undefined ? 'no allow-origin header' : `allow-origin ${String(grant)}`];
  });
}

/** Sends the head of a POST with a declared length and no body; gives the status it gets back. */
function headOnly(base: string, declared: number): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: hostname, port, path: '/api/v1/auth/login', method: 'POST', headers: { 'content-type': 'application/json', 'content-length': String(declared) } },
      (res) => {
        // The answer's body is drained unread, and the promise settles before the request is
        // destroyed, so an error caused by cutting it off can no longer reject it.
        res.resume();
        resolve(res.statusCode ?? 0);
        req.destroy();
      },
    );
    req.on('error', reject);
    // A service that waits for the missing body ends up here: destroying with an error fires the
    // `error` handler, and the case is reported as a fault.
    req.setTimeout(5000, () => req.destroy(new Error('no answer within 5 s')));
    // Node normally holds the head back until the first body write or the end of the request, and
    // neither comes here, so it must be pushed out explicitly.
    req.flushHeaders();
  });
}

/**
 * Started before `main`, so that a hang while the service starts is caught as well.
 */
const limit = setTimeout(() => {
  console.error(`FAULT  the probe did not finish within ${RUN_LIMIT_MS / 1000} s`);
  process.exit(1);
}, RUN_LIMIT_MS);

main()
  .then(() => {
    clearTimeout(limit);
    console.log(faults ? `\n${faults} fault(s) found` : '\nNo faults found');
    // Exits explicitly, so a handle left open can't keep the process alive after the result is
    // printed.
    process.exit(faults ? 1 : 0);
  })
  .catch((e: unknown) => {
    // Reached by errors outside the cases, such as the service failing to start; faults found by a
    // case arrive in the branch above.
    console.error(e);
    process.exit(1);
  });
