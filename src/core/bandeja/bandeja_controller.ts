// The customer's inbox: the linked businesses with their last message and unread count,
// loaded from the service and kept current from the realtime channel.

import type { CustomerApi } from '../api/customer_api';
import { TransportError } from '../api/vyla_api';
import type { CopiaLocal } from '../copia/copia_local';
import type { ChatMessage } from '../models/chat_message';
import type { LinkedBusiness } from '../models/linked_business';
import type { AsyncValue } from '../providers/container';
import { Observable } from '../providers/observable';
import type { RealtimeMessage } from '../realtime/realtime_message';
import type { RealtimeService } from '../realtime/realtime_service';
import { escucharRecuperaciones } from '../realtime/recuperaciones';

/** The inbox filters, in the order the home screen shows them. */
export type FiltroBandeja = 'todos' | 'sinLeer' | 'fijados';
export const FILTROS_BANDEJA: readonly FiltroBandeja[] = ['todos', 'sinLeer', 'fijados'];

/**
 * The list as the home screen shows it. `sinConexion`: the last load found no connection, and
 * the rows shown are the last ones loaded (in this run or copied from an earlier one).
 */
export type BandejaState = AsyncValue<readonly LinkedBusiness[]> & {
  readonly sinConexion?: boolean;
};

export type BandejaCopia = Pick<CopiaLocal, 'filas' | 'ponerFilas'>;

export type BandejaApi = Pick<CustomerApi, 'businesses'>;
export type BandejaRealtime = Pick<
  RealtimeService,
  'conectar' | 'mensajes' | 'reconexiones' | 'suscripciones'
>;

const CARGANDO: BandejaState = { estado: 'cargando', recargando: false };

const PALABRA_POR_TIPO: ReadonlyMap<string, string> = new Map([
  ['image', 'Foto'],
  ['video', 'Video'],
  ['audio', 'Audio'],
  ['document', 'Documento'],
  ['sticker', 'Sticker'],
]);

export class BandejaController extends Observable<BandejaState> {
  private readonly _suscripciones: (() => void)[] = [];
  /** A reload for a conversation the list lacks is under way; another may wait behind it. */
  private _recargando = false;
  private _otraRecarga = false;
  private _cargas = 0;
  /** Counts every change made here (a live message, a read mark), so loads can be dated. */
  private _reloj = 0;
  /** The count at each business's latest change made here. */
  private readonly _cambiado = new Map<string, number>();

  constructor(
    private readonly _api: BandejaApi,
    private readonly _realtime: BandejaRealtime,
    private readonly _now: () => Date = () => new Date(),
    /** Whether a session is stored: without one the inbox asks nothing of the service. */
    private readonly _haySesion: (() => Promise<boolean>) | null = null,
    /** The rows copied from an earlier run, drawn until the service answers. */
    private readonly _copia: BandejaCopia | null = null,
  ) {
    const copiadas = _copia?.filas ?? null;
    super(
      copiadas !== null && copiadas.length > 0
        ? { estado: 'datos', valor: Object.freeze([...copiadas]), recargando: true }
        : CARGANDO,
    );
    void this.cargar();
    // The list is live from its first frame, not only once a chat has been opened. The same
    // call a chat makes: it does nothing while a socket is held or opening.
    try {
      this._realtime.conectar().catch(() => undefined);
    } catch {
      // the channel reports nothing to the inbox
    }
    this._suscripciones.push(
      _realtime.mensajes.listen((evento) => this._alLlegarMensaje(evento)),
      // One load per recovery; what was written between this load and the channel's first
      // subscription arrives neither way, so that subscription loads too.
      escucharRecuperaciones(_realtime, () => {
        if (this.vivo) void this.cargar();
      }),
    );
  }

  /**
   * Loads the list again; a failure replaces a shown list by the error. Only the load started
   * last publishes: an older answer may predate a change (an unlinked business) and undo it.
   * A row changed here while the load was under way keeps that change, unless the answer
   * knows a newer last message.
   */
  async cargar(): Promise<void> {
    const carga = ++this._cargas;
    const desde = this._reloj;
    try {
      // Rebuilt as a session closes, it must not ask for the list with no token.
      if (this._haySesion !== null && !(await this._haySesion())) return;
      if (carga !== this._cargas) return;
      const lista = await this._api.businesses();
      if (carga !== this._cargas) return;
      const valor = this._conLoNuevo(lista, desde);
      this._publicar(valor);
    } catch (error) {
      if (carga !== this._cargas) return;
      const estado = this.getSnapshot();
      // With no connection the rows shown stay readable; the error view only over nothing.
      if (estado.estado === 'datos' && estado.valor.length > 0 && _sinConexion(error)) {
        this._poner({ estado: 'datos', valor: estado.valor, recargando: false, sinConexion: true });
        return;
      }
      this._poner({ estado: 'error', error, recargando: false });
    }
  }

