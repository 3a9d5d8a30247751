import type { FfmpegBuildInfo, FfmpegJob, FfmpegJobOptions, FfmpegReturnCode, FfmpegRunner } from './types';

/** What the fake does with the next job it is given. */
export interface FakeFfmpegScript {
  /** Output times (ms) reported as soon as the job starts. */
  readonly statistics?: readonly number[];
  readonly log?: string;
  /** Default "success". */
  readonly returnCode?: 'success' | 'failure';
  /** Keeps the job running until `finish` or a cancel. */
  readonly hold?: boolean;
  /** Whether a successful job writes its output (the last argument). Default true. */
  readonly writesOutput?: boolean;
}

export interface StartedFakeJob {
  readonly id: number;
  readonly args: readonly string[];
  readonly options: FfmpegJobOptions;
}

interface Held {
  readonly finish: (code: FfmpegReturnCode) => void;
}

/** A full GPL build, as the app expects. */
export const FULL_BUILD_INFO: FfmpegBuildInfo = {
  encoders: ['libx264', 'aac', 'mjpeg'],
  filters: ['transpose', 'rotate', 'crop', 'eq', 'colorbalance', 'hue', 'scale', 'volume'],
};

/**
 * A scripted runner: each job takes the next script (or a plain success), reports its statistics,
 * and on success writes its output through `writeOutput` like FFmpeg would.
 */
export class FakeFfmpegRunner implements FfmpegRunner {
  readonly started: StartedFakeJob[] = [];
  readonly cancelled: number[] = [];
  private readonly scripts: FakeFfmpegScript[] = [];
  private readonly held = new Map<number, Held>();
  private nextId = 1;

  constructor(
    private readonly writeOutput: (path: string) => Promise<void> = async () => undefined,
    public info: FfmpegBuildInfo = FULL_BUILD_INFO,
  ) {}

  script(...scripts: FakeFfmpegScript[]): this {
    this.scripts.push(...scripts);
    return this;
  }

  /** Ends a held job. */
  finish(jobId: number, code: 'success' | 'failure' = 'success'): void {
    this.held.get(jobId)?.finish(code);
  }

  async start(args: readonly string[], options: FfmpegJobOptions = {}): Promise<FfmpegJob> {
    const id = this.nextId++;
    const script = this.scripts.shift() ?? {};
    this.started.push({ id, args: [...args], options });
    const output = args[args.length - 1];
    const settle = async (code: FfmpegReturnCode): Promise<FfmpegReturnCode> => {
      if (code === 'success' && script.writesOutput !== false && output !== undefined) await this.writeOutput(output);
      return code;
    };
    let returnCode: Promise<FfmpegReturnCode>;
    if (script.hold) {
      returnCode = new Promise<FfmpegReturnCode>((resolve) => {
        this.held.set(id, {
          finish: (code) => {
            this.held.delete(id);
            resolve(settle(code));
          },
        });
      });
    } else {
      returnCode = settle(script.returnCode ?? 'success');
    }
    for (const t of script.statistics ?? []) options.onStatistics?.(t);
    return { id, returnCode, log: async () => script.log ?? '' };
  }

  async cancel(jobId: number): Promise<void> {
    this.cancelled.push(jobId);
    this.held.get(jobId)?.finish('cancel');
  }

  async buildInfo(): Promise<FfmpegBuildInfo> {
    return this.info;
  }
}
