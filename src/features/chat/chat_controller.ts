// The customer's conversation with one business: the only place where it changes. It opens
// the conversation, pages its messages, merges what arrives live, sends through the outbox
// with a provisional message shown at once, retries and marks the conversation read.

import { type CustomerApi, LIMITE_DE_PAGINA, type SentMessage } from '../../core/api/customer_api';
import { FALLO_CONEXION, textoDeError } from '../../core/api/texto_de_error';
import { ChatMessage } from '../../core/models/customer_session';
import type { JsonObject } from '../../core/models/json';
import { OutboxEntry } from '../../core/outbox/outbox_entry';
import type { OutboxStore } from '../../core/outbox/outbox_store';
import type { UuidSource } from '../../core/platform/uuid';
import type { Suscripcion } from '../../core/flujos/flujos';
import type { RealtimeMessage } from '../../core/realtime/realtime_message';
import type { RealtimeService } from '../../core/realtime/realtime_service';
import { escucharRecuperaciones } from '../../core/realtime/recuperaciones';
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

/** A message written before the conversation was open: sent as soon as it is. */
interface _EnCola {
  clientMessageId: string;
  text: string;
  createdAt: Date;
  buttonId: string | null;
  listSelection: string | null;
  reference: JsonObject | null;
}

export class ChatController {
  private _estado = ChatState.inicial();
  private readonly _oyentes = new Set<() => void>();
  private _eliminado = false;
  private _ultimaSecuencia = 0;
  private _masAntiguo: number | null = null;
  private _primeraCarga = true;
  private _enEspera: RealtimeMessage[] = [];
  private _aperturaFallida = false;
  /** The opening under way, so that a reopening asked meanwhile joins it. */
  private _abriendo: Promise<void> | null = null;
  /** Written before the conversation was open, in order; sent one after another. */
  private _enCola: _EnCola[] = [];
  /** Taken from `_enCola` into the outbox, waiting their turn. */
  private _porEnviar: OutboxEntry[] = [];
  private _vaciandoCola = false;
  /** Client ids whose send is under way, so that nothing sends them twice at once. */
  private readonly _enVuelo = new Set<string>();
  private _mensajes: Suscripcion | null = null;
  private _recuperaciones: Suscripcion | null = null;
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
    this._escuchar();
    this._escucharReconexiones();
    this._conectarSinBloquear();
    void this._abrir();
  }

  getSnapshot = (): ChatState => this._estado;

  subscribe = (listener: () => void): (() => void) => {
    this._oyentes.add(listener);
    return () => this._oyentes.delete(listener);
  };

  /**
   * Fetches what is new since the last known sequence, page after page until nothing more
   * follows. While the conversation could not be opened, opens it again instead.
   */
  async refrescar(): Promise<void> {
    const conversationId = this._estado.conversationId;
    if (conversationId === null) {
      if (this._aperturaFallida) await this._abrir();
      return;
    }
    try {
      for (;;) {
        // Until the first page is in, ask for the newest page: a live message that arrived
        // meanwhile must not hide the history before it.
        const afterSequence = this._primeraCarga ? 0 : this._ultimaSecuencia;
        const page = await this._api.messages(conversationId, { afterSequence });
        if (this._primeraCarga) {
          // An empty conversation is asked from the start again, so that what is written
          // later comes as a newest page with its cursor for older ones.
          if (page.messages.length > 0) this._primeraCarga = false;
          this._masAntiguo = page.masAntiguo;
          this._poner((s) => s.copyWith({ hayMasAtras: page.masAntiguo !== null }));
        }
        if (page.messages.length === 0) {
          this._poner((s) => s.copyWith({ loading: false }));
          return;
        }
        const antes = this._ultimaSecuencia;
        // Only a page moves the cursor, and never back: every sequence up to it is listed.
        this._ultimaSecuencia = Math.max(antes, page.nextAfter);
        const enPagina = new Set(page.messages.map((m) => m.sequence));
        this._poner((s) =>
          s.copyWith({
            messages: fusionarEnOrden(
              s.messages.filter(
                (m) => !(m.enviando && this._enVuelo.has(m.id)) && !enPagina.has(m.sequence),
              ),
              page.messages,
            ),
            loading: false,
            limpiarError: true,
          }),
        );
        const sigue =
          page.masDespues === true ||
          (afterSequence > 0 && page.messages.length >= LIMITE_DE_PAGINA);
        if (!sigue || this._eliminado || this._ultimaSecuencia <= antes) return;
      }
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

  /**
   * Sends a text, optionally as the answer to a button or list row, or about a reference.
   * Written before the conversation is open, it shows as being sent and goes out once it is.
   */
  async enviar(text: string, opciones: EnviarOpciones = {}): Promise<void> {
    if (this._eliminado) return;
    const texto = text.trim();
    if (texto === '') return;
    const esLista = opciones.esLista ?? false;
    const mensaje: _EnCola = {
      clientMessageId: this._uuid.v4(),
      text: texto,
      createdAt: this._now(),
      buttonId: esLista ? null : (opciones.buttonId ?? null),
      listSelection: esLista ? (opciones.buttonId ?? null) : null,
      reference: opciones.reference ?? null,
    };
    const conversationId = this._estado.conversationId;
    if (conversationId === null || this._enCola.length > 0) {
      // Behind the ones written earlier, so the service receives them in order.
      this._enCola.push(mensaje);
      this._poner((s) =>
        s.copyWith({
          messages: insertarEnOrden(s.messages, _provisional(mensaje, true)),
          loading: false,
        }),
      );
      if (conversationId === null) {
        if (this._aperturaFallida) void this._abrir();
      } else {
        void this._vaciarCola(conversationId);
      }
      return;
    }
    const entry = new OutboxEntry({ ...mensaje, conversationId });
    await this._outbox.add(entry);
    this._poner((s) =>
      s.copyWith({
        messages: insertarEnOrden(s.messages, _provisional(entry, true)),
        sending: true,
        limpiarError: true,
      }),
    );
    if (this._vaciandoCola) {
      // Earlier messages are still going out: this one follows them.
      this._porEnviar.push(entry);
      return;
    }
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
   * Drops a failed message: out of the outbox, so nothing sends it later, and off the list.
   * A message whose send is under way is left to that attempt.
   */
  async borrar(clientMessageId: string): Promise<void> {
    if (this._eliminado || this._enVuelo.has(clientMessageId)) return;
    await this._outbox.remove(clientMessageId);
    this._poner((s) => {
      const sin = s.messages.filter(
        (m) => !(m.id === clientMessageId && m.sequence === SECUENCIA_PROVISIONAL && !m.enviando),
      );
      return sin.length === s.messages.length ? s : s.copyWith({ messages: sin });
    });
  }

  /**
   * Resends the conversation's outbox, one entry after another, skipping entries that have
   * failed too often and those already being sent; then lists whatever is still unsent as
   * failed, so it can be retried.
   */
  async drenarCola(): Promise<void> {
    const conversationId = this._estado.conversationId;
    if (conversationId === null) return;
    for (const entry of await this._outbox.forConversation(conversationId)) {
      // A closed session must not send its messages under the next one.
      if (this._eliminado) return;
      const id = entry.clientMessageId;
      if (
        entry.attempts >= INTENTOS_PARA_DRENAR ||
        this._enVuelo.has(id) ||
        this._porEnviar.some((e) => e.clientMessageId === id)
      ) {
        continue;
      }
      // Sent meanwhile by another attempt: the list read above is old by now.
      const sigue = (await this._outbox.forConversation(conversationId)).some(
        (e) => e.clientMessageId === id,
      );
      if (sigue) await this._intentar(entry);
    }
    if (this._eliminado) return;
    const pendientes = await this._outbox.forConversation(conversationId);
    this._poner((s) => {
      const listadas = new Set(s.messages.map((m) => m.id));
      const faltan = pendientes.filter(
        (e) => !listadas.has(e.clientMessageId) && !this._enVuelo.has(e.clientMessageId),
      );
      if (faltan.length === 0) return s;
      return s.copyWith({
        messages: fusionarEnOrden(
          s.messages,
          faltan.map((e) => _provisional(e, false)),
        ),
      });
    });
  }

  /**
   * Marks the conversation read up to the newest listed message the service knows (one being
   * sent or failed has no id of the service yet); failures are ignored.
   */
  async marcarLeido(): Promise<void> {
    const conversationId = this._estado.conversationId;
    if (conversationId === null) return;
    const messages = this._estado.messages;
    let i = messages.length - 1;
    while (i >= 0 && (messages[i].enviando || messages[i].fallido)) i--;
    if (i < 0) return;
    try {
      await this._api.marcarLeido(conversationId, messages[i].id);
    } catch {
      // the next change marks it again
    }
  }

  dispose(): void {
    this._eliminado = true;
    this._mensajes?.cancel();
    this._recuperaciones?.cancel();
    this._mensajes = null;
    this._recuperaciones = null;
    this._enEspera = [];
    this._oyentes.clear();
  }

  /** Opens the conversation; a call while an opening is under way joins it. */
  private _abrir(): Promise<void> {
    if (this._abriendo !== null) return this._abriendo;
    const abriendo = this._abrirUnaVez().finally(() => {
      if (this._abriendo === abriendo) this._abriendo = null;
    });
    this._abriendo = abriendo;
    return abriendo;
  }

  private async _abrirUnaVez(): Promise<void> {
    if (this._aperturaFallida) {
      // Opening again: the spinner over an empty chat, the error bar gone until it answers.
      this._aperturaFallida = false;
      this._poner((s) => s.copyWith({ loading: s.messages.length === 0, limpiarError: true }));
    }
    let conversationId: number;
    try {
      conversationId = await this._api.openConversation(this.slug);
    } catch (error) {
      // Nothing is merged until it opens: stop keeping what arrives; the next load brings it.
      this._aperturaFallida = true;
      this._enEspera = [];
      this._poner((s) =>
        s.copyWith({ loading: false, error: textoDeError(error, FALLO_CONEXION) }),
      );
      return;
    }
    if (this._eliminado) return;
    try {
      this._poner((s) => s.copyWith({ conversationId }));
      this._vaciarBuzon();
      void this._vaciarCola(conversationId);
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

  /** Puts what was written before the opening into the outbox and sends it, in order. */
  private async _vaciarCola(conversationId: number): Promise<void> {
    if (this._vaciandoCola) return;
    this._vaciandoCola = true;
    try {
      while (!this._eliminado) {
        // All of it kept at once, so that nothing waiting its turn is lost with the app.
        while (this._enCola.length > 0) {
          const entry = new OutboxEntry({ ...this._enCola[0], conversationId });
          try {
            await this._outbox.add(entry);
          } catch (error) {
            // Not kept: it stays in line, shown as being sent, for the next send or opening.
            this._poner((s) => s.copyWith({ error: textoDeError(error, FALLO_CONEXION) }));
            return;
          }
          this._enCola.shift();
          this._porEnviar.push(entry);
        }
        const entry = this._porEnviar[0];
        if (entry === undefined) return;
        this._poner((s) => s.copyWith({ sending: true }));
        await this._intentar(entry);
        this._porEnviar.shift();
      }
    } finally {
      this._vaciandoCola = false;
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
    // One load per recovery. A message written between the first load and the first
    // subscription arrives neither way: that subscription counts once the first load was asked.
    this._recuperaciones = escucharRecuperaciones(this._realtime, (primera) => {
      if (this._eliminado) return;
      if (this._aperturaFallida) void this._abrir();
      else if (!primera || this._primeraCargaPedida) void this.refrescar();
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

  // A live message does not move the refresh cursor: messages before it may not have come.
  private _incorporar(message: ChatMessage): void {
    if (tieneSecuencia(this._estado.messages, message.sequence)) return;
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
    // The attempt under way will settle the bubble.
    if (this._enVuelo.has(id)) return;
    this._enVuelo.add(id);
    try {
      await this._unIntento(entry);
    } finally {
      this._enVuelo.delete(id);
    }
  }

  private async _unIntento(entry: OutboxEntry): Promise<void> {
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
      // An entry no longer in the outbox was accepted by another attempt, whose copy stands
      // for it: a failed bubble would offer a retry of nothing.
      const sigue = (await this._outbox.all()).some((e) => e.clientMessageId === id);
      this._poner((s) => {
        if (!sigue) {
          return s.copyWith({
            messages: s.messages.filter(
              (m) => !(m.id === id && m.sequence === SECUENCIA_PROVISIONAL),
            ),
            sending: false,
          });
        }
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
function _provisional(entry: _EnCola, enviando: boolean): ChatMessage {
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