  /** Clears the unread count of that business's chat. */
  marcarLeido(slug: string): void {
    const estado = this.getSnapshot();
    if (estado.estado !== 'datos') return;
    const i = estado.valor.findIndex((b) => b.slug === slug);
    if (i < 0 || estado.valor[i].unread === 0) return;
    const lista = [...estado.valor];
    lista[i] = lista[i].copiaCon({ unread: 0 });
    this._marcarCambio(slug);
    this._publicar(lista, estado);
  }

  override dispose(): void {
    for (const dejar of this._suscripciones.splice(0)) dejar();
    super.dispose();
  }

  private _marcarCambio(slug: string): void {
    this._cambiado.set(slug, ++this._reloj);
  }

  /** The answer, with the rows changed here since `desde` as they are shown now. */
  private _conLoNuevo(lista: readonly LinkedBusiness[], desde: number): LinkedBusiness[] {
    const estado = this.getSnapshot();
    if (estado.estado !== 'datos' || this._reloj === desde) return [...lista];
    const cambiados = lista.map((b) => {
      if ((this._cambiado.get(b.slug) ?? 0) <= desde) return b;
      const local = estado.valor.find((l) => l.slug === b.slug);
      if (local === undefined) return b;
      const respuestaMasNueva =
        b.lastAt !== null && (local.lastAt === null || b.lastAt.getTime() > local.lastAt.getTime());
      if (respuestaMasNueva) return b;
      return b.copiaCon({
        unread: local.unread,
        lastPreview: local.lastPreview,
        lastAt: local.lastAt,
        lastFromBusiness: local.lastFromBusiness,
      });
    });
    return _ordenar(cambiados);
  }

  private _alLlegarMensaje(evento: RealtimeMessage): void {
    const estado = this.getSnapshot();
    if (!this.vivo || estado.estado !== 'datos') return;
    const i = estado.valor.findIndex((b) => b.conversationId === evento.conversationId);
    if (i < 0) {
      // A conversation the inbox does not know yet: a business linked meanwhile.
      void this._recargarPorDesconocida();
      return;
    }
    const m = evento.message;
    const negocio = estado.valor[i];
    const lista = [...estado.valor];
    lista[i] = negocio.copiaCon({
      unread: m.outgoing ? negocio.unread + 1 : negocio.unread,
      lastPreview: _resumen(m),
      lastAt: m.createdAt ?? this._now(),
      lastFromBusiness: m.outgoing,
    });
    this._marcarCambio(negocio.slug);
    this._publicar(_ordenar(lista), estado);
  }

  /**
   * The rows shown, and copied for the next start. A change made here keeps what the last
   * load said of the connection; an answer ends the offline line.
   */
  private _publicar(lista: LinkedBusiness[], antes?: BandejaState): void {
    const valor = Object.freeze(lista);
    const sinConexion = antes?.sinConexion === true;
    this._poner(
      sinConexion
        ? { estado: 'datos', valor, recargando: antes.recargando, sinConexion }
        : { estado: 'datos', valor, recargando: antes?.recargando ?? false },
    );
    this._copia?.ponerFilas(valor);
  }

  /** One reload in flight, at most one behind it, however many such messages arrive. */
  private async _recargarPorDesconocida(): Promise<void> {
    if (this._recargando) {
      this._otraRecarga = true;
      return;
    }
    this._recargando = true;
    try {
      await this.cargar();
    } finally {
      this._recargando = false;
    }
    if (this._otraRecarga && this.vivo) {
      this._otraRecarga = false;
      void this._recargarPorDesconocida();
    }
  }
}

/** No answer came: no network, or none in time. An answer with an error status is not this. */
function _sinConexion(error: unknown): boolean {
  return error instanceof TransportError && error.kind !== 'status';
}

/** The preview of a message: its text, or a word for its type. */
function _resumen(message: ChatMessage): string {
  const body = (message.body ?? '').trim();
  if (body !== '') return body;
  return PALABRA_POR_TIPO.get(message.type) ?? 'Mensaje';
}

/** Most recent first; businesses without a last message after them, by name. */
function _ordenar(lista: LinkedBusiness[]): LinkedBusiness[] {
  return lista.sort((a, b) => {
    if (a.lastAt !== null && b.lastAt !== null) return b.lastAt.getTime() - a.lastAt.getTime();
    if (a.lastAt !== null) return -1;
    if (b.lastAt !== null) return 1;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
}
