/*
 * Checks how ApiClient turns a call into requests and an answer into a value or an error, with no
 * network involved. Each test scripts replies in a FakeFetch, hands a FakeSession to a new client,
 * then looks at the outcome, the recorded requests and the number of renewals. The order of steps
 * matters as much as the results: path check, early renewal, sending, one repeat after a 401,
 * decoding, and last the status. The fake transport and the service endpoint are set again before
 * each test, so indexes into the recorded requests start at 0.
 */
import { MAX_JSON_ANSWER_BYTES, setServiceEndpointForTests } from '../config/settings';
import { ApiClient, type TokenSession } from './ApiClient';
import { ApiException, FormatError, NetworkException } from './errors';
import { FakeFetch, stalled, type FakeAnswer } from './FakeFetch';
import { expiringToken, freshToken } from './testTokens';

/**
 * A session whose renewal is scripted by the test. Without a second argument the renewal yields
 * null, which stands for "no new token to be had"; a rejecting function plays a renewal that could
 * not be completed.
 */
class FakeSession implements TokenSession {
  refreshCalls = 0;
  constructor(
    public accessToken: string | null,
    private readonly renew: () => Promise<string | null> = () => Promise.resolve(null),
  ) {}
  async refreshAccessToken(): Promise<string | null> {
    // Counted before the await, so a renewal that rejects is counted too.
    this.refreshCalls++;
    const t = await this.renew();
    // The new token must be in the session before this returns, because after a 401 the client
    // repeats by calling itself again and reads the token from the session, not from the returned
    // value. Null leaves the old token in place.
    if (t !== null) this.accessToken = t;
    return t;
  }
}

let fake: FakeFetch;
beforeEach(() => {
  setServiceEndpointForTests({ scheme: 'https', serviceHost: 'api.example.test', mediaHost: 'media.example.test' });
  fake = new FakeFetch();
});
afterAll(() => setServiceEndpointForTests(null));

/**
 * Passes no limits of its own, so the default request limits apply; the time and size tests below
 * depend on that.
 */
const client = (session: TokenSession) => new ApiClient(session, fake.fetch);

describe('tokens and renewal', () => {
  it('sends no Authorization header and tries no renewal without a token; a 401 fails at once', async () => {
    const session = new FakeSession(null);
    // The last reply of a route repeats, so an unwanted second request would get the same 401 and
    // the same error. The count of sent requests is what would reveal it.
    fake.on('GET /me', { status: 401, body: { detail: 'Not authenticated' } });
    await expect(client(session).apiGet('/me')).rejects.toEqual(new ApiException(401, 'Not authenticated'));
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0].headers.Authorization).toBeUndefined();
    expect(session.refreshCalls).toBe(0);
  });

  it('sends a fresh token as a bearer header without renewing', async () => {
    const token = freshToken();
    const session = new FakeSession(token);
    fake.on('GET /feed', { status: 200, body: { items: [] } });
    await expect(client(session).apiGet('/feed?feed_type=home&limit=12')).resolves.toEqual({ items: [] });
    // The route above is keyed without prefix and query, while the recorded path keeps both, so
    // the query can be checked here exactly as it was sent.
    expect(fake.sent[0]).toMatchObject({ path: '/api/v1/feed?feed_type=home&limit=12', headers: { Authorization: `Bearer ${token}` } });
    expect(session.refreshCalls).toBe(0);
  });

  it('renews an expiring token before sending, and keeps the old one when the renewal gives none', async () => {
    const renewed = freshToken('new');
    fake.on('GET /me', { status: 200, body: {} });
    await client(new FakeSession(expiringToken(), () => Promise.resolve(renewed))).apiGet('/me');
    expect(fake.sent[0].headers.Authorization).toBe(`Bearer ${renewed}`);

    // This session's renewal gives null, so the client falls back to the token it already has and
    // still sends the request.
    const old = expiringToken();
    await client(new FakeSession(old)).apiGet('/me');
    expect(fake.sent[1].headers.Authorization).toBe(`Bearer ${old}`);
  });

  // The repeat runs with renewal switched off, so its own 401 goes straight to the error. That is
  // what bounds the call at two requests and one renewal, even against a service that refuses each
  // token.
  it('repeats once after a 401 with the renewed token, and never a third time', async () => {
    const session = new FakeSession(freshToken('a'), () => Promise.resolve(freshToken('b')));
    fake.on('POST /posts/p1/like', { status: 401, body: { detail: 'expired' } });
    await expect(client(session).apiPost('/posts/p1/like')).rejects.toEqual(new ApiException(401, 'expired'));
    expect(fake.sent).toHaveLength(2);
    expect(session.refreshCalls).toBe(1);
    expect(fake.sent[1].headers.Authorization).toBe(`Bearer ${session.accessToken}`);
  });

  it("gives the repeat's answer when the repeat succeeds", async () => {
    const session = new FakeSession(freshToken('a'), () => Promise.resolve(freshToken('b')));
    // Two replies are queued: the first request takes the 401 off the queue, and the repeat gets
    // the 200.
    fake.on('GET /me', { status: 401, body: { detail: 'x' } }, { status: 200, body: { id: 'u1' } });
    await expect(client(session).apiGet('/me')).resolves.toEqual({ id: 'u1' });
  });

  // The expiring token makes the client renew before it sends, so a rejected renewal ends the call
  // with no request made. The check is for the same error object, which rules out wrapping it in
  // another type.
  it('passes a renewal error on and sends nothing', async () => {
    const broken = new FormatError('The token answer is malformed');
    const session = new FakeSession(expiringToken(), () => Promise.reject(broken));
    await expect(client(session).apiGet('/me')).rejects.toBe(broken);
    expect(fake.sent).toHaveLength(0);
  });
});

