// The customer's unsent chat messages, one JSON array per customer in the plain preferences,
// so that they survive a failed request, a closed app and a restart.

import { isJsonObject, type Json } from '../models/json';
import type { Preferences } from '../platform/preferences';
import { OutboxEntry } from './outbox_entry';

export const CLAVE_LEGADA = 'vyla_outbox_v1';
const CLAVE_ANONIMA = 'vyla_outbox_v1:anon';

export type LeerCustomerId = () => Promise<string | null>;

export class OutboxStore {
  private _clave: string | null = null;
  // Every operation runs after the previous one has finished: each is a read of the whole
  // list, a change and a write, and two of them interleaved would lose one's change.
  private _cola: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _leerCustomerId: LeerCustomerId | null,
    private readonly _almacen: Preferences,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  add(entry: OutboxEntry): Promise<void> {
    return this._enCola(async (clave) => {
      const list = await this._leer(clave);
      if (list.some((e) => e.clientMessageId === entry.clientMessageId)) return;
      await this._guardar(clave, [...list, entry]);
    });
  }

  remove(clientMessageId: string): Promise<void> {
    return this._enCola(async (clave) => {
      const list = await this._leer(clave);
      const rest = list.filter((e) => e.clientMessageId !== clientMessageId);
      if (rest.length !== list.length) await this._guardar(clave, rest);
    });
  }

  bumpAttempts(clientMessageId: string): Promise<void> {
    return this._enCola(async (clave) => {
      const list = await this._leer(clave);
      if (!list.some((e) => e.clientMessageId === clientMessageId)) return;
      await this._guardar(
        clave,
        list.map((e) => (e.clientMessageId === clientMessageId ? e.conMasIntentos() : e)),
      );
    });
  }

  /** Gives the chat's entries that wait for their conversation its id, keeping their order. */
  asignarConversacion(slug: string, conversationId: number): Promise<void> {
    return this._enCola(async (clave) => {
      const list = await this._leer(clave);
      const espera = (e: OutboxEntry) => e.conversationId === null && e.slug === slug;
      if (!list.some(espera)) return;
      await this._guardar(
        clave,
        list.map((e) => (espera(e) ? e.enConversacion(conversationId) : e)),
      );
    });
  }

  /** The entries written in that chat, in the order of addition. */
  async deChat(slug: string, conversationId: number | null): Promise<OutboxEntry[]> {
    return (await this.all()).filter((e) => e.esDe(slug, conversationId));
  }

  /** Every readable entry, in the order of addition. */
  all(): Promise<OutboxEntry[]> {
    return this._enCola((clave) => this._leer(clave));
  }

  async forConversation(conversationId: number): Promise<OutboxEntry[]> {
    return (await this.all()).filter((e) => e.conversationId === conversationId);
  }

  /** Empties the present customer's outbox; other customers' and the legacy one stay. */
  clear(): Promise<void> {
    return this._enCola((clave) => this._almacen.remove(clave));
  }

  /** The next operation works the customer's key out again (a session was adopted or closed). */
  olvidarClave(): void {
    this._clave = null;
  }

  private _enCola<T>(operation: (clave: string) => Promise<T>): Promise<T> {
    const result = this._cola.then(async () => operation(await this._claveActual()));
    this._cola = result.catch(() => undefined);
    return result;
  }

  private async _claveActual(): Promise<string> {
    if (this._clave !== null) return this._clave;
    const id = this._leerCustomerId ? await this._leerCustomerId() : null;
    const clave = id ? `vyla_outbox_v1:${id}` : CLAVE_ANONIMA;
    await this._migrarLegado(clave);
    this._clave = clave;
    return clave;
  }

  private async _migrarLegado(clave: string): Promise<void> {
    const legado = await this._almacen.getString(CLAVE_LEGADA);
    if (legado === null) return;
    if ((await this._almacen.getString(clave)) !== null) return;
    await this._almacen.setString(clave, legado);
    await this._almacen.remove(CLAVE_LEGADA);
  }

  private async _leer(clave: string): Promise<OutboxEntry[]> {
    const text = await this._almacen.getString(clave);
    if (text === null || text === '') return [];
    let decoded: Json;
    try {
      decoded = JSON.parse(text) as Json;
    } catch {
      decoded = null;
    }
    if (!Array.isArray(decoded)) {
      await this._almacen.remove(clave);
      return [];
    }
    // One entry that cannot be read is dropped alone: the others are still unsent messages.
    const entries: OutboxEntry[] = [];
    for (const item of decoded) {
      if (!isJsonObject(item)) continue;
      try {
        entries.push(OutboxEntry.fromJson(item, this._now));
      } catch {
        // unreadable: left out, and gone at the next write
      }
    }
    return entries;
  }

  private async _guardar(clave: string, list: readonly OutboxEntry[]): Promise<void> {
    if (list.length === 0) {
      await this._almacen.remove(clave);
      return;
    }
    await this._almacen.setString(clave, JSON.stringify(list.map((e) => e.toJson())));
  }
}
