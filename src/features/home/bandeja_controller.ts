// The customer's inbox: the linked businesses with their last message and unread count,
// loaded from the service and kept current from the realtime channel.

import type { CustomerApi } from '../../core/api/customer_api';
import type { ChatMessage, LinkedBusiness } from '../../core/models/customer_session';
import type { AsyncValue } from '../../core/providers/container';
import type { Suscripcion } from '../../core/flujos/flujos';
import type { RealtimeMessage } from '../../core/realtime/realtime_message';
import type { RealtimeService } from '../../core/realtime/realtime_service';
import { escucharRecuperaciones } from '../../core/realtime/recuperaciones';

/** The inbox filters, in the order the home screen shows them. */
export type FiltroBandeja = 'todos' | 'sinLeer' | 'fijados';
export const FILTROS_BANDEJA: readonly FiltroBandeja[] = ['todos', 'sinLeer', 'fijados'];

export type EstadoBandeja = AsyncValue<readonly LinkedBusiness[]>;

export type BandejaApi = Pick<CustomerApi, 'businesses'>;
export type BandejaRealtime = Pick<
  RealtimeService,
  'conectar' | 'mensajes' | 'reconexiones' | 'suscripciones'
>;

const CARGANDO: EstadoBandeja = { estado: 'cargando', recargando: false };

const PALABRA_POR_TIPO: ReadonlyMap<string, string> = new Map([
  ['image', 'Foto'],
  ['video', 'Video'],
  ['audio', 'Audio'],
  ['document', 'Documento'],
  ['sticker', 'Sticker'],
]);

export class BandejaController {
  private _estado: EstadoBandeja = CARGANDO;
  private readonly _oyentes = new Set<() => void>();
  private _eliminado = false;
  private readonly _suscripciones: Suscripcion[] = [];
  /** A reload for a conversation the list lacks is under way; another may wait behind it. */
  private _recargando = false;
  private _otraRecarga = false;

  constructor(
    private readonly _api: BandejaApi,
    private readonly _realtime: BandejaRealtime,
    private readonly _now: () => Date = () => new Date(),
  ) {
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
        if (!this._eliminado) void this.cargar();
      }),
    );
  }

  getSnapshot = (): EstadoBandeja => this._estado;

  subscribe = (listener: () => void): (() => void) => {
    this._oyentes.add(listener);
    return () => this._oyentes.delete(listener);
  };

  /** Loads the list again; a failure replaces a shown list by the error. */
  async cargar(): Promise<void> {
    try {
      const lista = await this._api.businesses();
      this._poner({ estado: 'datos', valor: Object.freeze([...lista]), recargando: false });
    } catch (error) {
      this._poner({ estado: 'error', error, recargando: false });
    }
  }

  /** Clears the unread count of that business's chat. */
  marcarLeido(slug: string): void {
    const estado = this._estado;
    if (estado.estado !== 'datos') return;
    const i = estado.valor.findIndex((b) => b.slug === slug);
    if (i < 0 || estado.valor[i].unread === 0) return;
    const lista = [...estado.valor];
    lista[i] = lista[i].copiaCon({ unread: 0 });
    this._poner({ estado: 'datos', valor: Object.freeze(lista), recargando: false });
  }

  dispose(): void {
    this._eliminado = true;
    for (const s of this._suscripciones.splice(0)) s.cancel();
    this._oyentes.clear();
  }

  private _alLlegarMensaje(evento: RealtimeMessage): void {
    const estado = this._estado;
    if (this._eliminado || estado.estado !== 'datos') return;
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
    this._poner({ estado: 'datos', valor: Object.freeze(_ordenar(lista)), recargando: false });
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
    if (this._otraRecarga && !this._eliminado) {
      this._otraRecarga = false;
      void this._recargarPorDesconocida();
    }
  }

  private _poner(estado: EstadoBandeja): void {
    if (this._eliminado) return;
    this._estado = estado;
    for (const oyente of [...this._oyentes]) oyente();
  }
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
