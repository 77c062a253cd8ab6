// The customer's conversation with one business: the only place where it changes. It opens
// the conversation, pages its messages, merges what arrives live, sends through the outbox
// with a provisional message shown at once, retries and marks the conversation read.

import { LIMITE_DE_PAGINA, type MessagesPage } from '../../core/api/customer_api';
import { FALLO_CONEXION, textoDeError } from '../../core/api/texto_de_error';
import { ChatMessage } from '../../core/models/chat_message';
import type { OutboxEntry } from '../../core/outbox/outbox_entry';
import type { UuidSource } from '../../core/platform/uuid';
import { Observable } from '../../core/providers/observable';
import { escucharRecuperaciones } from '../../core/realtime/recuperaciones';
import { type FaseDelChat, type PaginaAdelantada, puedePasar } from './chat_fases';
import { ChatState, insertarEnOrden, SECUENCIA_PROVISIONAL, tieneSecuencia } from './chat_state';
import {
  conAnteriores,
  conBurbuja,
  conCopia,
  conPagina,
  conPendientes,
  marcadas,
  trasFallo,
} from './burbujas';
import {
  type ChatApi,
  type ChatControllerExtras,
  type ChatOutbox,
  type ChatRealtime,
  conectarSinBloquear,
  type EnviarOpciones,
} from './chat_colaboradores';
import { ColaDeEnvio, entradaNueva } from './cola_de_envio';
import { CopiaDelChat, trasFalloDeCarga } from './chat_copia';
import { CopiasAdelantadas } from './copias_adelantadas';

export const YA_NO_ESTA_EN_LA_COLA = 'ya no está en la cola';
export const NO_SE_GUARDO = 'No pudimos guardar tu mensaje. Inténtalo de nuevo.';

/** Entries with this many failed attempts are not resent when the conversation opens. */
const INTENTOS_PARA_DRENAR = 5;
/** Realtime messages kept while the conversation is opening; the first load brings the rest. */
const LIMITE_EN_ESPERA = 200;

export class ChatController extends Observable<ChatState> {
  private _fase: FaseDelChat = { tipo: 'sinAbrir' };
  private readonly _cola: ColaDeEnvio;
  private readonly _suscripciones: (() => void)[] = [];
  private readonly _uuid: UuidSource;
  private readonly _now: () => Date;
  private readonly _copia: CopiaDelChat;
  private readonly _conversacionConocida: () => number | null;
  private readonly _adelantadas = new CopiasAdelantadas();
  /** The newest message the service was told is read, or is being told. */
  private _leidoHasta: string | null = null;

  constructor(
    private readonly _api: ChatApi,
    private readonly _outbox: ChatOutbox,
    private readonly _realtime: ChatRealtime,
    readonly slug: string,
    extras: ChatControllerExtras,
  ) {
    super(ChatState.inicial());
    this._uuid = extras.uuid;
    this._now = extras.now ?? (() => new Date());
    this._conversacionConocida = extras.conversacionConocida ?? (() => null);
    const fase = () => this._fase;
    this._copia = new CopiaDelChat(extras.copia ?? null, slug, fase, (c) => this._cambiar(c));
    this._cola = new ColaDeEnvio(
      _api,
      _outbox,
      slug,
      {
        alEmpezar: (entry) => this._listar(entry, true),
        alAceptar: (id, copia) => {
          const adelantada = this._adelantadas.tomar(id);
          this._cambiar((s) => s.copyWith({ messages: conCopia(s.messages, id, copia) }));
          // Held for this bubble by its text alone, it was another message after all.
          if (adelantada !== null && adelantada.sequence !== copia.sequence) {
            this._incorporar(adelantada);
          }
        },
        alFallar: (entry, error, sigue) => this._alFallar(entry, error, sigue),
        alCambiarEnvio: (sending) =>
          this._cambiar((s) => (s.sending === sending ? s : s.copyWith({ sending }))),
      },
      extras.trasElCuadro ?? null,
    );
    this._copia.mostrar();
    this._escuchar();
    conectarSinBloquear(this._realtime);
    void this._abrir();
    void this._recuperarGuardados();
  }

  /**
   * Fetches what is new since the last known sequence, page after page until nothing more
   * follows. While the conversation could not be opened, opens it again instead.
   */
  refrescar(): Promise<void> {
    return this._refrescar(null);
  }

