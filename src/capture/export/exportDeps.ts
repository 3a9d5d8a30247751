/*
 * Settles which outside services the exporters work with: whatever the caller supplies wins, and
 * the rest falls back to the app's own.
 */
import { log } from '../../core/errors/log';
import { createFfmpegRunner } from '../../platform/ffmpeg/ffmpeg';
import type { FfmpegRunner } from '../../platform/ffmpeg/types';
import { createMediaFiles } from '../../platform/media-files/mediaFiles';
import type { MediaFiles } from '../../platform/media-files/types';

/** What the exporters use from outside; tests pass fakes or the Node adapters. */
export interface ExportDeps {
  runner?: FfmpegRunner;
  files?: MediaFiles;
  now?: () => number;
  log?: (line: string) => void;
}

export interface ResolvedExportDeps {
  readonly runner: FfmpegRunner;
  readonly files: MediaFiles;
  readonly now: () => number;
  readonly log: (line: string) => void;
}

/**
 * Only null or undefined triggers a default, and the factories run only then, so a test that
 * passes its own runner and files never creates the real ones.
 */
export function resolveExportDeps(deps: ExportDeps): ResolvedExportDeps {
  return {
    runner: deps.runner ?? createFfmpegRunner(),
    files: deps.files ?? createMediaFiles(),
    now: deps.now ?? Date.now,
    log: deps.log ?? ((line) => log.debug('lumavine.export', line)),
  };
}