describe('request shape and failures', () => {
  it('sends a JSON body with a UTF-8 JSON content type, and none without a body', async () => {
    fake.on('DELETE /push/devices', { status: 204 });
    fake.on('PATCH /me/profile', { status: 200, body: { handle: 'mira' } });
    const api = client(new FakeSession(null));
    await expect(api.apiDelete('/push/devices', { token: 'dévice' })).resolves.toBeUndefined();
    await api.apiPatch('/me/profile', { bio: '' });
    await api.apiDelete('/push/devices');
    // The last row differs from the first in having no body argument: the content type is then
    // left out altogether, not sent empty. The empty bio in the second row stays in the JSON,
    // since the client tests the whole body for null or undefined and not its fields.
    expect(fake.sent.map((r) => [r.method, r.headers['Content-Type'], r.body])).toEqual([
      ['DELETE', 'application/json; charset=utf-8', '{"token":"dévice"}'],
      ['PATCH', 'application/json; charset=utf-8', '{"bio":""}'],
      ['DELETE', undefined, undefined],
    ]);
  });

  it('turns a transport failure into NetworkException, but lets our own errors through', async () => {
    fake.on('GET /me', new TypeError('Failed to fetch'));
    const api = client(new FakeSession(null));
    const failure = await api.apiGet('/me').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkException);
    expect(String(failure)).toBe('No connection. Check your network and try again.');

    // A cyclic object makes JSON.stringify throw a TypeError, the same class a failed fetch
    // rejects with. It is thrown before the transport is called, so it must come through as it is:
    // telling the user to check the network would hide a programming error.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const own = await api.apiPost('/me', cyclic).catch((e: unknown) => e);
    expect(own).toBeInstanceOf(TypeError);
    expect(own).not.toBeInstanceOf(NetworkException);
  });

  // Columns are name, status, body, content type and expected value. An undefined content type
  // lets the fake add application/json to an object body; null sends no such header. The bytes c3
  // 28 are not valid UTF-8, so a row that resolves with them shows that the strict UTF-8 reading
  // was not used.
  it.each<[string, number, string | Uint8Array | object | undefined, string | null | undefined, unknown]>([
    ['204 gives nothing', 204, undefined, undefined, undefined],
    ['an empty 2xx body gives nothing', 200, '', 'application/json', undefined],
    ['a BOM stays part of the text, so the body is not JSON', 200, Uint8Array.of(0xef, 0xbb, 0xbf, 0x7b, 0x7d), 'application/json', undefined],
    ['a 2xx body that is not JSON gives nothing', 200, '<html>ok</html>', 'text/html', undefined],
    ['JSON null', 200, 'null', 'application/json', null],
    ['a list', 200, [1, 'two'], undefined, [1, 'two']],
    ['Latin-1 by default: bytes above 127 are not a format error', 200, Uint8Array.of(0xff, 0xfe), 'text/plain', undefined],
    ['an unknown charset reads as Latin-1', 200, Uint8Array.of(0xc3, 0x28), 'application/json; charset=koi8-r', undefined],
    ['no content type reads as Latin-1', 200, Uint8Array.of(0xc3, 0x28), null, undefined],
    ['UTF-8 JSON under a quoted charset', 200, '{"t":"ß"}', 'application/json; charset="UTF-8"', { t: 'ß' }],
  ])('%s', async (_name, status, body, contentType, want) => {
    fake.on('GET /x', { status, body, contentType });
    await expect(client(new FakeSession(null)).apiGet('/x')).resolves.toEqual(want);
  });

  it.each([['application/json'], ['application/json; charset=utf-8'], ['text/plain; charset=UTF8']])(
    'invalid UTF-8 under %s ends in a format error, neither API type',
    async (contentType) => {
      // c3 opens a two-byte UTF-8 sequence, but 28 is not a continuation byte (80 to bf), so the
      // text breaks its charset. The status is 200, yet the call must fail instead of giving
      // undefined as it does for text that is merely not JSON.
      fake.on('GET /x', { status: 200, body: Uint8Array.of(0x7b, 0xc3, 0x28, 0x7d), contentType });
      const failure = await client(new FakeSession(null))
        .apiGet('/x')
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(FormatError);
      expect(failure).not.toBeInstanceOf(ApiException);
      expect(failure).not.toBeInstanceOf(NetworkException);
    },
  );

  it('a byte above 127 under us-ascii is a format error', async () => {
    // In Latin-1 these three bytes are a quoted é, which is valid JSON, so a fallback to Latin-1
    // would resolve. ASCII ends at 7f, hence e9 has to be an error.
    fake.on('GET /x', { status: 200, body: Uint8Array.of(0x22, 0xe9, 0x22), contentType: 'text/plain; charset=us-ascii' });
    await expect(client(new FakeSession(null)).apiGet('/x')).rejects.toBeInstanceOf(FormatError);
  });

  // With an empty body there is no detail to show, so the message comes from the status: 500 gets
  // the text about trouble at the service, the others name their number. The 304 row shows that
  // anything outside 200-299 fails, not just 4xx and 5xx.
  it.each<[string, FakeAnswer, string]>([
    ["a proxy's empty 403", { status: 403 }, 'Request failed (HTTP 403)'],
    ['an empty 500 under a JSON type', { status: 500, body: '', contentType: 'application/json' }, 'Lumavine is having trouble. Please try again shortly.'],
    ['an empty 404', { status: 404, body: '', contentType: 'text/plain' }, 'Request failed (HTTP 404)'],
    ['a redirect that was not followed', { status: 304 }, 'Request failed (HTTP 304)'],
  ])('%s is an ApiException with the text of its status', async (_name, answer, message) => {
    fake.on('DELETE /posts/p1', answer);
    await expect(client(new FakeSession(null)).apiDelete('/posts/p1')).rejects.toEqual(new ApiException(answer.status, message));
  });

  // A string detail is used as it stands, even when empty, and wins over the status text for a 502
  // too. From a list, the msg of the first entry counts if it is a string; other shapes fall back
  // to the text of the status.
  it.each<[number, string | object, string]>([
    [422, { detail: [{ loc: ['body'], msg: 'value is not a valid email' }] }, 'value is not a valid email'],
    [409, { detail: 'That handle is taken' }, 'That handle is taken'],
    [400, { detail: '' }, ''],
    [400, { detail: { code: 'x' } }, 'Request failed (HTTP 400)'],
    [400, { detail: [] }, 'Request failed (HTTP 400)'],
    [400, { detail: ['text first'] }, 'Request failed (HTTP 400)'],
    [400, { detail: [{ msg: 3 }] }, 'Request failed (HTTP 400)'],
    [404, { detail: null }, 'Request failed (HTTP 404)'],
    [503, 'Service Unavailable', 'Lumavine is having trouble. Please try again shortly.'],
    [500, { detail: null }, 'Lumavine is having trouble. Please try again shortly.'],
    [502, { detail: 'Upstream busy' }, 'Upstream busy'],
    [418, [{ msg: 'top-level list' }], 'Request failed (HTTP 418)'],
  ])('status %d with %j fails with %p', async (status, body, message) => {
    fake.on('POST /x', { status, body, contentType: typeof body === 'string' ? 'text/plain' : undefined });
    const failure = await client(new FakeSession(null))
      .apiPost('/x', {})
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ status, message });
    // An Error normally prints as "Name: message"; this requires the bare message, so the text can
    // be shown as it is.
    expect(String(failure)).toBe(message);
  });
});