  /** `adelantada`: the first request, already asked; used only if it is the one due now. */
  private async _refrescar(adelantada: PaginaAdelantada | null): Promise<void> {
    const fase = this._fase;
    if (fase.tipo === 'sinAbrir') return this._abrir();
    if (fase.tipo !== 'abierta') return;
    const { conversationId, cursores: c } = fase;
    try {
      for (;;) {
        // Until the first page is in, ask for the newest page: a live message that arrived
        // meanwhile must not hide the history before it.
        const afterSequence = c.primeraCarga ? 0 : c.ultimaSecuencia;
        let page: MessagesPage | null = null;
        if (adelantada?.afterSequence === afterSequence) page = await adelantada.pagina;
        adelantada = null;
        page ??= await this._api.messages(conversationId, { afterSequence });
        if (c.primeraCarga) {
          // An empty conversation is asked from the start again, so that what is written
          // later comes as a newest page with its cursor for older ones.
          if (page.messages.length > 0) c.primeraCarga = false;
          c.masAntiguo = page.masAntiguo;
          this._cambiar((s) => s.copyWith({ hayMasAtras: page.masAntiguo !== null }));
        }
        if (page.messages.length === 0) {
          this._cambiar((s) => s.copyWith({ loading: false, sinConexion: false }));
          return;
        }
        const antes = c.ultimaSecuencia;
        c.ultimaSecuencia = Math.max(antes, page.nextAfter);
        const enVuelo = (id: string) => this._cola.enVuelo(id);
        const pagina = this._adelantadas.deLaPagina(page.messages, enVuelo);
        this._cambiar((s) =>
          s.copyWith({
            messages: conPagina(s.messages, pagina, enVuelo),
            loading: false,
            limpiarError: true,
            sinConexion: false,
          }),
        );
        const sigue =
          page.masDespues === true ||
          (afterSequence > 0 && page.messages.length >= LIMITE_DE_PAGINA);
        if (!sigue || !this.vivo || c.ultimaSecuencia <= antes) return;
      }
    } catch (error) {
      this._cambiar((s) => trasFalloDeCarga(s, error));
    }
  }

  /** Fetches the page before the oldest listed message. */
  async cargarAnteriores(): Promise<void> {
    const fase = this._fase;
    if (fase.tipo !== 'abierta') return;
    const c = fase.cursores;
    const antes = c.masAntiguo;
    if (antes === null || this.getSnapshot().cargandoAnteriores) return;
    this._cambiar((s) => s.copyWith({ cargandoAnteriores: true }));
    try {
      const page = await this._api.messages(fase.conversationId, { beforeSequence: antes });
      c.masAntiguo = page.masAntiguo;
      this._cambiar((s) =>
        s.copyWith({
          messages: conAnteriores(s.messages, page.messages),
          cargandoAnteriores: false,
          hayMasAtras: page.masAntiguo !== null,
        }),
      );
    } catch (error) {
      this._cambiar((s) =>
        s.copyWith({ cargandoAnteriores: false, error: textoDeError(error, FALLO_CONEXION) }),
      );
    }
  }

  /**
   * Sends a text, optionally as the answer to a button or list row, or about a reference.
   * Resolves once the message is stored and listed; it goes out as soon as the conversation
   * is open. Rejects, with the error shown, when it could not be stored: the caller still
   * holds the text.
   */
  async enviar(text: string, opciones: EnviarOpciones = {}): Promise<void> {
    if (!this.vivo) return;
    const texto = text.trim();
    if (texto === '') return;
    const fase = this._fase;
    let entry: OutboxEntry;
    try {
      entry = entradaNueva(texto, opciones, {
        clientMessageId: this._uuid.v4(),
        conversationId: fase.tipo === 'abierta' ? fase.conversationId : null,
        slug: this.slug,
        createdAt: this._now(),
      });
      await this._cola.guardar(entry);
    } catch (error) {
      this._cambiar((s) => s.copyWith({ error: NO_SE_GUARDO }));
      throw error;
    }
    const enviando = this._fase.tipo !== 'sinAbrir';
    this._cambiar((s) => {
      const messages = conBurbuja(s.messages, entry, enviando);
      return messages === s.messages && s.error === null && !s.loading
        ? s
        : s.copyWith({ messages, loading: false, limpiarError: true });
    });
    // A failed opening is tried again for it.
    if (this._fase.tipo === 'sinAbrir') void this._abrir();
  }

  /** Resends a failed message, whatever its number of attempts. */
  async reintentar(clientMessageId: string): Promise<void> {
    const entry = (await this._outbox.all()).find((e) => e.clientMessageId === clientMessageId);
    if (entry === undefined) throw new Error(YA_NO_ESTA_EN_LA_COLA);
    if (!this.vivo) return;
    this._cambiar((s) => s.copyWith({ limpiarError: true }));
    this._listar(entry, true);
    if (this._fase.tipo === 'sinAbrir') {
      await this._cola.reintentar(entry);
      await this._abrir();
      return;
    }
    await this._cola.reintentar(entry);
  }

