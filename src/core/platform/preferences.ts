/** Plain key-value preferences: texts, booleans and lists of texts. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Matches the exact text only: 'TRUE', '1' and an absent key give null, which keeps "not set"
 * apart from false.
 */
export function decodeBool(raw: string | null | undefined): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

export function decodeList(raw: string | null | undefined): string[] | null {
  if (raw == null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    // One element of another type voids the whole list: '["a",1]' gives null, while '[]' stays an
    // empty list.
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
  } catch {
    return null;
  }
}
