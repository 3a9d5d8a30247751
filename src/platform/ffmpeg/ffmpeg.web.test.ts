import { createWebFfmpegRunner } from './ffmpeg.web';
import type { FfmpegWasm, FfmpegWasmLogEvent, FfmpegWasmProgressEvent } from './ffmpegWasm';

/** ffmpeg.wasm's class as the runner sees it: a file system, exec with log and progress events. */
class FakeWasm implements FfmpegWasm {
  static made: FakeWasm[] = [];
  readonly fs = new Map<string, Uint8Array>();
  readonly calls: string[] = [];
  readonly deleted: string[] = [];
  terminated = false;
  private logs: ((e: FfmpegWasmLogEvent) => void)[] = [];
  private progress: ((e: FfmpegWasmProgressEvent) => void)[] = [];
  /**
   * Set once exec is parked on 'hold'. Calling it lets exec go on, or makes it reject if terminate
   * came first.
   */
  hold: (() => void) | null = null;
  execResult = 0;

  constructor() {
    FakeWasm.made.push(this);
  }
  async load(config: { coreURL: string; wasmURL: string }) {
    this.calls.push(`load ${config.coreURL} ${config.wasmURL}`);
    return true;
  }
  async exec(args: string[]) {
    this.calls.push(`exec ${args.join(' ')}`);
    // Only the warm-up passes exactly two arguments here. It fails before any event or output, so
    // it adds nothing to a job's log, statistics or files.
    if (args.length === 2) return 1;
    for (const l of this.logs) l({ type: 'stderr', message: 'frame=1' });
    // The time is in microseconds; the runner divides by 1000, so a job's onStatistics receives
    // 750.
    for (const p of this.progress) p({ progress: 0.5, time: 750_000 });
    if (args.includes('hold'))
      await new Promise<void>((resolve, reject) => (this.hold = () => (this.terminated ? reject(new Error('called FFmpeg.terminate()')) : resolve())));
    // A failing command may have written part of its output.
    this.fs.set(args[args.length - 1], Uint8Array.from(this.execResult === 0 ? [1, 2, 3] : [1]));
    return this.execResult;
  }
  on(event: 'log' | 'progress', cb: never) {
    (event === 'log' ? this.logs : this.progress).push(cb);
  }
  off(event: 'log' | 'progress', cb: never) {
    // Matches by identity, so a listener goes away only if the runner passes the same function it
    // gave to on.
    if (event === 'log') this.logs = this.logs.filter((c) => c !== cb);
    else this.progress = this.progress.filter((c) => c !== cb);
  }
  async writeFile(path: string, data: Uint8Array) {
    this.fs.set(path, data);
    return true;
  }
  async readFile(path: string) {
    const d = this.fs.get(path);
    if (!d) throw new Error('ENOENT');
    return d;
  }
  async deleteFile(path: string) {
    this.deleted.push(path);
    return this.fs.delete(path);
  }
  terminate() {
    this.terminated = true;
    // The flag has to be set before this call, because the parked promise reads it to choose
    // between rejecting and resolving.
    this.hold?.();
  }
}

function setUp() {
  // The list is static and outlives a test; without the reset, made[0] would be a worker of an
  // earlier test.
  FakeWasm.made = [];
  const store = new Map<string, Blob>([
    ['/tmp/in.mp4', new Blob([Uint8Array.from([7, 7])])],
    ['/tmp/song.m4a', new Blob([Uint8Array.from([8])])],
  ]);
  const runner = createWebFfmpegRunner({
    loadFfmpegClass: async () => FakeWasm,
    readFile: async (p) => store.get(p) ?? null,
    writeFile: (p, b) => store.set(p, b),
    assetBaseUrl: () => 'http://app.test/ffmpeg/',
  });
  return { runner, store };
}

