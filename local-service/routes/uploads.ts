/*
 * Takes a file from a user in one or more signed PUTs, turns it into media and lets a post be made
 * from it. The API routes open a session and hand out URLs that point to a second HTTP server,
 * which checks the signature, stores the bytes as part files and notes them in the session.
 * Completing a session joins and processes the parts in the background and writes the outcome to
 * both the session and the media store. That second server must be listening before a URL is
 * signed, because its port is part of the URL.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { once } from 'node:events';
import { createReadStream, createWriteStream, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { rename, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { ServiceContext } from '../context';
import { HttpError, noContent, ok, type Reply, type Request, type Router } from '../http';
import { processUpload } from '../mediaProcessing';
import { LIBRARY_SONGS } from '../musicLibrary';
import type { PostRecord, UserRecord } from '../store';

/**
 * 524,288,000 bytes; a file of exactly this size is still accepted.
 */
const MAX_UPLOAD_BYTES = 500 * 1024 * 1024;
/**
 * Only the starting value of a knob; the tests can change it per service.
 */
const MULTIPART_ABOVE_BYTES = 8 * 1024 * 1024;
const DEFAULT_PART_BYTES = 8 * 1024 * 1024;
const MAX_SIGN_BATCH = 20;
const SIGNED_URL_SECONDS = 3600;
const MAX_TITLE_UNITS = 80;
const MAX_DESCRIPTION = 10_000;
const MAX_TAGS = 10;
// PNG: the comments' rendered text stickers.
const CONTENT_TYPES: Record<string, 'VIDEO' | 'IMAGE'> = { 'video/mp4': 'VIDEO', 'image/jpeg': 'IMAGE', 'image/png': 'IMAGE' };

export type ProcessingMode = 'normal' | 'stuck' | 'FAILED' | 'REJECTED';

/**
 * One upload session, kept in memory from its opening until it is aborted. It stays after
 * completion, because posts and previews look the upload up here.
 */
interface UploadRecord {
  id: string;
  ownerId: string;
  filename: string;
  contentType: string;
  /**
   * The size declared when the session was opened; the length of each PUT and the final total are
   * checked against it.
   */
  size: number;
  mediaType: 'VIDEO' | 'IMAGE';
  durationSeconds: number | null;
  multipart: boolean;
  /**
   * Fixed when the session opens, so a later change of the part size knob doesn't move the part
   * boundaries of a running upload.
   */
  partSize: number;
  totalParts: number;
  /** Part number (1 for a single PUT) → bytes stored. */
  parts: Map<number, number>;
  completed: boolean;
  /**
   * Goes from UPLOADING to PROCESSING and then to the result of processing, in step with the
   * status of the media record.
   */
  status: string;
}

/** What the tests turn: part size, auth mode, scripted storage answers, processing. */
interface UploadKnobs {
  partSizeBytes: number;
  uploadAuth: 'none' | 'bearer';
  /** Answered, in order, by the next storage PUTs instead of storing them. */
  putStatuses: number[];
  processing: ProcessingMode;
  /** Files above this size are sent in parts. */
  multipartAboveBytes: number;
  /** Storage holds every PUT without an answer until this is turned off again. */
  stallPuts: boolean;
}

/** The uploads of one local service: sessions, the storage origin and the processed media. */
export class UploadService {
  readonly sessions = new Map<string, UploadRecord>();
  readonly dir = mkdtempSync(join(tmpdir(), 'lumavine-uploads-'));
  /** Processed media, one folder per media id, served under /media/. */
  readonly mediaDir = join(this.dir, 'media');
  knobs: UploadKnobs = {
    partSizeBytes: DEFAULT_PART_BYTES,
    uploadAuth: 'none',
    putStatuses: [],
    processing: 'normal',
    stallPuts: false,
    multipartAboveBytes: MULTIPART_ABOVE_BYTES,
  };
  /**
   * Wake-up calls of the PUTs now being held, one for each.
   */
  private stalled: Array<() => void> = [];
  storageOrigin = '';
  /**
   * While true, storage requests have their socket destroyed without an answer, which a client
   * sees as a broken connection.
   */
  outage = false;
  /**
   * Drawn anew for each service, so a URL signed by one service doesn't verify at another.
   */
  private readonly key = randomBytes(32);
  private server: Server | null = null;
  /**
   * Background jobs still running; close() waits for them before it deletes the folder they write
   * to.
   */
  private readonly processing = new Set<Promise<void>>();

