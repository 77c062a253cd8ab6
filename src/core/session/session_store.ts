/*
 * Keeps the session's two values as separate entries in secure storage, and judges whether there
 * is a session by the token alone.
 */
import type { SecureStorage } from '../platform/secure_storage';

export const TOKEN_KEY = 'vyla_session_token';
export const CUSTOMER_ID_KEY = 'vyla_customer_public_id';

/** The session pair (bearer token, customer public id) in secure storage. */
export class SessionStore {
  constructor(private readonly storage: SecureStorage) {}

  readToken(): Promise<string | null> {
    return this.storage.getItem(TOKEN_KEY);
  }

  readCustomerId(): Promise<string | null> {
    return this.storage.getItem(CUSTOMER_ID_KEY);
  }

  async save(customerPublicId: string, token: string): Promise<void> {
    await this.storage.setItem(TOKEN_KEY, token);
    await this.storage.setItem(CUSTOMER_ID_KEY, customerPublicId);
  }

  /**
   * The token goes first: if the second deletion fails, `hasSession` already answers false.
   */
  async clear(): Promise<void> {
    await this.storage.deleteItem(TOKEN_KEY);
    await this.storage.deleteItem(CUSTOMER_ID_KEY);
  }

  async hasSession(): Promise<boolean> {
    return (await this.readToken()) !== null;
  }
}
