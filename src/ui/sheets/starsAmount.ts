/** The whole number of Stars typed into the tip field, or null while it is not a positive whole number. */
export function starsAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,9}$/.test(trimmed)) return null;
  const n = Number.parseInt(trimmed, 10);
  return n > 0 ? n : null;
}