describe('time limit', () => {
  // The fake clock has to be in place before a call starts, or the client's time limit would be
  // set on the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // In the last two rows the status and headers arrive at once and just the body hangs, read whole
  // or as a stream. They fail if the limit is lifted as soon as the headers are in.
  it.each<[string, FakeAnswer | (() => Promise<FakeAnswer>)]>([
    ['no answer at all', stalled],
    ['an answer whose body never ends', { status: 200, body: '{}', stallBody: true }],
    ['a streamed body that never ends', { status: 200, body: '{}', stallBody: true, streamed: true }],
  ])('%s fails as NetworkException after 30 s and lets go of the request', async (_name, reply) => {
    fake.on('GET /feed', reply);
    let outcome: unknown = 'pending';
    // The rejection is handled before the clock moves; a promise left bare until then would be
    // reported as an unhandled rejection. The outcome lands in a variable so that it can be read
    // at a given moment without waiting.
    void client(new FakeSession(null))
      .apiGet('/feed')
      .catch((e: unknown) => e)
      .then((v) => (outcome = v));
    // One millisecond short of 30,000 the call must still be open; the next step reaches the limit
    // exactly. The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(NetworkException);
    expect(fake.sent[0].signal?.aborted).toBe(true);
  });

  it('an answer in time is not cut off, and its request is not aborted', async () => {
    // The reply comes at 29,000 ms, inside the limit of 30,000, so the call succeeds and its
    // signal stays unaborted.
    fake.on('GET /feed', () => new Promise<FakeAnswer>((ok) => setTimeout(() => ok({ status: 200, body: { items: [] } }), 29_000)));
    const call = client(new FakeSession(null)).apiGet('/feed');
    await jest.advanceTimersByTimeAsync(29_000);
    await expect(call).resolves.toEqual({ items: [] });
    expect(fake.sent[0].signal?.aborted).toBe(false);
  });
});

