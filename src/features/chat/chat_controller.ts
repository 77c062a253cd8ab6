// The customer's conversation with one business: the only place where it changes. It opens
// the conversation, pages its messages, merges what arrives live, sends through the outbox
// with a provisional message shown at once, retries and marks the conversation read.

import type { CustomerApi, SentMessage } from '../../core/api/customer_api';
import { FALLO_CONEXION, textoDeError } from '../../core/api/texto_de_error';
import { ChatMessage } from '../../core/models/customer_session';
import type { JsonObject } from '../../core/models/json';
import { OutboxEntry } from '../../core/outbox/outbox_entry';
import type { OutboxStore } from '../../core/outbox/outbox_store';
import type { UuidSource } from '../../core/platform/uuid';
import type { Suscripcion } from '../../core/flujos/flujos';
import type { RealtimeMessage } from '../../core/realtime/realtime_message';
import type { RealtimeService } from '../../core/realtime/realtime_service';
import {
  ChatState,
  fusionarEnOrden,
  insertarEnOrden,
  SECUENCIA_PROVISIONAL,
  tieneSecuencia,
} from './chat_state';

export type ChatApi = Pick<
  CustomerApi,
  'openConversation' | 'messages' | 'sendMessage' | 'marcarLeido'
>;
export type ChatOutbox = Pick<
  OutboxStore,
  'add' | 'remove' | 'bumpAttempts' | 'all' | 'forConversation'
>;
export type ChatRealtime = Pick<
  RealtimeService,
  'conectar' | 'mensajes' | 'reconexiones' | 'suscripciones'
>;

export interface ChatControllerExtras {
  uuid: UuidSource;
  now?: () => Date;
}

export interface EnviarOpciones {
  /** The reply button (or, with `esLista`, the list row) this text answers. */
  buttonId?: string | null;
  esLista?: boolean;
  reference?: JsonObject | null;
}

export const YA_NO_ESTA_EN_LA_COLA = 'ya no está en la cola';

/** Entries with this many failed attempts are not resent when the conversation opens. */
const INTENTOS_PARA_DRENAR = 5;
/** Realtime messages kept while the conversation is opening; the first load brings the rest. */
const LIMITE_EN_ESPERA = 200;

export class ChatController {
  private _estado = ChatState.inicial();
  private readonly _oyentes = new Set<() => void>();
  private _eliminado = false;
  private _ultimaSecuencia = 0;
  private _masAntiguo: number | null = null;
  private _primeraCarga = true;
  private _enEspera: RealtimeMessage[] = [];
  private _aperturaFallida = false;
  private _mensajes: Suscripcion | null = null;
  private _reconexiones: Suscripcion | null = null;
  private _suscripcion: Suscripcion | null = null;
  /** The first load has been asked for: a subscription after it may have missed messages. */
  private _primeraCargaPedida = false;
  private readonly _uuid: UuidSource;
  private readonly _now: () => Date;

  constructor(
    private readonly _api: ChatApi,
    private readonly _outbox: ChatOutbox,
    private readonly _realtime: ChatRealtime,
    readonly slug: string,
    extras: ChatControllerExtras,
  ) {
    this._uuid = extras.uuid;
    this._now = extras.now ?? (() => new Date());
    void this._abrir();
  }

  getSnapshot = (): ChatState => this._estado;

  subscribe = (listener: () => void): (() => void) => {
    this._oyentes.add(listener);
    return () => this._oyentes.delete(listener);
  };

  /** Fetches what is new since the last known sequence. */
  async refrescar(): Promise<void> {
    const conversationId = this._estado.conversationId;
    if (conversationId === null) return;
    // Until the first page is in, ask from the start: a live message that arrived meanwhile
    // must not hide the history before it.
    const afterSequence = this._primeraCarga ? 0 : this._ultimaSecuencia;
    try {
      const page = await this._api.messages(conversationId, { afterSequence });
      if (this._primeraCarga) {
        this._primeraCarga = false;
        this._masAntiguo = page.masAntiguo;
        this._poner((s) => s.copyWith({ hayMasAtras: page.masAntiguo !== null }));
      }
      if (page.messages.length === 0) {
        this._poner((s) => s.copyWith({ loading: false }));
        return;
      }
      this._ultimaSecuencia = page.nextAfter;
      const enPagina = new Set(page.messages.map((m) => m.sequence));
      this._poner((s) =>
        s.copyWith({
          messages: fusionarEnOrden(
            s.messages.filter((m) => !m.enviando && !enPagina.has(m.sequence)),
            page.messages,
          ),
          loading: false,
          limpiarError: true,
        }),
      );
    } catch (error) {
      this._poner((s) =>
        s.copyWith({ loading: false, error: textoDeError(error, FALLO_CONEXION) }),
      );
    }
  }

