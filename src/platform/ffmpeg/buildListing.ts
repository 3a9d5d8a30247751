import type { FfmpegBuildInfo } from './types';

/** The arguments that make FFmpeg list its encoders and its filters. */
export const LIST_ENCODERS_ARGS = ['-hide_banner', '-encoders'] as const;
export const LIST_FILTERS_ARGS = ['-hide_banner', '-filters'] as const;

// " V....D libx264   libx264 H.264 ..." and " T.C eq   V->V   Adjust ..."; the legend rows name "=".
const ENCODER_ROW = /^\s*[VAS.][F.][S.][X.][B.][D.]\s+(\S+)\s/;
const FILTER_ROW = /^\s*[T.][S.][C.]\s+(\S+)\s+\S*->\S*\s/;

function names(listing: string, row: RegExp): string[] {
  const found: string[] = [];
  for (const line of listing.split('\n')) {
    const m = row.exec(line);
    if (m && m[1] !== '=') found.push(m[1]);
  }
  return found;
}

/** Reads the two listings FFmpeg prints for `-encoders` and `-filters`. */
export function parseFfmpegBuildInfo(encodersListing: string, filtersListing: string): FfmpegBuildInfo {
  return { encoders: names(encodersListing, ENCODER_ROW), filters: names(filtersListing, FILTER_ROW) };
}
