/*
 * Runs the upload client against a scripted API and a fake transport, so that requests, PUTs,
 * waits and callbacks can all be checked without a network. Each test builds its own setup,
 * overrides the answers it cares about before starting the upload, then reads back what was sent.
 * The cases follow an upload through create, one PUT or signed parts, and complete, with a DELETE
 * expected whenever something fails after the create. The last groups cover polling for the
 * processed state and the parsing of the create answer.
 */
import { ApiClient } from '../../core/api/ApiClient';
import { ApiException, NetworkException } from '../../core/api/errors';
import { FakeFetch, type FakeAnswer } from '../../core/api/FakeFetch';
import { UploadCancelledException, UploadCancelToken } from '../../core/upload/UploadCancelToken';
import { FakeUploadTransport } from '../../platform/upload-transport/FakeUploadTransport';
import { seconds } from '../testing/postFixtures';
import { MediaUploadClient, parseUploadSession } from './MediaUploadClient';

const MB = 1024 * 1024;
const TOKEN = 'tok-1';
const FILE = '/tmp/lumavine_export_1.mp4';

/**
 * The session fields are laid over the default create answer, so a test names only what differs. A
 * null token stands for a signed-out user, while leaving it out gives the default one.
 */
interface Setup {
  size?: number;
  session?: Record<string, unknown>;
  uploadedParts?: number[];
  token?: string | null;
}

/** The client over a scripted API and storage, with a clock that only moves when the client waits. */
function setup({ size = 100, session = {}, uploadedParts = [], token = TOKEN }: Setup = {}) {
  // The media id contains a space on purpose: the later routes are registered with it encoded as
  // "med%201", so a client that put the raw id into the path would not match them.
  const api = new FakeFetch()
    .on('POST /media/uploads', { status: 201, body: { media_id: 'med 1', multipart: false, upload_url: 'https://storage.example.test/put?sig=1', ...session } })
    .on('GET /media/uploads/med%201', { status: 200, body: { uploaded_parts: uploadedParts, media_status: 'UPLOADING' } })
    .on('POST /media/uploads/med%201/parts', (req) => ({
      status: 200,
      body: {
        parts: (JSON.parse(req.body!) as { part_numbers: number[] }).part_numbers.map((n) => ({
          part_number: n,
          url: `https://storage.example.test/part/${n}?v=${signs++}`,
        })),
      },
    }))
    .on('POST /media/uploads/med%201/complete', { status: 200, body: { media_id: 'med 1', media_status: 'PROCESSING' } })
    .on('DELETE /media/uploads/med%201', { status: 204 });
  // Declared after the handler that uses it, which works because the handler runs only once a sign
  // request arrives. Counting up gives each signed address its own v value, so a test can tell a
  // fresh signature from a reused one.
  let signs = 0;
  const transport = new FakeUploadTransport();
  const waits: number[] = [];
  let clock = 1_000_000;
  const client = new MediaUploadClient({
    api: new ApiClient({ accessToken: token, refreshAccessToken: async () => null }, api.fetch),
    transport,
    files: { size: async (p) => (p === FILE ? size : null) },
    // Records the wait and moves the clock by the same amount at once. Retry backoff and the 300 s
    // polling deadline therefore play out in full without the test taking any real time.
    sleep: async (ms) => {
      waits.push(ms);
      clock += ms;
    },
    now: () => clock,
  });
  const progress: number[] = [];
  const statuses: string[] = [];
  // Gives one inner array per sign request, in the order sent, so both the batching and the
  // repeated signing can be read from it.
  const signed = () => api.requests('POST /media/uploads/med%201/parts').map((r) => (JSON.parse(r.body!) as { part_numbers: number[] }).part_numbers);
  const deletes = () => api.requests('DELETE /media/uploads/med%201').length;
  const upload = (opts: { cancelToken?: UploadCancelToken; duration?: number; isVideo?: boolean } = {}) =>
    client.uploadMedia('video/mp4', FILE, opts.isVideo ?? true, { ...opts, onProgress: (p) => progress.push(p), onStatus: (s) => statuses.push(s) });
  return { api, transport, client, waits, progress, statuses, signed, deletes, upload };
}

/**
 * The upload URL is null because parts take their addresses from the sign requests; the single-PUT
 * path would refuse such a session.
 */
const multipart = (totalParts: number, partSize: number) => ({ multipart: true, part_size_bytes: partSize, total_parts: totalParts, upload_url: null });

