/**
 * The notification id of a push message: 32-bit FNV-1a over the UTF-8 bytes of its id, as a
 * signed 32-bit integer (Android's notification ids are Java ints). The same message always
 * replaces its own notification; messages without an id all share the id of "".
 */
export function notificationIdOf(messageId: string | null): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(messageId ?? '')) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}
