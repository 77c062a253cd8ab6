/** Plain key-value preferences: texts, booleans and lists of texts. */
export interface Preferences {
  /**
   * Null means that nothing is stored under the key; an empty text is a value of its own.
   */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /**
   * Null covers both a missing key and a text that is no boolean, so callers choose the default
   * themselves.
   */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Stores everything as text, as the device preferences do, so tests see the same encoding. */
export class MemoryPreferences implements Preferences {
  /**
   * Holds the encoded texts, so a test can plant a malformed value or check the exact encoding.
   */
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return decodeBool(this.values.get(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, String(value));
  }

  async getStringList(key: string): Promise<string[] | null> {
    return decodeList(this.values.get(key));
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    // The text is made at the call, so later changes to the caller's array do not reach the store.
    this.values.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Only the two exact texts count: '1' or 'TRUE' gives null, not false.
 */
export function decodeBool(raw: string | null | undefined): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

export function decodeList(raw: string | null | undefined): string[] | null {
  // The loose comparison catches both the null of the device store and the undefined of a Map.
  if (raw == null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    // One item of another type refuses the whole list: '["a",1]' gives null, while '[]' gives an
    // empty list.
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
  } catch {
    return null;
  }
}
