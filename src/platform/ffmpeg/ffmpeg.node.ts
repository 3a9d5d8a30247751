import { spawn, type ChildProcess } from 'node:child_process';
import { LIST_ENCODERS_ARGS, LIST_FILTERS_ARGS, parseFfmpegBuildInfo } from './buildListing';
import type { FfmpegBuildInfo, FfmpegJob, FfmpegJobOptions, FfmpegReturnCode, FfmpegRunner } from './types';

/**
 * Progress goes to stdout as key=value blocks; the usual stats line is off so stderr is only the
 * log. stdin is closed so a job never waits on a terminal.
 */
const LEADING_ARGS = ['-nostdin', '-nostats', '-progress', 'pipe:1'] as const;

const PROGRESS_LINE = /^[a-z_0-9]+=/;

export interface NodeFfmpegOptions {
  /** The ffmpeg program; Debian's by default. */
  program?: string;
}

interface Running {
  readonly child: ChildProcess;
  cancelRequested: boolean;
  readonly ended: Promise<FfmpegReturnCode>;
}

/** Node (tests, benches, the demo): the system's ffmpeg as a child process. */
export function createNodeFfmpegRunner(opts: NodeFfmpegOptions = {}): FfmpegRunner {
  const program = opts.program ?? 'ffmpeg';
  const running = new Map<number, Running>();
  let nextId = 1;
  let info: Promise<FfmpegBuildInfo> | null = null;

  function start(args: readonly string[], options: FfmpegJobOptions = {}): FfmpegJob {
    const id = nextId++;
    const chunks: string[] = [];
    const child = spawn(program, [...LEADING_ARGS, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (text: string) => chunks.push(text));

    let pending = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (text: string) => {
      pending += text;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) readStdoutLine(line);
    });
    function readStdoutLine(line: string): void {
      if (!PROGRESS_LINE.test(line)) {
        // Listings (-encoders, -filters) come on stdout too; they belong to the log.
        chunks.push(`${line}\n`);
        return;
      }
      if (!line.startsWith('out_time_us=') || !options.onStatistics) return;
      const us = Number(line.slice('out_time_us='.length));
      // Before the first frame the value is "N/A" or negative.
      if (Number.isFinite(us) && us >= 0) options.onStatistics(us / 1000);
    }

    const job: Running = {
      child,
      cancelRequested: false,
      ended: new Promise<FfmpegReturnCode>((resolve) => {
        child.once('error', (e) => {
          chunks.push(`${String(e)}\n`);
          resolve('failure');
        });
        child.once('close', (code) => {
          if (pending) readStdoutLine(pending);
          pending = '';
          running.delete(id);
          if (job.cancelRequested) resolve('cancel');
          else resolve(code === 0 ? 'success' : 'failure');
        });
      }),
    };
    running.set(id, job);
    return { id, returnCode: job.ended, log: async () => chunks.join('') };
  }

  async function runForLog(args: readonly string[]): Promise<string> {
    const job = start(args);
    await job.returnCode;
    return job.log();
  }

  return {
    async start(args, options) {
      return start(args, options);
    },
    async cancel(jobId) {
      const job = running.get(jobId);
      if (!job) return;
      job.cancelRequested = true;
      job.child.kill('SIGTERM');
      await job.ended;
    },
    buildInfo() {
      info ??= Promise.all([runForLog(LIST_ENCODERS_ARGS), runForLog(LIST_FILTERS_ARGS)]).then(([e, f]) => parseFfmpegBuildInfo(e, f));
      return info;
    },
  };
}