describe('web FFmpeg runner', () => {
  it('loads once, warms up with a missing input, copies files in and the output back, then deletes the copies', async () => {
    const { runner, store } = setUp();
    const stats: number[] = [];
    const job = await runner.start(['-i', '/tmp/in.mp4', '-i', '/tmp/song.m4a', '-c:v', 'copy', '/tmp/out.mp4'], { onStatistics: (t) => stats.push(t) });
    await expect(job.returnCode).resolves.toBe('success');
    const [wasm] = FakeWasm.made;
    expect(wasm.calls).toEqual([
      'load http://app.test/ffmpeg/ffmpeg-core.js http://app.test/ffmpeg/ffmpeg-core.wasm',
      'exec -i lumavine_warm_up_missing.jpg',
      'exec -i /job1_in0.mp4 -i /job1_in1.m4a -c:v copy /job1_out.mp4',
    ]);
    // One entry only: the warm-up run reports no progress, and the runner attaches its listeners
    // just before the job's own exec.
    expect(stats).toEqual([750]);
    expect(new Uint8Array(await store.get('/tmp/out.mp4')!.arrayBuffer())).toEqual(Uint8Array.from([1, 2, 3]));
    expect(wasm.deleted.sort()).toEqual(['/job1_in0.mp4', '/job1_in1.m4a', '/job1_out.mp4']);
    expect(wasm.fs.size).toBe(0);
    expect(await job.log()).toBe('frame=1');

    await (
      await runner.start(['-i', '/tmp/in.mp4', '/tmp/out2.mp4'])
    ).returnCode;
    // The second job found the loaded instance and reused it.
    expect(FakeWasm.made).toHaveLength(1);
  });

  it('fails without writing an output back, and still deletes its copies and partial output', async () => {
    const { runner, store } = setUp();
    // A successful job first, so that a loaded instance exists whose execResult can be changed.
    const first = await runner.start(['-i', '/tmp/in.mp4', '/tmp/a.mp4']);
    await first.returnCode;
    FakeWasm.made[0].execResult = 1;
    const job = await runner.start(['-i', '/tmp/in.mp4', '/tmp/b.mp4']);
    await expect(job.returnCode).resolves.toBe('failure');
    expect(store.has('/tmp/b.mp4')).toBe(false);
    // The failing exec still stored one byte under the output name, so an empty file system shows
    // that the partial output was deleted along with the input copy.
    expect(FakeWasm.made[0].fs.size).toBe(0);
  });

  it('cancels by ending the worker; the next job loads a fresh one', async () => {
    const { runner, store } = setUp();
    const job = await runner.start(['-i', '/tmp/in.mp4', 'hold', '/tmp/out.mp4']);
    const queued = await runner.start(['-i', '/tmp/in.mp4', '/tmp/next.mp4']);
    // start returns before the job has run. This turn of the event loop lets loading, warm-up and
    // the input copy proceed, so the cancel meets a running job and ends its worker.
    await new Promise((r) => setTimeout(r, 0));
    await runner.cancel(job.id);
    await expect(job.returnCode).resolves.toBe('cancel');
    expect(FakeWasm.made[0].terminated).toBe(true);
    expect(store.has('/tmp/out.mp4')).toBe(false);
    await expect(queued.returnCode).resolves.toBe('success');
    expect(FakeWasm.made).toHaveLength(2);
    // Index 0 is the load call; a fresh worker needs its own warm-up before the queued job.
    expect(FakeWasm.made[1].calls[1]).toBe('exec -i lumavine_warm_up_missing.jpg');
    // The job has left the runner's map by now, so a late cancel returns without effect.
    await runner.cancel(job.id);
  });

  it('cancels a queued job without touching the one that runs', async () => {
    const { runner } = setUp();
    const running = await runner.start(['-i', '/tmp/in.mp4', 'hold', '/tmp/out.mp4']);
    const queued = await runner.start(['-i', '/tmp/in.mp4', '/tmp/next.mp4']);
    await new Promise((r) => setTimeout(r, 0));
    // Not awaited yet: cancel waits for the queued job's return code, which settles only after the
    // held job ends. Awaiting here, before the release below, would hang.
    const cancelled = runner.cancel(queued.id);
    FakeWasm.made[0].hold?.();
    await cancelled;
    await expect(queued.returnCode).resolves.toBe('cancel');
    await expect(running.returnCode).resolves.toBe('success');
    expect(FakeWasm.made[0].terminated).toBe(false);
  });

  it('fails every job while FFmpeg cannot load, and tries again for the next', async () => {
    let tries = 0;
    const runner = createWebFfmpegRunner({
      loadFfmpegClass: async () => {
        tries++;
        throw new Error('script blocked');
      },
      assetBaseUrl: () => 'http://app.test/ffmpeg/',
    });
    const a = await runner.start(['-i', '/tmp/in.mp4', '/tmp/out.mp4']);
    await expect(a.returnCode).resolves.toBe('failure');
    expect(await a.log()).toMatch(/FFmpeg could not be loaded: Error: script blocked/);
    await (
      await runner.start(['-version'])
    ).returnCode;
    // A failed load is not kept, so the second job calls the loader again instead of reusing the
    // rejected promise.
    expect(tries).toBe(2);
  });
});
