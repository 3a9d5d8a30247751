const FIT_SHARE = 0.86;

/** The caption shows whole, without "…More", on one line that takes less than 86 % of the width. */
export function captionFitsOnOneLine(line: string, naturalWidth: number, availableWidth: number): boolean {
  return !line.includes('\n') && availableWidth > 0 && naturalWidth < FIT_SHARE * availableWidth;
}