describe('single PUT', () => {
  it('creates the session with its keys in order, sends the file whole and completes', async () => {
    const t = setup({ session: { headers: { 'x-amz-acl': 'private', 'Content-Type': 'video/mp4', n: 7 } } });
    // The duration is cut to whole milliseconds, not rounded: 12.3456 s is 12345.6 ms, which
    // becomes 12345 and is sent as 12.345. Rounding would give 12.346.
    await expect(t.upload({ duration: seconds(12.3456) })).resolves.toEqual({ mediaId: 'med 1' });
    const create = t.api.requests('POST /media/uploads')[0];
    // Compares the raw text instead of the parsed object, because parsing would hide a change in
    // key order.
    expect(create.body).toBe(
      '{"filename":"lumavine_export_1.mp4","content_type":"video/mp4","size_bytes":100,"media_type":"VIDEO","ownership_confirmed":true,"duration_seconds":12.345}',
    );
    // The range end is exclusive, so 0 to 100 is the whole 100-byte file. The numeric header value
    // 7 arrives as the text "7", since parsing the session turns header values into strings.
    expect(t.transport.puts).toEqual([
      {
        url: 'https://storage.example.test/put?sig=1',
        body: { path: FILE, start: 0, end: 100 },
        headers: { 'x-amz-acl': 'private', 'Content-Type': 'video/mp4', n: '7' },
      },
    ]);
    expect(t.statuses).toEqual(['Preparing upload', 'Uploading', 'Finishing upload']);
    // One PUT tells nothing until it ends.
    expect(t.progress).toEqual([1]);
    expect(t.deletes()).toBe(0);
  });

  // The flag decides only the media type; the duration is missing from the body because the caller
  // passed none. The content type is fixed by the setup helper, which is why it still says video
  // here.
  it('sends no duration for a photo', async () => {
    const t = setup();
    await t.upload({ isVideo: false });
    expect(JSON.parse(t.api.requests('POST /media/uploads')[0].body!)).toEqual({
      filename: 'lumavine_export_1.mp4',
      content_type: 'video/mp4',
      size_bytes: 100,
      media_type: 'IMAGE',
      ownership_confirmed: true,
    });
  });

  // Each row gives the session fields, the user's token and the exact headers expected on the PUT.
  // The bearer is added only when the session asks for it, a token exists and the resolved target
  // has the service's own origin. Scheme, host and port all count in that comparison, so the plain
  // http row gets nothing. The last row mixes upper and lower case because the dropped names are
  // matched in lower case.
  it.each<[string, Record<string, unknown>, string | null, Record<string, string> | undefined]>([
    ['bearer to the service itself', { upload_auth: 'bearer', upload_url: '/api/v1/storage/med1' }, TOKEN, { Authorization: `Bearer ${TOKEN}` }],
    [
      'bearer to the service by its full address',
      { upload_auth: 'bearer', upload_url: 'https://api.lumavine.app/s/1' },
      TOKEN,
      { Authorization: `Bearer ${TOKEN}` },
    ],
    ['bearer asked for by another host', { upload_auth: 'bearer', upload_url: 'https://storage.example.test/s/1' }, TOKEN, {}],
    ['bearer to the service host on plain http', { upload_auth: 'bearer', upload_url: 'http://api.lumavine.app/s/1' }, TOKEN, {}],
    ['bearer without a signed-in user', { upload_auth: 'bearer', upload_url: '/api/v1/storage/med1' }, null, {}],
    ['no upload auth', { upload_auth: 'none', upload_url: '/api/v1/storage/med1' }, TOKEN, {}],
    [
      'connection and credential headers of the session',
      {
        headers: {
          Host: 'evil',
          'content-length': '1',
          'Transfer-Encoding': 'chunked',
          Connection: 'close',
          Cookie: 'a=b',
          authorization: 'Bearer theirs',
          'x-ok': '1',
        },
      },
      TOKEN,
      { 'x-ok': '1' },
    ],
  ])('%s', async (_name, session, token, headers) => {
    const t = setup({ session, token });
    await t.upload();
    expect(t.transport.puts[0].headers).toEqual(headers);
  });

  it('fails without an upload URL and aborts the session', async () => {
    // The missing URL is noticed after the create, inside the block that aborts on failure, so the
    // client raises its own 500 and still deletes the session.
    const t = setup({ session: { upload_url: null } });
    await expect(t.upload()).rejects.toEqual(new ApiException(500, 'Upload session is missing its URL'));
    expect(t.transport.puts).toHaveLength(0);
    expect(t.deletes()).toBe(1);
  });
});

