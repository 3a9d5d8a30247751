import type { FfmpegRunner } from '../../platform/ffmpeg/types';

/** Every clip command but a song's stream copy needs libx264; every photo command needs eq. */
const REQUIRED_ENCODER = 'libx264';
const REQUIRED_FILTER = 'eq';

const checked = new WeakMap<FfmpegRunner, Promise<boolean>>();

/** Whether the runner's FFmpeg build can run the export commands; asked once per runner. */
export function canRunExports(runner: FfmpegRunner): Promise<boolean> {
  let answer = checked.get(runner);
  if (!answer) {
    answer = runner.buildInfo().then(
      (info) => info.encoders.includes(REQUIRED_ENCODER) && info.filters.includes(REQUIRED_FILTER),
      (e: unknown) => {
        // A build that cannot even list itself is asked again next time.
        checked.delete(runner);
        throw e;
      },
    );
    checked.set(runner, answer);
  }
  return answer;
}
