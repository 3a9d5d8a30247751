/*
 * Runs the Node runner against real ffmpeg processes, so the machine needs an ffmpeg on its path
 * with the lavfi input and the encoders and filters named below. Each job is started, then judged
 * by its return code and, where it matters, by its log or reported times. The tests share one
 * temporary directory and keep apart by using different file names. The last suite starts no
 * process and parses fixed text.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseFfmpegBuildInfo } from './buildListing';
import { createNodeFfmpegRunner } from './ffmpeg.node';

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'lumavine-runner-'));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

// -re reads the source at its own rate, so a job lasts as long as its media.
const realTime = (seconds: number, out: string) => ['-re', '-f', 'lavfi', '-i', `testsrc2=s=64x64:r=10:d=${seconds}`, '-c:v', 'mpeg4', '-y', out];

describe('Node FFmpeg runner', () => {
  it('reports rising output times in milliseconds and succeeds', async () => {
    const runner = createNodeFfmpegRunner();
    const times: number[] = [];
    const job = await runner.start(realTime(1.6, join(dir, 'a.mp4')), { onStatistics: (t) => times.push(t) });
    await expect(job.returnCode).resolves.toBe('success');
    expect(times.length).toBeGreaterThanOrEqual(2);
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and always pass.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // The source lasts 1.6 s, so the last report should be near 1600; a value left in microseconds
    // would be near 1,600,000.
    expect(times[times.length - 1]).toBeGreaterThan(1400);
    expect(times[times.length - 1]).toBeLessThan(1700);
  });

  it('says "cancel" for a cancel it was asked for, and keeps the whole log', async () => {
    const runner = createNodeFfmpegRunner();
    const job = await runner.start(realTime(20, join(dir, 'b.mp4')));
    // Cancelled once FFmpeg is under way, however slowly it starts on a busy machine.
    for (let i = 0; i < 200 && !/Input #0/.test(await job.log()); i++) await new Promise((r) => setTimeout(r, 50));
    await runner.cancel(job.id);
    await expect(job.returnCode).resolves.toBe('cancel');
    expect(await job.log()).toMatch(/^ffmpeg version[^]*Input #0, lavfi/);
    // The job left the running map when it closed, so a second cancel finds nothing and returns
    // without sending a signal.
    await runner.cancel(job.id);
  });

  it('says "failure" for a job stopped by someone else', async () => {
    // A wrapper that leaves its process id behind, so the test signals exactly its own job.
    const program = join(dir, 'ffmpeg-with-pid');
    const pidFile = join(dir, 'ffmpeg.pid');
    // exec replaces the shell with ffmpeg under the same process id, so the id written by $$ is
    // the one to signal.
    await writeFile(program, `#!/bin/sh\necho $$ > '${pidFile}'\nexec ffmpeg "$@"\n`, { mode: 0o755 });
    const job = await createNodeFfmpegRunner({ program }).start(realTime(20, join(dir, 'c.mp4')));
    // Gives the shell time to write the id before it is read.
    await new Promise((r) => setTimeout(r, 300));
    process.kill(Number(await readFile(pidFile, 'utf8')), 'SIGTERM');
    // No cancel was requested through the runner, so only the exit code counts, and it is not 0.
    await expect(job.returnCode).resolves.toBe('failure');
  });

  it("fails a bad command with FFmpeg's message in the log, and a missing program too", async () => {
    const bad = await createNodeFfmpegRunner().start(['-i', join(dir, 'missing.mp4'), join(dir, 'x.mp4')]);
    await expect(bad.returnCode).resolves.toBe('failure');
    expect(await bad.log()).toMatch(/No such file or directory/);
    // A program that cannot be spawned still yields a job: the child's error event puts its text
    // in the log and settles the code.
    const none = await createNodeFfmpegRunner({ program: join(dir, 'no-ffmpeg') }).start(['-version']);
    await expect(none.returnCode).resolves.toBe('failure');
    expect(await none.log()).toMatch(/ENOENT/);
    expect((await readdir(dir)).filter((n) => n.startsWith('x'))).toEqual([]);
  });

  it('lists a build with libx264 and eq', async () => {
    const info = await createNodeFfmpegRunner().buildInfo();
    expect(info.encoders).toEqual(expect.arrayContaining(['libx264', 'aac', 'mjpeg']));
    expect(info.filters).toEqual(expect.arrayContaining(['eq', 'transpose', 'rotate', 'crop', 'colorbalance', 'hue', 'scale', 'volume']));
    // Legend rows of the encoder listing fit the row pattern with "=" as their name, so they have
    // to be dropped by that name.
    expect(info.encoders).not.toContain('=');
  });
});

describe('parseFfmpegBuildInfo', () => {
  it('reads rows and skips the legend', () => {
    const encoders = 'Encoders:\n V..... = Video\n ------\n V....D libx264   libx264 H.264\n A..... aac   AAC\n';
    const filters = 'Filters:\n  T.. = Timeline support\n  A = Audio input/output\n T.C eq    V->V   Adjust\n ... abench   A->A   Bench\n';
    // The filter legend drops out differently: its rows have no "->" after the name, while
    // "abench" passes with "A->A".
    expect(parseFfmpegBuildInfo(encoders, filters)).toEqual({ encoders: ['libx264', 'aac'], filters: ['eq', 'abench'] });
  });
});
