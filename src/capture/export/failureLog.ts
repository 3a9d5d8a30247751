/** The last non-blank lines of an FFmpeg log, or null when it has none. */
export function ffmpegLogTail(log: string, lines: number): string | null {
  const kept = log.split('\n').filter((l) => l.trim() !== '');
  return kept.length === 0 ? null : kept.slice(-lines).join('\n');
}
