/** The JSON text of a value, or null when it has none (undefined, a cycle, a BigInt). */
export function encodeJson(value: unknown): string | null {
  try {
    // JSON.stringify gives undefined (despite its type) for undefined and functions.
    const text: string | undefined = JSON.stringify(value);
    return text ?? null;
  } catch {
    return null;
  }
}