  constructor(private readonly ctx: ServiceContext) {}

  /**
   * The last part carries what remains: 20 MiB in parts of 8 MiB gives 8, 8 and 20 - 16 = 4. A
   * part number past the end gives 0 instead of a negative length.
   */
  partLength(u: UploadRecord, n: number): number {
    if (!u.multipart) return u.size;
    return Math.min(u.partSize, Math.max(0, u.size - u.partSize * (n - 1)));
  }

  /**
   * Covers id, part and expiry together, so a URL can't be reused for another part or given a
   * later expiry. The base64url digest needs no escaping in a query.
   */
  private signature(id: string, part: number, expires: number): string {
    return createHmac('sha256', this.key).update(`${id}:${part}:${expires}`).digest('base64url');
  }

  signedUrl(id: string, part: number): string {
    // now() is in milliseconds and the expiry in whole seconds, hence the division here and the
    // multiplication in verify().
    const expires = Math.floor(this.ctx.now() / 1000) + SIGNED_URL_SECONDS;
    return `${this.storageOrigin}/storage/${encodeURIComponent(id)}/${part}?expires=${expires}&sig=${this.signature(id, part, expires)}`;
  }

  private verify(id: string, part: number, expires: string | null, sig: string | null): boolean {
    if (!expires || !sig || !/^\d+$/.test(expires) || Number(expires) * 1000 < this.ctx.now()) return false;
    const want = Buffer.from(this.signature(id, part, Number(expires)));
    const got = Buffer.from(sig);
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    return want.length === got.length && timingSafeEqual(want, got);
  }

  partFile(id: string, part: number): string {
    return join(this.dir, `${id}.part${part}`);
  }

  /** Every stored file, for tests that check nothing was left behind. */
  storedFiles(): string[] {
    // Lists the joined .media files and unfinished .tmp files as well as the parts; only the
    // folder of processed media is left out.
    return readdirSync(this.dir).filter((n) => n !== 'media');
  }