describe('multipart', () => {
  it('resumes: parts the service holds are skipped, the rest signed in one batch', async () => {
    // With 25 bytes in parts of 10, the parts cover 0-10, 10-20 and 20-25. Part 2 is already held,
    // which leaves 1 and 3.
    const t = setup({ size: 25, session: multipart(3, 10), uploadedParts: [2] });
    await t.upload();
    expect(t.signed()).toEqual([[1, 3]]);
    expect(t.transport.puts.map((p) => [p.url, p.body.start, p.body.end, p.headers])).toEqual([
      ['https://storage.example.test/part/1?v=0', 0, 10, {}],
      ['https://storage.example.test/part/3?v=1', 20, 25, {}],
    ]);
    // The first report comes before any PUT and counts the 10 bytes already held; parts 1 and 3
    // then add 10 and 5.
    expect(t.progress).toEqual([10 / 25, 20 / 25, 1]);
  });

  it('signs 45 missing parts in batches of 20, 20 and 5 as each batch is reached', async () => {
    const t = setup({ size: 45, session: multipart(45, 1) });
    const signedBeforePut: number[] = [];
    // Each scripted answer notes how many sign requests had been made when its PUT arrived, then
    // returns 200. This shows when a batch was signed, which the list of requests alone cannot.
    t.transport.reply(...Array.from({ length: 45 }, () => () => (signedBeforePut.push(t.signed().length), 200)));
    await t.upload();
    expect(t.signed().map((b) => [b[0], b.length])).toEqual([
      [1, 20],
      [21, 20],
      [41, 5],
    ]);
    // Index 19 is the PUT of part 20, still covered by the first batch. Index 20 is part 21, the
    // first without an address, so a second request has gone out by then.
    expect(signedBeforePut[19]).toBe(1);
    expect(signedBeforePut[20]).toBe(2);
    expect(signedBeforePut[40]).toBe(3);
  });

  it('cuts the last part at the end of the file; a listed part past the end or outside the session holds nothing', async () => {
    // Part 4 would start at 30 MB, past the end of a 25 MB file, so it counts as held but with 0
    // bytes. Numbers 9 and -1 lie outside 1 to 4 and also count 0, which is why progress starts at
    // 0 and only parts 1 to 3 are sent.
    const t = setup({ size: 25 * MB, session: multipart(4, 10 * MB), uploadedParts: [4, 9, -1] });
    await t.upload();
    expect(t.transport.puts.map((p) => p.body.end - p.body.start)).toEqual([10 * MB, 10 * MB, 5 * MB]);
    expect(t.progress[0]).toBe(0);
    expect(t.progress[t.progress.length - 1]).toBe(1);
  });

  // Dividing by a size of 0 would give NaN, so the client reports 1 directly. Part 1 is still
  // missing and goes out as an empty range.
  it('reports progress 1 for an empty file', async () => {
    const t = setup({ size: 0, session: multipart(1, 10) });
    await t.upload();
    expect(t.progress[t.progress.length - 1]).toBe(1);
  });

  // The size check runs before the client asks which parts are held. Two parts of 10 cover 20
  // bytes, fewer than the 25 in the file, so the tail would never be sent; a part size of 0 or
  // less is refused whatever the file size.
  it.each([
    ['a part size of 0', multipart(3, 0)],
    ['a negative part size', multipart(3, -5)],
    ['parts that do not cover the file', multipart(2, 10)],
  ])('refuses a session with %s before any PUT', async (_name, session) => {
    const t = setup({ size: 25, session });
    await expect(t.upload()).rejects.toMatchObject({ status: 500 });
    expect(t.transport.puts).toHaveLength(0);
    expect(t.deletes()).toBe(1);
  });

  // An address the client will not send to is treated like a missing one, so both rows end in the
  // same error. Part 1 is the first one needed, so nothing has been sent when the upload stops.
  it.each([
    ['leaves a part unsigned', () => ({ status: 200, body: { parts: [{ part_number: 2, url: 'https://storage.example.test/2' }] } })],
    ['signs a part with a plain http address', () => ({ status: 200, body: { parts: [{ part_number: 1, url: 'http://storage.example.test/1' }] } })],
  ])('fails when the service %s', async (_name, reply: () => FakeAnswer) => {
    const t = setup({ size: 25, session: multipart(3, 10) });
    t.api.on('POST /media/uploads/med%201/parts', reply());
    await expect(t.upload()).rejects.toEqual(new ApiException(500, 'The server did not sign part 1'));
    expect(t.transport.puts).toHaveLength(0);
    expect(t.deletes()).toBe(1);
  });
});

