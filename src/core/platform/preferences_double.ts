/*
 * Keeps preferences of every kind in one map of texts, so a key holds whatever was written last,
 * whatever its type. Setters encode and getters decode: a boolean read as a list gives null, but
 * read as a text gives 'true' or 'false'.
 */
import { decodeBool, decodeList, type Preferences } from './preferences';

/** Stores everything as text, as the device preferences do, so tests see the same encoding. */
export class PreferencesDouble implements Preferences {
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
    // Encoding now also takes a snapshot, so later changes to the caller's array do not show.
    this.values.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