  async start(): Promise<void> {
    // handlePut is async, so its failures are caught here; otherwise the request would hang and
    // the rejection go unhandled.
    this.server = createServer((req, res) => {
      this.handlePut(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    // Port 0 lets the system pick a free port, so several services can run side by side; the real
    // port is read afterwards.
    await new Promise<void>((ok) => this.server!.listen(0, '127.0.0.1', () => ok()));
    this.storageOrigin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  setStallPuts(on: boolean): void {
    this.knobs.stallPuts = on;
    if (on) return;
    // splice(0) empties the list while handing over its entries, so each held request is woken
    // once.
    for (const wake of this.stalled.splice(0)) wake();
  }

  async close(): Promise<void> {
    // Held requests are woken first, but they go on only after this synchronous stretch, when
    // server is already null; they then find the service down and drop their socket.
    this.setStallPuts(false);
    const server = this.server;
    this.server = null;
    if (server) {
      // Without this, server.close() would wait for clients that are still connected.
      server.closeAllConnections();
      await new Promise<void>((ok) => server.close(() => ok()));
    }
    // allSettled, because a failed job must not keep the folder from being removed.
    await Promise.allSettled([...this.processing]);
    rmSync(this.dir, { recursive: true, force: true });
  }

  private async handlePut(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (this.outage) {
      req.socket.destroy();
      return;
    }
    // Only the web build this service serves may send bytes from a browser.
    if (req.headers.origin === this.ctx.origin) {
      // Set before any reply, so that refusals carry these headers too and the page can read their
      // status; writeHead merges them in.
      res.setHeader('access-control-allow-origin', this.ctx.origin);
      res.setHeader('access-control-allow-headers', 'authorization, content-type');
      res.setHeader('access-control-allow-methods', 'PUT');
    }
    const reply = (status: number, detail?: string) => {
      // A refusal can go out before the body has been read, so the connection is closed instead of
      // being reused with bytes still on it.
      res.writeHead(status, detail ? { 'content-type': 'application/json', connection: 'close' } : { connection: 'close' });
      res.end(detail ? JSON.stringify({ detail }) : undefined);
    };
    if (req.method === 'OPTIONS') return reply(204);
    if (req.method !== 'PUT') return reply(405, 'Method not allowed');
    const url = new URL(req.url ?? '/', 'http://storage');
    const m = /^\/storage\/([^/]+)\/(\d+)$/.exec(url.pathname);
    const id = m ? decodeURIComponent(m[1]) : '';
    const part = m ? Number(m[2]) : 0;
    // The signature is checked before the session is looked up, so an unsigned request learns
    // nothing about which uploads exist.
    if (!m || !this.verify(id, part, url.searchParams.get('expires'), url.searchParams.get('sig'))) return reply(403, 'Signature does not match');
    const u = this.sessions.get(id);
    if (!u || u.completed || part < 1 || part > u.totalParts) return reply(404, 'No open upload for this part');
    if (this.knobs.stallPuts) {
      // Only PUTs with a valid signature and an open session get this far and are held.
      await new Promise<void>((wake) => this.stalled.push(wake));
      // The service may have gone down meanwhile: the held request then dies unanswered.
      if (this.outage || !this.server) {
        req.socket.destroy();
        return;
      }
    }
    // Takes one scripted answer per PUT: with [500, 503] the first two PUTs fail and the third is
    // stored.
    const scripted = this.knobs.putStatuses.shift();
    if (scripted !== undefined) return reply(scripted, 'Scripted storage answer');
    const want = this.partLength(u, part);
    // A body sent without a content-length is refused as well, before anything is written to disk.
    const declared = req.headers['content-length'];
    if (declared === undefined || Number(declared) !== want) return reply(400, `Send exactly ${want} bytes`);

    const target = this.partFile(id, part);
    // The random name keeps two simultaneous PUTs of the same part from writing into one file, and
    // the final name appears only once the bytes are complete.
    const partial = `${target}.${randomBytes(4).toString('hex')}.tmp`;
    let received = 0;
    req.on('data', (c: Buffer) => (received += c.length));
    try {
      await pipeline(req, createWriteStream(partial));
    } catch {
      // The transfer broke off, so there is nobody to answer; only the partial file is cleared
      // away.
      await rm(partial, { force: true });
      return;
    }
    // The session is looked up again because an abort may have removed it during the transfer;
    // keeping the file would then leave it behind.
    if (received !== want || !this.sessions.has(id)) {
      await rm(partial, { force: true });
      return reply(400, `Send exactly ${want} bytes`);
    }
    await rename(partial, target);
    // Noted only after the rename, so a listed part is on disk. A part sent twice replaces its
    // entry and is counted once.
    u.parts.set(part, want);
    reply(200);
  }

  /**
   * Marks the upload complete at once; joining its parts into the media file and processing it
   * run in the background, as a real service's pipeline does.
   */
  complete(u: UploadRecord): void {
    // Set before any background work starts, so a second completion starts no second job and later
    // PUTs are turned away.
    u.completed = true;
    u.status = 'PROCESSING';
    this.ctx.store.media.set(u.id, {
      id: u.id,
      type: u.mediaType,
      status: 'PROCESSING',
      durationSeconds: u.durationSeconds ?? 0,
      clip: false,
      ownerId: u.ownerId,
    });
    // Read now, so changing the knob later doesn't affect a job that is already running.
    const mode = this.knobs.processing;
    const job = (async () => {
      const file = await this.join(u);
      // The parts are joined even in this mode, but the status stays PROCESSING for good.
      if (mode === 'stuck') return;
      // FAILED and REJECTED become the result directly, without the file being processed.
      const result = mode === 'normal' ? await processUpload(file, u.mediaType, join(this.mediaDir, u.id)) : { status: mode, durationSeconds: 0 };
      // The service was closed during processing, so the outcome is dropped.
      if (!this.server) return;
      u.status = result.status;
      const media = this.ctx.store.media.get(u.id);
      if (media) {
        media.status = result.status;
        // Processed clips are served as HLS under /media/ like the seeded ones.
        media.clip = result.status === 'READY' && u.mediaType === 'VIDEO';
        // A length found by processing replaces the one the client declared; 0 leaves the declared
        // one in place.
        if (result.durationSeconds > 0) media.durationSeconds = result.durationSeconds;
      }
    })();
    this.processing.add(job);
    void job.finally(() => this.processing.delete(job));
  }

  /**
   * Consumes the part files and leaves one .media file. A single part is renamed instead of
   * copied.
   */
  private async join(u: UploadRecord): Promise<string> {
    const file = join(this.dir, `${u.id}.media`);
    if (u.totalParts === 1) {
      if (existsSync(this.partFile(u.id, 1))) await rename(this.partFile(u.id, 1), file);
      else await writeFile(file, '');
      return file;
    }
    const out = createWriteStream(file);
    // Parts are appended by number, whatever order they arrived in, and each is deleted once
    // copied.
    for (let n = 1; n <= u.totalParts; n++) {
      const part = this.partFile(u.id, n);
      if (!existsSync(part)) continue;
      // write() returns false when its buffer is full; waiting for 'drain' keeps a large file from
      // piling up in memory.
      for await (const chunk of createReadStream(part)) if (!out.write(chunk)) await once(out, 'drain');
      await rm(part, { force: true });
    }
    // Waits until everything has been written out, since processing reads the file straight after.
    await new Promise<void>((ok, fail) => out.end((e?: Error | null) => (e ? fail(e) : ok())));
    return file;
  }

  sessionJson(u: UploadRecord): Record<string, unknown> {
    // A single PUT gets its URL here; a multipart client gets null and asks the parts route for
    // its URLs. The URL is signed anew on each call.
    return {
      media_id: u.id,
      provider: 'local',
      multipart: u.multipart,
      part_size_bytes: u.partSize,
      total_parts: u.totalParts,
      part_concurrency: 1,
      upload_url: u.multipart ? null : this.signedUrl(u.id, 1),
      method: 'PUT',
      upload_auth: this.knobs.uploadAuth,
      headers: { 'Content-Type': u.contentType },
    };
  }

  async abort(u: UploadRecord): Promise<void> {
    // The session goes first: a PUT still in transit then finds it gone and deletes its own file.
    this.sessions.delete(u.id);
    for (let n = 1; n <= u.totalParts; n++) await rm(this.partFile(u.id, n), { force: true });
  }
}

const services = new WeakMap<ServiceContext, UploadService>();

/**
 * Creates the service on first use and returns the same one afterwards, so the routes and the
 * preview lookup share sessions. Creating it also makes its temporary folder.
 */
export function uploadServiceOf(ctx: ServiceContext): UploadService {
  let s = services.get(ctx);
  if (!s) services.set(ctx, (s = new UploadService(ctx)));
  return s;
}

function objectBody(req: Request): Record<string, unknown> {
  const b = req.body;
  // typeof gives 'object' for null and for arrays too, so both are excluded separately.
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new HttpError(422, [{ msg: 'A JSON object is required' }]);
  return b as Record<string, unknown>;
}

const invalid = (msg: string) => new HttpError(422, [{ msg }]);

/** Upload sessions, the processed media's previews, and posts made from uploads. */
/** The preview picture made from an uploaded image, or null when the id is no processed upload. */
export function uploadedPreview(ctx: ServiceContext, id: string): Reply | null {
  const uploads = uploadServiceOf(ctx);
  const file = join(uploads.mediaDir, id, 'preview.jpg');
  // The id must name a session before the disk is asked for the file.
  if (!uploads.sessions.has(id) || !existsSync(file)) return null;
  return { status: 200, raw: readFileSync(file), headers: { 'content-type': 'image/jpeg' } };
}

export function registerUploadRoutes(r: Router, ctx: ServiceContext): void {
  const uploads = uploadServiceOf(ctx);
  const { store } = ctx;

  // The Music Library's songs are sounds too.
  const knownSound = (id: string) => store.sounds.has(id) || LIBRARY_SONGS.some((song) => song.id === id);

  // An unknown id gives 404 and another user's upload 403, so the routes that use this need no
  // owner check of their own.
  const ownUpload = (req: Request, user: UserRecord): UploadRecord => {
    const u = uploads.sessions.get(req.params.id);
    if (!u) throw new HttpError(404, 'Upload not found');
    if (u.ownerId !== user.id) throw new HttpError(403, 'This upload belongs to another user');
    return u;
  };

  r.post('/api/v1/media/uploads', (req) => {
    const user = ctx.requireUser(req);
    const b = objectBody(req);
    const { filename, content_type: contentType, size_bytes: size, media_type: mediaType, ownership_confirmed: owned, duration_seconds: duration } = b;
    if (typeof filename !== 'string' || filename === '' || filename.length > 255) throw invalid('filename must be a text of 1 to 255 characters');
    if (typeof contentType !== 'string' || !(contentType in CONTENT_TYPES)) throw invalid('content_type must be video/mp4, image/jpeg or image/png');
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 0 || size > MAX_UPLOAD_BYTES)
      throw invalid('size_bytes must be a whole number from 0 to 500 MB');
    if (mediaType !== CONTENT_TYPES[contentType]) throw invalid('media_type does not match content_type');
    if (owned !== true) throw invalid('ownership_confirmed must be true');
    if (duration !== undefined && (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0))
      throw invalid('duration_seconds must be a number');
    // A multipart session left open for the same file is handed out again, so the client resumes it.
    const open = [...uploads.sessions.values()].find(
      (u) => u.multipart && !u.completed && u.ownerId === user.id && u.filename === filename && u.size === size && u.contentType === contentType,
    );
    // The session keeps the part size it was opened with, and its id lets the client ask which
    // parts are already stored.
    if (open) return ok(uploads.sessionJson(open), 201);
    // Strictly above: with the default, a file of exactly 8 MiB still goes in a single PUT.
    const multipart = size > uploads.knobs.multipartAboveBytes;
    const partSize = multipart ? uploads.knobs.partSizeBytes : size;
    // Rounded up to make room for a shorter last part: 20 MiB / 8 MiB = 2.5 gives 3.
    const totalParts = multipart ? Math.ceil(size / partSize) : 1;
    const id = store.newId('med');
    const record: UploadRecord = {
      id,
      ownerId: user.id,
      filename,
      contentType,
      size,
      mediaType: mediaType as 'VIDEO' | 'IMAGE',
      durationSeconds: typeof duration === 'number' ? duration : null,
      multipart,
      partSize,
      totalParts,
      parts: new Map(),
      completed: false,
      status: 'UPLOADING',
    };
    uploads.sessions.set(id, record);
    return ok(uploads.sessionJson(record), 201);
  });

  r.get('/api/v1/media/uploads/:id', (req) => {
    const u = ownUpload(req, ctx.requireUser(req));
    // Sorted as numbers; the default sort compares texts and would put 10 before 2.
    return ok({ media_id: u.id, uploaded_parts: [...u.parts.keys()].sort((a, b) => a - b), media_status: u.status });
  });

  r.post('/api/v1/media/uploads/:id/parts', (req) => {
    const u = ownUpload(req, ctx.requireUser(req));
    if (!u.multipart || u.completed) throw new HttpError(409, 'This upload takes no parts');
    const numbers = objectBody(req).part_numbers;
    if (!Array.isArray(numbers) || numbers.length === 0 || numbers.length > MAX_SIGN_BATCH)
      throw invalid(`part_numbers must list 1 to ${MAX_SIGN_BATCH} parts`);
    // The whole batch is checked before signing, so one bad number refuses all of it.
    if (!numbers.every((n) => Number.isInteger(n) && (n as number) >= 1 && (n as number) <= u.totalParts))
      throw invalid(`part numbers must be from 1 to ${u.totalParts}`);
    return ok({ parts: (numbers as number[]).map((n) => ({ part_number: n, url: uploads.signedUrl(u.id, n) })) });
  });

  r.post('/api/v1/media/uploads/:id/complete', (req) => {
    const u = ownUpload(req, ctx.requireUser(req));
    // Repeating the request on a completed upload just reports the current status, so a client can
    // safely retry.
    if (!u.completed) {
      let stored = 0;
      for (const bytes of u.parts.values()) stored += bytes;
      // With parts 1 and 3 of a 20 MiB file only 12 MiB are stored, so it is refused. For an empty
      // file 0 equals 0 before anything was sent, so its PUT must have arrived as well.
      if (stored !== u.size || (u.size === 0 && u.parts.size === 0 && !u.multipart)) throw new HttpError(409, 'Upload is incomplete');
      uploads.complete(u);
    }
    return ok({ media_id: u.id, media_status: u.status });
  });

  r.delete('/api/v1/media/uploads/:id', async (req) => {
    const u = ownUpload(req, ctx.requireUser(req));
    if (u.completed) throw new HttpError(409, 'A completed upload cannot be aborted');
    await uploads.abort(u);
    return noContent();
  });

  r.post('/api/v1/posts', (req) => {
    const user = ctx.requireUser(req);
    const b = objectBody(req);
    if (typeof b.media_id !== 'string') throw invalid('media_id is required');
    const u = uploads.sessions.get(b.media_id);
    if (!u) throw new HttpError(404, 'Media not found');
    if (u.ownerId !== user.id) throw new HttpError(403, 'This media belongs to another user');
    // Completion is enough: a post can be made while its media is still being processed.
    if (!u.completed) throw new HttpError(409, 'The upload of this media is not complete');
    const title = b.title ?? '';
    const description = b.description ?? '';
    // length counts UTF-16 units, so many emoji count as two or more.
    if (typeof title !== 'string' || title.length > MAX_TITLE_UNITS) throw invalid(`title must be a text of at most ${MAX_TITLE_UNITS} characters`);
    if (typeof description !== 'string' || description.length > MAX_DESCRIPTION) throw invalid('description is too long');
    const tags = b.hashtags ?? [];
    if (!Array.isArray(tags) || !tags.every((t) => typeof t === 'string')) throw invalid('hashtags must be a list of texts');
    // Counted before duplicates are dropped: eleven tags are refused even if two are the same.
    if (tags.length > MAX_TAGS) throw invalid(`At most ${MAX_TAGS} hashtags`);
    const surface = b.surface;
    if (surface !== 'VIDEO_FEED' && surface !== 'HOT_FEED') throw invalid('surface must be VIDEO_FEED or HOT_FEED');
    // Compares two yes/no answers, so it refuses a photo for VIDEO_FEED and a clip for HOT_FEED
    // alike.
    if ((surface === 'VIDEO_FEED') !== (u.mediaType === 'VIDEO')) throw invalid('A clip goes to VIDEO_FEED and a photo to HOT_FEED');
    if (b.is_for_kids !== undefined && typeof b.is_for_kids !== 'boolean') throw invalid('is_for_kids must be true or false');
    if (b.sound_id !== undefined && (typeof b.sound_id !== 'string' || !knownSound(b.sound_id))) throw invalid('sound_id names no sound');
    if (store.media.get(u.id)?.status !== 'READY' && store.media.get(u.id)?.status !== 'PROCESSING')
      throw new HttpError(409, 'This media could not be processed');
    const post: PostRecord = {
      id: store.newId('post'),
      creatorId: user.id,
      title,
      caption: description,
      hashtags: [...new Set(tags)],
      surface,
      isForKids: b.is_for_kids === true,
      mediaIds: [u.id],
      views: 0,
      likes: 0,
      comments: 0,
      shares: 0,
      createdAt: new Date(ctx.now()).toISOString(),
      likedBy: new Set(),
      savedBy: new Set(),
      ...(typeof b.sound_id === 'string' ? { soundId: b.sound_id } : {}),
    };
    store.posts.set(post.id, post);
    return ok(ctx.postJson(post, user), 201);
  });

  // Each field is optional, and one with an unfit value is skipped without an error, leaving that
  // knob as it was.
  r.post('/__test/uploads/config', (req) => {
    const b = objectBody(req);
    if (typeof b.part_size_bytes === 'number') uploads.knobs.partSizeBytes = b.part_size_bytes;
    if (b.upload_auth === 'bearer' || b.upload_auth === 'none') uploads.knobs.uploadAuth = b.upload_auth;
    if (Array.isArray(b.put_statuses)) uploads.knobs.putStatuses = b.put_statuses.filter((s): s is number => typeof s === 'number');
    if (b.processing === 'normal' || b.processing === 'stuck' || b.processing === 'FAILED' || b.processing === 'REJECTED')
      uploads.knobs.processing = b.processing;
    if (typeof b.multipart_above_bytes === 'number') uploads.knobs.multipartAboveBytes = b.multipart_above_bytes;
    // Goes through the setter because turning the stall off must also wake the held requests.
    if (typeof b.stall_puts === 'boolean') uploads.setStallPuts(b.stall_puts);
    return noContent();
  });
  // Parts are listed here in the order they were first stored, not sorted as in the upload status
  // route.
  r.get('/__test/uploads', () =>
    ok({
      open_sessions: [...uploads.sessions.values()].filter((u) => !u.completed).map((u) => u.id),
      sessions: [...uploads.sessions.values()].map((u) => ({
        media_id: u.id,
        completed: u.completed,
        status: u.status,
        parts: [...u.parts.keys()],
        content_type: u.contentType,
      })),
      stored_files: uploads.storedFiles(),
      storage_origin: uploads.storageOrigin,
    }),
  );
  r.post('/__test/video-limit', (req) => {
    const { login, seconds } = objectBody(req);
    const user = typeof login === 'string' ? store.userByLogin(login) : undefined;
    if (!user || typeof seconds !== 'number') throw new HttpError(422, 'login and seconds are required');
    user.videoLimitSeconds = seconds;
    return noContent();
  });
}
