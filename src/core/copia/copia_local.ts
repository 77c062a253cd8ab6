// A local copy of what the service last sent: the inbox rows and the newest page of the chats
// opened last, so the app can draw them at once and keep them readable with no connection.
// A cache only: one key per customer, versioned, bounded, replaced by every answer, dropped
// when the session closes and whenever it cannot be read.

import { ChatMessage } from '../models/chat_message';
import { LinkedBusiness } from '../models/linked_business';
import { isJsonObject, type Json, type JsonObject } from '../models/json';
import type { Preferences } from '../platform/preferences';
import { mensajeEnJson, negocioEnJson } from './copia_en_json';

export const PREFIJO_COPIA = 'vyla_copia_v1:';
const VERSION = 1;
/** Chats kept: those opened last. */
export const CHATS_EN_COPIA = 20;
/** Messages kept per chat: the newest page. */
export const MENSAJES_POR_CHAT = 50;
/** Inbox rows kept. */
const FILAS_EN_COPIA = 500;
/** A stored copy longer than this is not read, and goes. */
export const LARGO_MAXIMO = 1_500_000;
/** At most one write a second: a burst of messages is one write. */
export const ESPERA_DE_ESCRITURA_MS = 1000;

export type LeerCustomerId = () => Promise<string | null>;

/** One chat as it was copied: its newest messages and where paging stood. */
export interface ChatCopiado {
  readonly conversationId: number;
  /** Oldest first; only messages of the service. */
  readonly messages: readonly ChatMessage[];
  /** Every sequence up to this one had come in a page. */
  readonly ultimaSecuencia: number;
  /** Cursor for the page before the oldest copied message; null when there is none. */
  readonly masAntiguo: number | null;
}

/** What a chat hands over to be copied. */
export interface ChatParaCopiar {
  readonly conversationId: number;
  readonly messages: readonly ChatMessage[];
  readonly ultimaSecuencia: number;
  readonly masAntiguo: number | null;
}

interface _Chat extends ChatCopiado {
  /** When it was last opened, for keeping the latest ones. */
  readonly abierto: number;
}

export class CopiaLocal {
  private _leida: Promise<void> | null = null;
  private _lista = false;
  private _clave: string | null = null;
  private _filas: readonly LinkedBusiness[] | null = null;
  private readonly _chats = new Map<string, _Chat>();
  private _temporizador: ReturnType<typeof setTimeout> | null = null;
  private _escribiendo: Promise<void> | null = null;
  private _sucia = false;
  /** The session closed: nothing is written any more. */
  private _cerrada = false;

  constructor(
    private readonly _leerCustomerId: LeerCustomerId,
    private readonly _almacen: Preferences,
    private readonly _ahora: () => number = () => Date.now(),
  ) {}

  /** Reads the stored copy, once; never fails. */
  leer(): Promise<void> {
    this._leida ??= this._cargar();
    return this._leida;
  }

  /** Whether the stored copy has been read (or could not be). */
  get leida(): boolean {
    return this._lista;
  }

  /** The copied inbox rows; null when none were copied or the copy is not read yet. */
  get filas(): readonly LinkedBusiness[] | null {
    return this._filas;
  }

  /** The chat's copy; null when there is none or the copy is not read yet. */
  chat(slug: string): ChatCopiado | null {
    const chat = this._chats.get(slug);
    if (chat === undefined) return null;
    const { abierto: _, ...copiado } = chat;
    return copiado;
  }

  ponerFilas(filas: readonly LinkedBusiness[]): void {
    if (this._cerrada) return;
    this._filas = filas.slice(0, FILAS_EN_COPIA);
    this._programar();
  }

  /** The chat was opened now: it is among the last ones kept. */
  abrirChat(slug: string): void {
    const chat = this._chats.get(slug);
    if (chat === undefined || this._cerrada) return;
    this._chats.set(slug, { ...chat, abierto: this._ahora() });
    this._programar();
  }

  ponerChat(slug: string, chat: ChatParaCopiar): void {
    if (this._cerrada) return;
    const delServicio = chat.messages.filter((m) => !m.enviando && !m.fallido && m.id !== '');
    const recortado = delServicio.length > MENSAJES_POR_CHAT;
    const messages = recortado ? delServicio.slice(-MENSAJES_POR_CHAT) : delServicio;
    this._chats.set(slug, {
      conversationId: chat.conversationId,
      messages,
      ultimaSecuencia: chat.ultimaSecuencia,
      // Older messages left out are paged again from the oldest kept one.
      masAntiguo: recortado ? messages[0].sequence : chat.masAntiguo,
      abierto: this._chats.get(slug)?.abierto ?? this._ahora(),
    });
    this._podar();
    this._programar();
  }

  /** Resolves once every change made so far is stored (or failed to be). */
  async guardada(): Promise<void> {
    for (;;) {
      if (this._temporizador !== null) {
        clearTimeout(this._temporizador);
        this._temporizador = null;
        this._escribirYa();
      }
      const escribiendo = this._escribiendo;
      if (escribiendo === null) return;
      await escribiendo;
      // A change made during that write is scheduled right after it.
      await Promise.resolve();
    }
  }

  /** Drops the customer's copy; later changes are not stored. */
  async borrar(): Promise<void> {
    this._cerrada = true;
    if (this._temporizador !== null) clearTimeout(this._temporizador);
    this._temporizador = null;
    this._filas = null;
    this._chats.clear();
    await this.leer();
    while (this._escribiendo !== null) await this._escribiendo;
    const clave = this._clave ?? (await this._claveDelCliente());
    if (clave !== null) await this._almacen.remove(clave);
  }

