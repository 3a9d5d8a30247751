import { getWebMediaFile, putWebMediaFile } from '../media-files/webMediaStore';
import { LIST_ENCODERS_ARGS, LIST_FILTERS_ARGS, parseFfmpegBuildInfo } from './buildListing';
import type { FfmpegWasm, FfmpegWasmClass, FfmpegWasmLogEvent, FfmpegWasmProgressEvent } from './ffmpegWasm';
import type { FfmpegBuildInfo, FfmpegJob, FfmpegJobOptions, FfmpegReturnCode, FfmpegRunner } from './types';

/** Where the web build serves ffmpeg.wasm (copied there by the web build script). */
const ASSET_BASE = '/ffmpeg/';

/**
 * Without one failing run right after load, the first JPEG written at -q:v 3 or better kills the
 * worker with "memory access out of bounds" (an upstream fault).
 */
const WARM_UP_ARGS = ['-i', 'lumavine_warm_up_missing.jpg'];

export interface WebFfmpegEnvironment {
  /** Loads the FFmpeg class; by default with a script tag, at the first job. */
  loadFfmpegClass?: () => Promise<FfmpegWasmClass>;
  readFile?: (path: string) => Promise<Blob | null>;
  writeFile?: (path: string, data: Blob) => void;
  /** The absolute URL of the ffmpeg.wasm files; by default /ffmpeg/ of the page's origin. */
  assetBaseUrl?: () => string;
}

interface Job {
  readonly id: number;
  cancelled: boolean;
  ended: boolean;
  readonly lines: string[];
  returnCode: Promise<FfmpegReturnCode>;
}

declare global {
  interface Window {
    FFmpegWASM?: { FFmpeg: FfmpegWasmClass };
  }
}

/** Metro cannot bundle ffmpeg.wasm's module build, so its UMD build comes in by a script tag. */
function loadFfmpegScript(): Promise<FfmpegWasmClass> {
  const loaded = window.FFmpegWASM;
  if (loaded) return Promise.resolve(loaded.FFmpeg);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = `${ASSET_BASE}ffmpeg.js`;
    script.async = true;
    script.onload = () => {
      const umd = window.FFmpegWASM;
      if (umd) resolve(umd.FFmpeg);
      else reject(new Error('FFmpeg script loaded without its class'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('FFmpeg script could not be loaded'));
    };
    document.head.appendChild(script);
  });
}

function extensionOf(path: string): string {
  const m = /\.[A-Za-z0-9]{1,5}$/.exec(path);
  return m ? m[0] : '';
}

/**
 * Web: ffmpeg.wasm (single-thread core) in a worker. Jobs run one at a time. Inputs are copied
 * into the worker's file system and the output back into the temporary directory, then the
 * worker's copies are deleted. A cancel ends the worker; the next job loads a fresh one.
 */