describe('retries', () => {
  // Each row lists the transport's answers, the waits expected between attempts and the final
  // failure, or null for success. There are three attempts, so at most two waits, of 500 and then
  // 1000 ms. Only 408, 429, statuses from 500 up and send failures are tried again. When every
  // attempt fails, the last one decides the error: two send failures followed by a 500 give an
  // ApiException, not a NetworkException.
  it.each<[string, (number | 'send-failure')[], number[], unknown]>([
    ['503, 503, 200 succeeds', [503, 503, 200], [500, 1000], null],
    ['403 fails at once', [403], [], new ApiException(403, 'Storage rejected the upload')],
    ['429 three times fails with 429', [429, 429, 429], [500, 1000], new ApiException(429, 'Storage rejected the upload')],
    ['408 then 200 succeeds', [408, 200], [500], null],
    ['no connection three times', ['send-failure', 'send-failure', 'send-failure'], [500, 1000], new NetworkException()],
    ['no connection, then a 500 last', ['send-failure', 'send-failure', 500], [500, 1000], new ApiException(500, 'Storage rejected the upload')],
  ])('a single PUT answered %s', async (_name, replies, waits, failure) => {
    const t = setup();
    t.transport.reply(...replies);
    if (failure === null) await t.upload();
    else await expect(t.upload()).rejects.toEqual(failure);
    expect(t.waits).toEqual(waits);
    // A PUT that succeeds after retries must leave the session alone; only a final failure deletes
    // it.
    expect(t.deletes()).toBe(failure === null ? 0 : 1);
  });

  // The first address comes from the batch signing, and each retry asks for part 1 alone. The v
  // values 0, 1 and 2 prove that every attempt used the newest address.
  it("signs a part's URL again before each retry", async () => {
    const t = setup({ size: 10, session: multipart(1, 10) });
    t.transport.reply(503, 503, 200);
    await t.upload();
    expect(t.signed()).toEqual([[1], [1], [1]]);
    expect(t.transport.puts.map((p) => p.url)).toEqual([0, 1, 2].map((v) => `https://storage.example.test/part/1?v=${v}`));
  });

  it('passes a file read failure on without retrying', async () => {
    const t = setup();
    // A plain Error is not an UploadSendError, so the retry loop rethrows it instead of counting
    // it as a lost connection.
    t.transport.reply(() => Promise.reject(new Error('EIO')));
    await expect(t.upload()).rejects.toThrow('EIO');
    expect(t.transport.puts).toHaveLength(1);
    expect(t.deletes()).toBe(1);
  });
});

describe('cancel and abort', () => {
  // Each row cancels from inside a scripted answer, which fixes the exact moment, and gives the
  // number of PUTs made by then. A cancel does not interrupt the request under way; it takes
  // effect at the next check: after the create, before a part, after a retry wait, or between the
  // last part and the complete request.
  it.each<[string, (t: ReturnType<typeof setup>, token: UploadCancelToken) => void, number]>([
    [
      'while the session is created',
      (t, token) =>
        t.api.on('POST /media/uploads', () => (token.cancel(), { status: 201, body: { media_id: 'med 1', upload_url: 'https://s.example.test/1' } })),
      0,
    ],
    ['before the second part', (t, token) => t.transport.reply(() => (token.cancel(), 200)), 1],
    ['during a retry wait', (t, token) => t.transport.reply(() => (token.cancel(), 503)), 1],
    ['while the last part is sent', (t, token) => t.transport.reply(200, () => (token.cancel(), 200)), 2],
  ])('a cancel %s stops at the next check and aborts the session', async (_name, arm, puts) => {
    const t = setup({ size: 20, session: multipart(2, 10) });
    const token = new UploadCancelToken();
    // Has to run before the upload starts, because it replaces the answers that setup scripted.
    arm(t, token);
    await expect(t.upload({ cancelToken: token })).rejects.toBeInstanceOf(UploadCancelledException);
    expect(t.transport.puts).toHaveLength(puts);
    expect(t.api.requests('POST /media/uploads/med%201/complete')).toHaveLength(0);
    expect(t.deletes()).toBe(1);
  });

  // The create happens before the block that aborts on failure. Without its answer there is no
  // media id to delete, so the test looks for a DELETE to any path.
  it('does not abort when the create itself failed', async () => {
    const t = setup();
    t.api.on('POST /media/uploads', { status: 422, body: { detail: 'size_bytes is too large' } });
    await expect(t.upload()).rejects.toEqual(new ApiException(422, 'size_bytes is too large'));
    expect(t.api.sent.filter((r) => r.method === 'DELETE')).toHaveLength(0);
  });

  it('aborts after a failed complete and passes the first failure on even when the abort fails', async () => {
    const t = setup();
    t.api.on('POST /media/uploads/med%201/complete', { status: 409, body: { detail: 'Upload is incomplete' } });
    // The client swallows a failing DELETE, so the caller sees the 409 that explains the failure
    // and not the network error that followed it.
    t.api.on('DELETE /media/uploads/med%201', new TypeError('Failed to fetch'));
    await expect(t.upload()).rejects.toEqual(new ApiException(409, 'Upload is incomplete'));
    expect(t.deletes()).toBe(1);
  });

  it('sends nothing once closed', async () => {
    const t = setup();
    // Closing sets the transport to null, and the PUT step turns a missing transport into a
    // NetworkException.
    t.client.closeMediaUploadClient();
    await expect(t.upload()).rejects.toBeInstanceOf(NetworkException);
  });
});