  private async _claveDelCliente(): Promise<string | null> {
    const id = await this._leerCustomerId();
    return id ? `${PREFIJO_COPIA}${id}` : null;
  }

  private async _cargar(): Promise<void> {
    let clave: string | null = null;
    try {
      clave = await this._claveDelCliente();
      this._clave = clave;
      if (clave === null) return;
      const texto = await this._almacen.getString(clave);
      if (texto === null || this._cerrada) return;
      const id = clave.slice(PREFIJO_COPIA.length);
      const leida = texto.length <= LARGO_MAXIMO ? _leer(texto, id) : null;
      if (leida === null) {
        await this._almacen.remove(clave);
        return;
      }
      // What was put here before the read is newer than what was stored.
      this._filas ??= leida.filas;
      for (const [slug, chat] of leida.chats) {
        if (!this._chats.has(slug)) this._chats.set(slug, chat);
      }
      this._podar();
    } catch {
      // Unreadable: start without it; dropped so it cannot fail the next start too.
      if (clave !== null) await this._almacen.remove(clave).catch(() => undefined);
    } finally {
      this._lista = true;
    }
  }

  private _podar(): void {
    if (this._chats.size <= CHATS_EN_COPIA) return;
    const porApertura = [...this._chats].sort((a, b) => b[1].abierto - a[1].abierto);
    for (const [slug] of porApertura.slice(CHATS_EN_COPIA)) this._chats.delete(slug);
  }

  private _programar(): void {
    this._sucia = true;
    if (this._temporizador !== null || this._cerrada) return;
    this._temporizador = setTimeout(() => {
      this._temporizador = null;
      this._escribirYa();
    }, ESPERA_DE_ESCRITURA_MS);
  }

  private _escribirYa(): void {
    if (this._escribiendo !== null) {
      // The write under way ends and the next one waits its second.
      void this._escribiendo.then(() => this._programar());
      return;
    }
    const escribiendo = this._escribir().finally(() => {
      if (this._escribiendo === escribiendo) this._escribiendo = null;
    });
    this._escribiendo = escribiendo;
  }

  private async _escribir(): Promise<void> {
    await this.leer();
    if (!this._sucia || this._cerrada || this._clave === null) return;
    this._sucia = false;
    const id = this._clave.slice(PREFIJO_COPIA.length);
    let texto = _escrita(id, this._filas, this._chats);
    // Too long to be read back: the chats opened longest ago go first.
    const chats = new Map(this._chats);
    const porApertura = [...chats].sort((a, b) => a[1].abierto - b[1].abierto);
    while (texto.length > LARGO_MAXIMO && porApertura.length > 0) {
      chats.delete(porApertura.shift()![0]);
      texto = _escrita(id, this._filas, chats);
    }
    try {
      if (texto.length > LARGO_MAXIMO) await this._almacen.remove(this._clave);
      else await this._almacen.setString(this._clave, texto);
    } catch {
      // Only a cache: the next change writes it again.
    }
  }
}

function _escrita(
  customer: string,
  filas: readonly LinkedBusiness[] | null,
  chats: ReadonlyMap<string, _Chat>,
): string {
  const json: JsonObject = {
    version: VERSION,
    customer,
    rows: filas === null ? null : filas.map(negocioEnJson),
    chats: [...chats].map(([slug, c]) => ({
      slug,
      conversation_id: c.conversationId,
      last_sequence: c.ultimaSecuencia,
      before_sequence: c.masAntiguo,
      opened_at: c.abierto,
      messages: c.messages.map(mensajeEnJson),
    })),
  };
  return JSON.stringify(json);
}

const _entero = (v: Json | undefined): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** The stored copy, or null when it is not this customer's or cannot be read as a whole. */
function _leer(
  texto: string,
  customer: string,
): { filas: LinkedBusiness[] | null; chats: Map<string, _Chat> } | null {
  const json = JSON.parse(texto) as Json;
  if (!isJsonObject(json) || json.version !== VERSION || json.customer !== customer) return null;
  const { rows, chats } = json;
  if (rows !== null && !Array.isArray(rows)) return null;
  if (!Array.isArray(chats)) return null;
  const filas = rows === null ? null : rows.map((r) => LinkedBusiness.fromJson(r as JsonObject));
  const out = new Map<string, _Chat>();
  for (const c of chats) {
    if (!isJsonObject(c) || typeof c.slug !== 'string' || !Array.isArray(c.messages)) return null;
    const { conversation_id, last_sequence, before_sequence, opened_at } = c;
    if (!_entero(conversation_id) || !_entero(last_sequence) || !_entero(opened_at)) return null;
    if (before_sequence !== null && !_entero(before_sequence)) return null;
    const messages = c.messages
      .map((m) => ChatMessage.fromJson(m as JsonObject))
      .sort((a, b) => a.sequence - b.sequence)
      .slice(-MENSAJES_POR_CHAT);
    out.set(c.slug, {
      conversationId: conversation_id,
      messages,
      ultimaSecuencia: last_sequence,
      masAntiguo: before_sequence,
      abierto: opened_at,
    });
  }
  return { filas: filas?.slice(0, FILAS_EN_COPIA) ?? null, chats: out };
}
