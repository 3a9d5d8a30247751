import type { FFmpegSession, Statistics } from '@wokcito/ffmpeg-kit-react-native';
import { LIST_ENCODERS_ARGS, LIST_FILTERS_ARGS, parseFfmpegBuildInfo } from './buildListing';
import type { FfmpegBuildInfo, FfmpegJob, FfmpegReturnCode, FfmpegRunner } from './types';

type FfmpegKitModule = typeof import('@wokcito/ffmpeg-kit-react-native');

/**
 * The kit sets up its native event emitter when its module is first evaluated, so it is required
 * at the first job rather than when the app starts (and never in builds that do not export).
 */
function kit(): FfmpegKitModule {
  return require('@wokcito/ffmpeg-kit-react-native') as FfmpegKitModule;
}

async function returnCodeOf(session: FFmpegSession): Promise<FfmpegReturnCode> {
  const code = await session.getReturnCode();
  if (code?.isValueSuccess()) return 'success';
  if (code?.isValueCancel()) return 'cancel';
  return 'failure';
}

/**
 * Android: the FFmpeg kit (a full GPL build, swapped in by the app's config plugin). A session
 * id is the job id; its statistics already count milliseconds.
 */
export function createFfmpegRunner(): FfmpegRunner {
  let info: Promise<FfmpegBuildInfo> | null = null;

  async function start(args: readonly string[], onStatistics?: (timeMs: number) => void): Promise<FfmpegJob> {
    const { FFmpegKit } = kit();
    let settle: (code: FfmpegReturnCode) => void = () => undefined;
    const returnCode = new Promise<FfmpegReturnCode>((resolve) => {
      settle = resolve;
    });
    const session = await FFmpegKit.executeWithArgumentsAsync(
      [...args],
      (done) => {
        returnCodeOf(done).then(settle, () => settle('failure'));
      },
      undefined,
      onStatistics ? (s: Statistics) => onStatistics(s.getTime()) : undefined,
    );
    return { id: session.getSessionId(), returnCode, log: () => session.getAllLogsAsString() };
  }

  async function runForLog(args: readonly string[]): Promise<string> {
    const job = await start(args);
    await job.returnCode;
    return job.log();
  }

  return {
    start: (args, options = {}) => start(args, options.onStatistics),
    cancel: (jobId) => kit().FFmpegKit.cancel(jobId),
    buildInfo() {
      info ??= Promise.all([runForLog(LIST_ENCODERS_ARGS), runForLog(LIST_FILTERS_ARGS)])
        .then(([e, f]) => parseFfmpegBuildInfo(e, f))
        .catch((e: unknown) => {
          info = null;
          throw e;
        });
      return info;
    },
  };
}