describe('waitUntilProcessed', () => {
  // Replaces the default status answer with a sequence, one per poll. The deadline tests depend on
  // the last answer repeating.
  const poll = (t: ReturnType<typeof setup>, ...answers: Parameters<FakeFetch['on']>[1][]) => t.api.on('GET /media/uploads/med%201', ...answers);

  it('polls every 3 s until a final status', async () => {
    const t = setup();
    // The empty body in the middle has no status and is read as PROCESSING, so polling goes on.
    // Two unfinished answers mean two waits.
    poll(t, { status: 200, body: { media_status: 'PROCESSING' } }, { status: 200, body: {} }, { status: 200, body: { media_status: 'READY' } });
    await expect(t.client.waitUntilProcessed('med 1')).resolves.toBe('READY');
    expect(t.waits).toEqual([3000, 3000]);
  });

  it('gives PROCESSING when the service never finishes within 300 s', async () => {
    const t = setup();
    poll(t, { status: 200, body: { media_status: 'PROCESSING' } });
    await expect(t.client.waitUntilProcessed('med 1')).resolves.toBe('PROCESSING');
    // Polls happen at 0, 3, 6 and so on up to 297 s; after the hundredth wait the clock reaches
    // the deadline and the loop ends.
    expect(t.waits).toHaveLength(100);
  });

  it('rides out a 503 and a dropped connection, but not a refusal', async () => {
    const t = setup();
    // A FAILED status is a normal result and is returned; only failures of the request itself can
    // throw.
    poll(t, { status: 503, body: { detail: 'Busy' } }, new TypeError('Failed to fetch'), { status: 200, body: { media_status: 'FAILED' } });
    await expect(t.client.waitUntilProcessed('med 1')).resolves.toBe('FAILED');
    // A 4xx is not treated as passing trouble, so it ends the wait at once.
    poll(t, { status: 404, body: { detail: 'Upload not found' } });
    await expect(t.client.waitUntilProcessed('med 1')).rejects.toEqual(new ApiException(404, 'Upload not found'));
  });

  // A poll that gets an answer clears the remembered failure. Here none does, so the deadline
  // rethrows the last one instead of giving PROCESSING.
  it('passes the last failure on when the service stays unreachable to the deadline', async () => {
    const t = setup();
    poll(t, new TypeError('Failed to fetch'));
    await expect(t.client.waitUntilProcessed('med 1')).rejects.toBeInstanceOf(NetworkException);
  });

  it('checks the token before each poll', async () => {
    const t = setup();
    const token = new UploadCancelToken();
    // The token is cancelled while the first poll is being answered. The client still waits once,
    // then stops before sending a second request.
    poll(t, () => (token.cancel(), { status: 200, body: { media_status: 'PROCESSING' } }));
    await expect(t.client.waitUntilProcessed('med 1', token)).rejects.toBeInstanceOf(UploadCancelledException);
    expect(t.api.requests('GET /media/uploads/med%201')).toHaveLength(1);
  });
});

describe('parseUploadSession', () => {
  it('fills the defaults and turns header values into text', () => {
    // The exact comparison also proves that the provider, concurrency and method fields are left
    // out of the result.
    expect(parseUploadSession({ media_id: 'm', headers: { a: 1, b: true, c: 'x' }, provider: 's3', part_concurrency: 4, method: 'POST' })).toEqual({
      mediaId: 'm',
      multipart: false,
      partSizeBytes: 0,
      totalParts: 1,
      uploadUrl: null,
      uploadAuth: 'none',
      headers: { a: '1', b: 'true', c: 'x' },
    });
    // Fractions are cut off, not rounded, so 10.9 becomes 10.
    expect(parseUploadSession({ media_id: 'm', multipart: true, part_size_bytes: 10.9, total_parts: 3.2 })).toMatchObject({ partSizeBytes: 10, totalParts: 3 });
  });

  it('fails without a media id', () => {
    expect(() => parseUploadSession({ multipart: false })).toThrow('media_id');
  });
});