  /**
   * Drops a failed message: out of the outbox, so nothing sends it later, and off the list.
   * A message whose send is under way is left to that attempt.
   */
  async borrar(clientMessageId: string): Promise<void> {
    if (!this.vivo || this._cola.enVuelo(clientMessageId)) return;
    await this._outbox.remove(clientMessageId);
    this._cola.quitar(clientMessageId);
    this._cambiar((s) => {
      const sin = s.messages.filter(
        (m) => !(m.id === clientMessageId && m.sequence === SECUENCIA_PROVISIONAL && !m.enviando),
      );
      return sin.length === s.messages.length ? s : s.copyWith({ messages: sin });
    });
    // The service had it already: what it stored is shown.
    const adelantada = this._adelantadas.tomar(clientMessageId);
    if (adelantada !== null) this._incorporar(adelantada);
  }

  /**
   * Resends the conversation's outbox, one entry after another, skipping entries that have
   * failed too often and those already in line; then lists whatever is still unsent as
   * failed, so it can be retried.
   */
  async drenarCola(): Promise<void> {
    const fase = this._fase;
    if (fase.tipo !== 'abierta') return;
    const { conversationId } = fase;
    for (const entry of await this._outbox.deChat(this.slug, conversationId)) {
      // A closed session must not send its messages under the next one.
      if (!this.vivo) return;
      const id = entry.clientMessageId;
      if (entry.attempts >= INTENTOS_PARA_DRENAR || this._cola.enCurso(id)) continue;
      // Sent meanwhile by another attempt: the list read above is old by now.
      const sigue = (await this._outbox.all()).some((e) => e.clientMessageId === id);
      if (sigue) await this._cola.reintentar(entry);
    }
    if (!this.vivo) return;
    this._listarPendientes(await this._outbox.deChat(this.slug, conversationId));
  }

  /**
   * Marks the conversation read up to the newest listed message the service knows (one being
   * sent or failed has no id of the service yet); failures are ignored.
   */
  async marcarLeido(): Promise<void> {
    const fase = this._fase;
    if (fase.tipo !== 'abierta') return;
    const messages = this.getSnapshot().messages;
    let i = messages.length - 1;
    while (i >= 0 && (messages[i].enviando || messages[i].fallido)) i--;
    if (i < 0) return;
    // The view asks on every change it shows: the service hears each newest message once.
    const id = messages[i].id;
    if (this._leidoHasta === id) return;
    this._leidoHasta = id;
    try {
      await this._api.marcarLeido(fase.conversationId, id);
    } catch {
      // the next change marks it again
      if (this._leidoHasta === id) this._leidoHasta = null;
    }
  }

  override dispose(): void {
    this._pasar({ tipo: 'eliminado' });
    this._cola.detener();
    for (const dejar of this._suscripciones.splice(0)) dejar();
    super.dispose();
  }

  /** The one way the phase changes. */
  private _pasar(siguiente: FaseDelChat): void {
    if (!puedePasar(this._fase.tipo, siguiente.tipo)) return;
    this._fase = siguiente;
  }

  /** Opens the conversation; a call while an opening is under way joins it. */
  private _abrir(): Promise<void> {
    const fase = this._fase;
    if (fase.tipo === 'abriendo') return fase.apertura;
    if (fase.tipo !== 'sinAbrir') return Promise.resolve();
    let terminar!: () => void;
    const apertura = new Promise<void>((resolve) => (terminar = resolve));
    this._pasar({ tipo: 'abriendo', apertura, enEspera: [], adelantada: this._adelantar() });
    // Opening again: the spinner only over an empty chat, the error bar gone until it
    // answers, what waits for the conversation shown as being sent.
    this._cambiar((s) => s.copyWith({ loading: s.messages.length === 0, limpiarError: true }));
    this._marcarEnEspera(true);
    void this._abrirUnaVez().finally(terminar);
    return apertura;
  }

  private async _abrirUnaVez(): Promise<void> {
    let conversationId: number;
    try {
      conversationId = await this._api.openConversation(this.slug);
    } catch (error) {
      // Nothing is merged until it opens: what arrived is dropped; the next load brings it.
      this._pasar({ tipo: 'sinAbrir' });
      this._marcarEnEspera(false);
      this._cambiar((s) => trasFalloDeCarga(s, error));
      return;
    }
    const fase = this._fase;
    if (fase.tipo !== 'abriendo') return;
    const cursores = this._copia.alAbrir(conversationId);
    this._pasar({ tipo: 'abierta', conversationId, cursores });
    for (const evento of fase.enEspera) {
      if (evento.conversationId === conversationId) this._incorporar(evento.message);
    }
    void this._cola.abrir(conversationId);
    // The early page is for the conversation that opened, or for none.
    const adelantada = fase.adelantada?.conversationId === conversationId ? fase.adelantada : null;
    await this._refrescar(adelantada);
    await this.drenarCola().catch(() => undefined);
    await this.marcarLeido();
  }

