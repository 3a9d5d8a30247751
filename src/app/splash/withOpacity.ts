/** `#RRGGBB` at `opacity` (0 to 1) as an rgba() string, which both Skia and React Native accept. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacity})`;
}