  /** Fetches the page before the oldest listed message. */
  async cargarAnteriores(): Promise<void> {
    const conversationId = this._estado.conversationId;
    const antes = this._masAntiguo;
    if (conversationId === null || antes === null || this._estado.cargandoAnteriores) return;
    this._poner((s) => s.copyWith({ cargandoAnteriores: true }));
    try {
      const page = await this._api.messages(conversationId, { beforeSequence: antes });
      this._masAntiguo = page.masAntiguo;
      if (this._eliminado) return;
      this._poner((s) => {
        const listadas = new Set(s.messages.map((m) => m.sequence));
        const nuevas = page.messages.filter((m) => !listadas.has(m.sequence));
        return s.copyWith({
          // An older page normally goes in front as it is; merging keeps the order even
          // when the page overlaps what is listed.
          messages: fusionarEnOrden(s.messages, nuevas),
          cargandoAnteriores: false,
          hayMasAtras: page.masAntiguo !== null,
        });
      });
    } catch (error) {
      this._poner((s) =>
        s.copyWith({ cargandoAnteriores: false, error: textoDeError(error, FALLO_CONEXION) }),
      );
    }
  }

  /** Sends a text, optionally as the answer to a button or list row, or about a reference. */
  async enviar(text: string, opciones: EnviarOpciones = {}): Promise<void> {
    if (this._eliminado) return;
    const texto = text.trim();
    const conversationId = this._estado.conversationId;
    if (conversationId === null || texto === '') return;
    const esLista = opciones.esLista ?? false;
    const entry = new OutboxEntry({
      clientMessageId: this._uuid.v4(),
      conversationId,
      text: texto,
      createdAt: this._now(),
      buttonId: esLista ? null : (opciones.buttonId ?? null),
      listSelection: esLista ? (opciones.buttonId ?? null) : null,
      reference: opciones.reference ?? null,
    });
    await this._outbox.add(entry);
    this._poner((s) =>
      s.copyWith({
        messages: insertarEnOrden(s.messages, _provisional(entry, true)),
        sending: true,
        limpiarError: true,
      }),
    );
    await this._intentar(entry);
  }

  /** Resends a failed message, whatever its number of attempts. */
  async reintentar(clientMessageId: string): Promise<void> {
    const entry = (await this._outbox.all()).find((e) => e.clientMessageId === clientMessageId);
    if (entry === undefined) throw new Error(YA_NO_ESTA_EN_LA_COLA);
    if (this._eliminado) return;
    this._poner((s) =>
      s.copyWith({
        messages: s.messages.map((m) =>
          m.id === clientMessageId ? m.copyWith({ enviando: true, fallido: false }) : m,
        ),
        limpiarError: true,
      }),
    );
    await this._intentar(entry);
  }

  /**
   * Resends the conversation's outbox, one entry after another, skipping entries that have
   * failed too often; then lists whatever is still unsent as failed, so it can be retried.
   */
  async drenarCola(): Promise<void> {
    const conversationId = this._estado.conversationId;
    if (conversationId === null) return;
    for (const entry of await this._outbox.forConversation(conversationId)) {
      // A closed session must not send its messages under the next one.
      if (this._eliminado) return;
      if (entry.attempts < INTENTOS_PARA_DRENAR) await this._intentar(entry);
    }
    if (this._eliminado) return;
    const pendientes = await this._outbox.forConversation(conversationId);
    this._poner((s) => {
      const listadas = new Set(s.messages.map((m) => m.id));
      const faltan = pendientes.filter((e) => !listadas.has(e.clientMessageId));
      if (faltan.length === 0) return s;
      return s.copyWith({
        messages: fusionarEnOrden(
          s.messages,
          faltan.map((e) => _provisional(e, false)),
        ),
      });
    });
  }

  /** Marks the conversation read up to the newest listed message; failures are ignored. */
  async marcarLeido(): Promise<void> {
    const conversationId = this._estado.conversationId;
    const messages = this._estado.messages;
    if (conversationId === null || messages.length === 0) return;
    try {
      await this._api.marcarLeido(conversationId, messages[messages.length - 1].id);
    } catch {
      // the next change marks it again
    }
  }

  dispose(): void {
    this._eliminado = true;
    this._mensajes?.cancel();
    this._reconexiones?.cancel();
    this._suscripcion?.cancel();
    this._mensajes = null;
    this._reconexiones = null;
    this._suscripcion = null;
    this._enEspera = [];
    this._oyentes.clear();
  }