  /**
   * When the conversation is known already, its first page is asked now, beside the opening,
   * with the cursor the refresh would use: one round trip instead of two.
   */
  private _adelantar(): PaginaAdelantada | null {
    try {
      const conversationId = this._conversacionConocida();
      if (conversationId === null) return null;
      const c = this._copia.cursoresPara(conversationId);
      const afterSequence = c.primeraCarga ? 0 : c.ultimaSecuencia;
      // A refusal (another customer's, or no longer there) is a failure like any other.
      const pagina = this._api.messages(conversationId, { afterSequence }).catch(() => null);
      return { conversationId, afterSequence, pagina };
    } catch {
      // Without it the opening goes as it always did.
      return null;
    }
  }

  /** What an earlier run left unsent in this chat is listed at once, and goes out when open. */
  private async _recuperarGuardados(): Promise<void> {
    let guardados: OutboxEntry[];
    try {
      guardados = await this._outbox.deChat(this.slug, null);
    } catch {
      return;
    }
    for (const entry of guardados) {
      if (!this.vivo) return;
      if (entry.attempts < INTENTOS_PARA_DRENAR && this._fase.tipo !== 'abierta') {
        await this._cola.reintentar(entry);
      }
    }
    this._listarPendientes(guardados);
  }

  /** Entries not listed yet go on the list: being sent when in line, failed otherwise. */
  private _listarPendientes(pendientes: readonly OutboxEntry[]): void {
    const enviando = (e: OutboxEntry) =>
      this._cola.enCurso(e.clientMessageId) && this._fase.tipo !== 'sinAbrir';
    this._cambiar((s) => {
      const messages = conPendientes(s.messages, pendientes, enviando);
      return messages === s.messages ? s : s.copyWith({ messages, loading: false });
    });
  }

  /** What waits for the conversation: being sent while it opens, failed once that fails. */
  private _marcarEnEspera(enviando: boolean): void {
    const ids = new Set(this._cola.enEspera.map((e) => e.clientMessageId));
    if (ids.size > 0) {
      this._cambiar((s) => s.copyWith({ messages: marcadas(s.messages, ids, enviando) }));
    }
  }

  private _escuchar(): void {
    this._suscripciones.push(
      this._realtime.mensajes.listen((evento) => {
        const fase = this._fase;
        if (fase.tipo === 'abriendo') {
          fase.enEspera.push(evento);
          if (fase.enEspera.length > LIMITE_EN_ESPERA) fase.enEspera.shift();
        } else if (fase.tipo === 'abierta' && evento.conversationId === fase.conversationId) {
          this._incorporar(evento.message);
        }
      }),
      // One load per recovery. While the conversation is opening, its first load is still to
      // come and covers what the channel missed; an early page asked before may not, and goes.
      escucharRecuperaciones(this._realtime, () => {
        const fase = this._fase;
        if (fase.tipo === 'sinAbrir') void this._abrir();
        else if (fase.tipo === 'abierta') void this.refrescar();
        else if (fase.tipo === 'abriendo') fase.adelantada = null;
      }),
    );
  }

  // A live message does not move the refresh cursor: messages before it may not have come.
  private _incorporar(message: ChatMessage): void {
    const { messages } = this.getSnapshot();
    if (tieneSecuencia(messages, message.sequence) || this._adelantadas.tiene(message.sequence)) {
      return;
    }
    if (this._adelantadas.apartar(messages, message, (id) => this._cola.enVuelo(id))) return;
    this._cambiar((s) =>
      s.copyWith({ messages: insertarEnOrden(s.messages, message), loading: false }),
    );
  }

  /** The entry's bubble, listed or updated: being sent or failed. */
  private _listar(entry: OutboxEntry, enviando: boolean): void {
    this._cambiar((s) => {
      const messages = conBurbuja(s.messages, entry, enviando);
      return messages === s.messages && !s.loading ? s : s.copyWith({ messages, loading: false });
    });
  }

  private _alFallar(entry: OutboxEntry, error: unknown, sigue: boolean): void {
    // Still stored, the bubble stays failed and its retry settles a copy held for it.
    const adelantada = sigue ? null : this._adelantadas.tomar(entry.clientMessageId);
    this._cambiar((s) =>
      sigue
        ? s.copyWith({
            messages: trasFallo(s.messages, entry, true),
            error: textoDeError(error, FALLO_CONEXION),
          })
        : s.copyWith({ messages: trasFallo(s.messages, entry, false) }),
    );
    if (adelantada !== null) this._incorporar(adelantada);
  }

  // Every change of an open conversation's list is copied for the next start.
  private _cambiar(cambio: (estado: ChatState) => ChatState): void {
    if (!this.vivo) return;
    const antes = this.getSnapshot().messages;
    this._poner(cambio(this.getSnapshot()));
    if (this.getSnapshot().messages !== antes) this._copia.copiar(this.getSnapshot().messages);
  }
}
