/**
 * The upload client against the local service: a file as one PUT and as 10 MB parts, each next
 * to a plain streamed PUT of the same file in the same run (goal: at least 0.8x its speed), with
 * the peak growth of the process's resident memory during each upload (goal: under one part plus
 * 16 MB, and flat from 50 to 200 MB). The service runs in this process too; its storage streams
 * to disk, so what grows is the client's share.
 * Run: npx tsx bench/upload.ts [sizes in MB, default 50,200] (medians of 3 alternating runs)
 */
import { createReadStream } from 'node:fs';
import { appendFile, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalService, type LocalService } from '../local-service/server';
import { MediaUploadClient } from '../src/capture/upload/MediaUploadClient';
import { ApiClient } from '../src/core/api/ApiClient';
import { nodeHttpFetch } from '../src/core/api/nodeHttpFetch';
import { setServiceEndpointForTests } from '../src/core/config/settings';
import { createNodeMediaFiles } from '../src/platform/media-files/mediaFiles.node';
import { createNodeUploadTransport } from '../src/platform/upload-transport/uploadTransport.node';

const MB = 1024 * 1024;
const PART = 10 * MB;
const SIZES = (process.argv[2] ?? '50,200').split(',').map((s) => Number(s) * MB);
const ROUNDS = 3;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function hook(service: LocalService, path: string, body: unknown): Promise<string> {
  const r = await nodeHttpFetch(`${service.url}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return Buffer.from(await r.arrayBuffer()).toString('utf8');
}

/** Runs `work` while sampling the resident set every 10 ms; gives the time and the peak growth. */
async function measured(work: () => Promise<void>): Promise<{ ms: number; rssGrowth: number }> {
  global.gc?.();
  const base = process.memoryUsage().rss;
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
  const t0 = performance.now();
  await work();
  const ms = performance.now() - t0;
  clearInterval(timer);
  peak = Math.max(peak, process.memoryUsage().rss);
  return { ms, rssGrowth: peak - base };
}

/** The baseline: the whole file streamed in one PUT to a signed URL of a fresh session, then aborted. */
async function plainPut(api: ApiClient, file: string, size: number): Promise<void> {
  const session = (await api.apiPost('/media/uploads', {
    filename: 'plain.mp4',
    content_type: 'video/mp4',
    size_bytes: size,
    media_type: 'VIDEO',
    ownership_confirmed: true,
  })) as { media_id: string; upload_url: string };
  await new Promise<void>((resolve, reject) => {
    const req = request(session.upload_url, { method: 'PUT', headers: { 'content-length': String(size), 'content-type': 'video/mp4' } }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`storage answered ${res.statusCode}`))));
    });
    req.on('error', reject);
    createReadStream(file).pipe(req);
  });
  await api.apiDelete(`/media/uploads/${session.media_id}`);
}

async function main(): Promise<void> {
  const service = await startLocalService({ skipMedia: true, testHooks: true });
  const host = new URL(service.url).host;
  setServiceEndpointForTests({ scheme: 'http', serviceHost: host, mediaHost: host });
  // Every bench file is zeros, which processing refuses; nothing here waits for it.
  await hook(service, 'uploads/config', { processing: 'FAILED' });
  const token = (JSON.parse(await hook(service, 'session', { login: 'mira' })) as { access_token: string }).access_token;
  const api = new ApiClient({ accessToken: token, refreshAccessToken: async () => null }, nodeHttpFetch);
  const dir = await mkdtemp(join(tmpdir(), 'lumavine-bench-upload-'));
  const client = new MediaUploadClient({ api, transport: createNodeUploadTransport(), files: createNodeMediaFiles(dir) });
  try {
    for (const size of SIZES) {
      const file = join(dir, `bench-${size}.mp4`);
      // Written a megabyte at a time, so the file itself never sits in this process's memory.
      const chunk = Buffer.alloc(MB, 7);
      await writeFile(file, '');
      for (let at = 0; at < size; at += MB) await appendFile(file, chunk);
      for (const mode of ['single PUT', '10 MB parts'] as const) {
        const runs: { plain: number; ours: number; rss: number }[] = [];
        // Alternating order, so neither side always meets a cold page cache first.
        for (let round = 0; round < ROUNDS; round++) {
          const plainRun = async () => {
            await hook(service, 'uploads/config', { multipart_above_bytes: 600 * MB });
            return measured(() => plainPut(api, file, size));
          };
          const clientRun = async () => {
            await hook(service, 'uploads/config', { multipart_above_bytes: mode === 'single PUT' ? 600 * MB : 8 * MB, part_size_bytes: PART });
            return measured(async () => void (await client.uploadMedia('video/mp4', file, true)));
          };
          const [plain, ours] = round % 2 === 0 ? [await plainRun(), await clientRun()] : [null, await clientRun()];
          const plainMeasured = plain ?? (await plainRun());
          runs.push({ plain: plainMeasured.ms, ours: ours.ms, rss: ours.rssGrowth });
        }
        const plainMs = median(runs.map((r) => r.plain));
        const oursMs = median(runs.map((r) => r.ours));
        const rssMb = Math.max(...runs.map((r) => r.rss)) / MB;
        const goal = mode === 'single PUT' ? 16 : PART / MB + 16;
        console.log(
          `${size / MB} MB, ${mode}: plain ${plainMs.toFixed(0)} ms, client ${oursMs.toFixed(0)} ms (medians of ${ROUNDS}), speed ${(plainMs / oursMs).toFixed(2)}x (goal >= 0.8); ` +
            `peak RSS growth ${rssMb.toFixed(1)} MB (goal < ${goal} MB)`,
        );
      }
      await rm(file, { force: true });
    }
  } finally {
    client.closeMediaUploadClient();
    setServiceEndpointForTests(null);
    await service.close();
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