  private async _abrir(): Promise<void> {
    this._escuchar();
    this._escucharReconexiones();
    this._conectarSinBloquear();
    let conversationId: number;
    try {
      conversationId = await this._api.openConversation(this.slug);
    } catch (error) {
      // Nothing will ever be merged: stop keeping what arrives.
      this._aperturaFallida = true;
      this._enEspera = [];
      this._poner((s) =>
        s.copyWith({ loading: false, error: textoDeError(error, FALLO_CONEXION) }),
      );
      return;
    }
    try {
      this._poner((s) => s.copyWith({ conversationId }));
      this._vaciarBuzon();
      this._primeraCargaPedida = true;
      await this.refrescar();
      await this.drenarCola();
      await this.marcarLeido();
    } catch (error) {
      this._poner((s) =>
        s.copyWith({ loading: false, error: textoDeError(error, FALLO_CONEXION) }),
      );
    }
  }

  private _escuchar(): void {
    this._mensajes = this._realtime.mensajes.listen((evento) => {
      if (this._eliminado) return;
      const conversationId = this._estado.conversationId;
      if (conversationId === null) {
        if (this._aperturaFallida) return;
        this._enEspera.push(evento);
        if (this._enEspera.length > LIMITE_EN_ESPERA) this._enEspera.shift();
        return;
      }
      if (evento.conversationId === conversationId) this._incorporar(evento.message);
    });
  }

  private _escucharReconexiones(): void {
    this._reconexiones = this._realtime.reconexiones.listen(() => {
      if (!this._eliminado) void this.refrescar();
    });
    // A message written between the first load and the first subscription arrives neither way:
    // load once more when the channel comes up after the first load was asked for.
    this._suscripcion = this._realtime.suscripciones.listen(() => {
      this._suscripcion?.cancel();
      this._suscripcion = null;
      if (!this._eliminado && this._primeraCargaPedida) void this.refrescar();
    });
  }

  private _conectarSinBloquear(): void {
    try {
      this._realtime.conectar().catch(() => undefined);
    } catch {
      // the channel reports nothing to the chat
    }
  }

  private _vaciarBuzon(): void {
    const conversationId = this._estado.conversationId;
    const buzon = this._enEspera;
    this._enEspera = [];
    for (const evento of buzon) {
      if (evento.conversationId === conversationId) this._incorporar(evento.message);
    }
  }

  private _incorporar(message: ChatMessage): void {
    if (tieneSecuencia(this._estado.messages, message.sequence)) return;
    if (message.sequence > this._ultimaSecuencia) this._ultimaSecuencia = message.sequence;
    this._poner((s) =>
      tieneSecuencia(s.messages, message.sequence)
        ? s
        : s.copyWith({ messages: insertarEnOrden(s.messages, message), loading: false }),
    );
  }

  private async _intentar(entry: OutboxEntry): Promise<void> {
    // After dispose the session may be another customer's: send nothing more.
    if (this._eliminado) return;
    const id = entry.clientMessageId;
    let enviado: SentMessage;
    try {
      enviado = await this._api.sendMessage(entry.conversationId, entry.text, id, {
        buttonId: entry.buttonId,
        listSelection: entry.listSelection,
        reference: entry.reference,
      });
    } catch (error) {
      await this._outbox.bumpAttempts(id);
      this._poner((s) => {
        const listado = s.messages.some((m) => m.id === id);
        return s.copyWith({
          // A refresh may have taken the message off the list while it was being sent; it
          // is still unsent, so it comes back as failed.
          messages: listado
            ? s.messages.map((m) =>
                m.id === id ? m.copyWith({ enviando: false, fallido: true }) : m,
              )
            : insertarEnOrden(s.messages, _provisional(entry, false)),
          sending: false,
          error: textoDeError(error, FALLO_CONEXION),
        });
      });
      return;
    }
    await this._outbox.remove(id);
    const copia = enviado.message;
    if (copia.sequence > this._ultimaSecuencia) this._ultimaSecuencia = copia.sequence;
    this._poner((s) =>
      s.copyWith({
        messages: insertarEnOrden(
          s.messages.filter((m) => m.id !== id && m.sequence !== copia.sequence),
          copia,
        ),
        sending: false,
      }),
    );
  }

  private _poner(cambio: (estado: ChatState) => ChatState): void {
    if (this._eliminado) return;
    const siguiente = cambio(this._estado);
    if (siguiente === this._estado) return;
    this._estado = siguiente;
    for (const oyente of [...this._oyentes]) oyente();
  }
}

/** The customer's message as shown until the service's copy replaces it. */
function _provisional(entry: OutboxEntry, enviando: boolean): ChatMessage {
  return new ChatMessage({
    id: entry.clientMessageId,
    sequence: SECUENCIA_PROVISIONAL,
    outgoing: false,
    type: 'text',
    body: entry.text,
    createdAt: entry.createdAt,
    enviando,
    fallido: !enviando,
  });
}
