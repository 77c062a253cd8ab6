/** Random version-4 UUIDs. */
export interface UuidSource {
  v4(): string;
}

/**
 * A version-4 UUID from `randomUUID`, or, where that is missing or fails (a browser on a
 * non-secure origin has none), from 16 random bytes.
 */
export function uuidV4(
  randomUUID: (() => string) | undefined,
  getRandomValues: (bytes: Uint8Array) => Uint8Array,
): string {
  if (randomUUID !== undefined) {
    try {
      return randomUUID();
    } catch {
      // falls back on the bytes
    }
  }
  const b = getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