export function createWebFfmpegRunner(env: WebFfmpegEnvironment = {}): FfmpegRunner {
  const loadClass = env.loadFfmpegClass ?? loadFfmpegScript;
  const readFile = env.readFile ?? getWebMediaFile;
  const writeFile = env.writeFile ?? putWebMediaFile;
  const assetBaseUrl = env.assetBaseUrl ?? (() => new URL(ASSET_BASE, window.location.href).href);
  const jobs = new Map<number, Job>();
  let nextId = 1;
  let instance: Promise<FfmpegWasm> | null = null;
  let current: { job: Job; ffmpeg: FfmpegWasm } | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  let info: Promise<FfmpegBuildInfo> | null = null;

  function ready(): Promise<FfmpegWasm> {
    instance ??= (async () => {
      const FFmpeg = await loadClass();
      const ffmpeg = new FFmpeg();
      const base = assetBaseUrl();
      await ffmpeg.load({ coreURL: `${base}ffmpeg-core.js`, wasmURL: `${base}ffmpeg-core.wasm` });
      await ffmpeg.exec([...WARM_UP_ARGS]);
      return ffmpeg;
    })().catch((e: unknown) => {
      instance = null;
      throw e;
    });
    return instance;
  }

  async function run(job: Job, args: readonly string[], options: FfmpegJobOptions): Promise<FfmpegReturnCode> {
    if (job.cancelled) return 'cancel';
    let ffmpeg: FfmpegWasm;
    try {
      ffmpeg = await ready();
    } catch (e) {
      job.lines.push(`FFmpeg could not be loaded: ${String(e)}`);
      return 'failure';
    }
    if (job.cancelled) return 'cancel';
    current = { job, ffmpeg };
    const copies: string[] = [];
    const mapped = [...args];
    const onLog = (e: FfmpegWasmLogEvent) => job.lines.push(e.message);
    const onProgress = (e: FfmpegWasmProgressEvent) => {
      if (Number.isFinite(e.time) && e.time >= 0) options.onStatistics?.(e.time / 1000);
    };
    try {
      let inputs = 0;
      for (let i = 1; i < mapped.length; i++) {
        if (mapped[i - 1] !== '-i') continue;
        const blob = await readFile(mapped[i]);
        // A missing input stays as it is: FFmpeg fails on it with its own message.
        if (!blob) continue;
        const name = `/job${job.id}_in${inputs++}${extensionOf(mapped[i])}`;
        await ffmpeg.writeFile(name, new Uint8Array(await blob.arrayBuffer()));
        copies.push(name);
        mapped[i] = name;
      }
      const last = mapped.length - 1;
      const output = last >= 0 && !mapped[last].startsWith('-') && mapped[last - 1] !== '-i' ? args[last] : null;
      const outputName = output === null ? null : `/job${job.id}_out${extensionOf(output)}`;
      if (outputName !== null) mapped[last] = outputName;

      // A failed command may leave part of its output behind: that goes too.
      if (outputName !== null) copies.push(outputName);
      ffmpeg.on('log', onLog);
      ffmpeg.on('progress', onProgress);
      const code = await ffmpeg.exec(mapped);
      if (job.cancelled) return 'cancel';
      if (code !== 0 || output === null || outputName === null) return code === 0 ? 'success' : 'failure';
      const data = await ffmpeg.readFile(outputName);
      writeFile(output, new Blob([typeof data === 'string' ? data : new Uint8Array(data)]));
      return 'success';
    } catch (e) {
      if (job.cancelled) return 'cancel';
      job.lines.push(String(e));
      return 'failure';
    } finally {
      current = null;
      if (!job.cancelled) {
        ffmpeg.off('log', onLog);
        ffmpeg.off('progress', onProgress);
        for (const name of copies) {
          // The worker's memory is the only place these live; a failed delete costs memory, not data.
          await ffmpeg.deleteFile(name).catch(() => undefined);
        }
      }
    }
  }

  function start(args: readonly string[], options: FfmpegJobOptions = {}): FfmpegJob {
    const job: Job = { id: nextId++, cancelled: false, ended: false, lines: [], returnCode: Promise.resolve('failure') };
    jobs.set(job.id, job);
    job.returnCode = queue
      .then(() => run(job, args, options))
      .then((code) => {
        job.ended = true;
        jobs.delete(job.id);
        return code;
      });
    queue = job.returnCode;
    return { id: job.id, returnCode: job.returnCode, log: async () => job.lines.join('\n') };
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
      const job = jobs.get(jobId);
      if (!job || job.ended) return;
      job.cancelled = true;
      if (current?.job === job) {
        // ffmpeg.wasm has no way to stop one command: the worker goes, and with it its files.
        current.ffmpeg.terminate();
        instance = null;
      }
      await job.returnCode;
    },
    buildInfo() {
      info ??= runForLog(LIST_ENCODERS_ARGS)
        .then(async (encoders) => parseFfmpegBuildInfo(encoders, await runForLog(LIST_FILTERS_ARGS)))
        .catch((e: unknown) => {
          info = null;
          throw e;
        });
      return info;
    },
  };
}

export function createFfmpegRunner(): FfmpegRunner {
  return createWebFfmpegRunner();
}