describe('answer size limit', () => {
  /** A JSON text of exactly `n` bytes. */
  const jsonOf = (n: number) => new TextEncoder().encode(`"${'a'.repeat(n - 2)}"`);

  // The declared length settles the first row, but in the second it gives the packed size, 9000,
  // and says nothing of the unpacked bytes, so those must be counted. The third has neither stream
  // nor length. The last shows that size is judged before status: a 500 ends as a format error,
  // not an ApiException.
  it.each<[string, FakeAnswer]>([
    [
      'a plain body declared longer than the limit',
      {
        status: 200,
        body: jsonOf(MAX_JSON_ANSWER_BYTES + 1),
        contentType: 'application/json',
        headers: { 'content-length': String(MAX_JSON_ANSWER_BYTES + 1) },
      },
    ],
    [
      'a compressed body that unpacks past the limit',
      {
        status: 200,
        body: jsonOf(MAX_JSON_ANSWER_BYTES + 1),
        contentType: 'application/json',
        headers: { 'content-encoding': 'gzip', 'content-length': '9000' },
        streamed: true,
      },
    ],
    ['a body past the limit from a transport without streams', { status: 200, body: jsonOf(MAX_JSON_ANSWER_BYTES + 1), contentType: 'application/json' }],
    ['an error answer past the limit', { status: 500, body: jsonOf(MAX_JSON_ANSWER_BYTES + 1), contentType: 'application/json', streamed: true }],
  ])('%s fails as a format error', async (_name, answer) => {
    fake.on('GET /feed', answer);
    const failure = await client(new FakeSession(null))
      .apiGet('/feed')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FormatError);
    expect(failure).not.toBeInstanceOf(NetworkException);
  });

  it.each([false, true])('a body of exactly the limit is read (streamed: %s)', async (streamed) => {
    fake.on('GET /feed', {
      status: 200,
      body: jsonOf(MAX_JSON_ANSWER_BYTES),
      contentType: 'application/json',
      headers: { 'content-encoding': 'gzip' },
      streamed,
    });
    // The limit itself is allowed. The decoded value is two characters shorter than the body
    // because the JSON quotes are gone.
    await expect(client(new FakeSession(null)).apiGet('/feed')).resolves.toHaveLength(MAX_JSON_ANSWER_BYTES - 2);
  });
});

describe('decoding', () => {
  it('decodes a body once, with the platform decoder', async () => {
    const value = { items: [{ id: 'p1', title: 'Kräuter' }] };
    const body = new TextEncoder().encode(JSON.stringify(value));
    // The spy still calls the real decoder. It sits on the shared prototype, so it is removed in
    // the finally block even when an expectation fails; otherwise it would stay on for later
    // tests.
    const decode = jest.spyOn(TextDecoder.prototype, 'decode');
    try {
      fake.on('GET /feed', { status: 200, body, contentType: 'application/json' });
      await expect(client(new FakeSession(null)).apiGet('/feed')).resolves.toEqual(value);
      // The test set-up's URL parser decodes host names with it too; only the body's calls count.
      const ofBody = decode.mock.calls.filter(([input]) => (input as Uint8Array | undefined)?.byteLength === body.byteLength);
      expect(ofBody).toHaveLength(1);
    } finally {
      decode.mockRestore();
    }
  });
});

describe('request targets', () => {
  // URL parsing resolves dot segments, also when the dots are written as %2e in either case or
  // mixed with plain ones. "/posts/../like" would go out as "/like", a different resource.
  it.each(['/posts/../like', '/posts/%2E%2E/like', '/posts/%2e/like', '/profiles/./follow', '/x/.%2E?q=1'])(
    '%s is refused before anything is sent, a renewal included',
    async (path) => {
      // The expiring token would set off a renewal if the path were checked any later than first,
      // which is why the renewal count is compared as well.
      const session = new FakeSession(expiringToken());
      await expect(client(session).apiPost(path)).rejects.toBeInstanceOf(FormatError);
      expect([fake.sent.length, session.refreshCalls]).toEqual([0, 0]);
    },
  );

  // A dot segment is a whole segment of one or two dots. In "mira.k" the dot is part of a name,
  // and ".." after the question mark is a query value that parsing does not resolve.
  it('dots inside a segment or in the query are left alone', async () => {
    fake.on('GET /profiles/mira.k', { status: 200, body: {} });
    await client(new FakeSession(null)).apiGet('/profiles/mira.k?after=..');
    expect(fake.sent[0].path).toBe('/api/v1/profiles/mira.k?after=..');
  });
});
