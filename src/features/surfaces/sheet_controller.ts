// What every sheet's controller shares: one immutable state published to its view, the one
// value of what is in flight, the newest search winning, the confirm under one key per payload
// for the sheet's whole life, and the one answer to "may the sheet close now?".

import { CustomerApiRejection } from '../../core/api/customer_api';
import { FALLO_CONEXION, textoDeError } from '../../core/api/texto_de_error';
import type { Query } from '../../core/api/vyla_api';
import { SessionRevokedException } from '../../core/api/vyla_api';
import type { Json, JsonObject } from '../../core/models/json';
import type { Clock } from '../../core/platform/clock';
import { Observable } from '../../core/providers/observable';
import type { SheetResult } from './surface_sheet';
import {
  LIBRE,
  siguienteTarea,
  type Envio,
  type EventoDeTarea,
  type Tarea,
} from './tarea_de_sheet';

/** One search of the surface's items; gives the page's items. */
export type BuscarItems = (query: Query) => Promise<readonly JsonObject[]>;

/** What a sheet's confirm goes through; the modal builds it from its frame. */
export interface SheetPort {
  /** One execute-action call with this key and payload; gives the result object. */
  enviar(clave: string, payload: JsonObject): Promise<JsonObject>;
  nuevaClave(): string;
  /** Closes the sheet with its result. */
  cerrar(resultado: SheetResult): void;
  readonly reloj: Clock;
  /** The business's display name, for the sheet's header. */
  readonly businessName: string;
  /** The contract expired: the sheets that consult it disable their confirm. */
  vencida(): boolean;
}

/**
 * How a confirm ended. On success the sheet has closed; a refusal is the service's own answer
 * (nothing was done); an unknown outcome may have been done and is replayed by the sheet.
 */
export type FinDeEnvio =
  | { readonly tipo: 'hecho' }
  | { readonly tipo: 'rechazado'; readonly texto: string }
  | { readonly tipo: 'incierto' }
  | { readonly tipo: 'ignorado' };

/** Changes of a sheet's own values: what is in flight changes only by an event. */
export type Cambios<E> = Partial<Omit<E, 'tarea'>>;

/** What every sheet's state holds: what is in flight, and the failure shown. */
export interface SheetState {
  readonly tarea: Tarea;
  readonly error: string | null;
}

export const TEXTO_INCIERTO =
  'No sabemos si se confirmó: no llegó la respuesta. Reintentar no lo repetirá.';

/** Waits before the sheet replays an unanswered confirm by itself. */
export const ESPERAS_DE_REPETICION = [1000, 3000, 9000] as const;

const _IGNORADO: FinDeEnvio = Object.freeze({ tipo: 'ignorado' });

export abstract class SheetController<E extends SheetState> extends Observable<E> {
  private _busqueda = 0;
  /** Payload (as written without key order) to the key it travels under. */
  private readonly _claves = new Map<string, string>();
  private _repeticiones = 0;
  private _espera: unknown = null;

  protected constructor(
    inicial: E,
    protected readonly _puerto: SheetPort,
  ) {
    super(Object.freeze({ ...inicial }));
  }

  get estado(): E {
    return this.getSnapshot();
  }

  get businessName(): string {
    return this._puerto.businessName;
  }

  vencida(): boolean {
    return this._puerto.vencida();
  }

  /** The sheet is on screen: its first search or load. */
  empezar(): void {}

  override dispose(): void {
    this._cancelarEspera();
    super.dispose();
  }

  /** Changes the sheet's own values; what is in flight changes only through `_pasar`. */
  protected _cambiar(cambios: Cambios<E>): void {
    this._poner(Object.freeze({ ...this.estado, ...cambios }));
  }

  /** The one transition: applies the event with the changes it brings, or ignores both. */
  protected _pasar(evento: EventoDeTarea, cambios: Cambios<E> = {}): boolean {
    if (!this.vivo) return false;
    const tarea = siguienteTarea(this.estado.tarea, evento);
    if (tarea === null) return false;
    this._poner(Object.freeze({ ...this.estado, ...cambios, tarea }));
    return true;
  }

  /** The key of the sheet's confirm for this payload: the same for its whole life. */
  claveDe(payload: JsonObject): string {
    const huella = _huella(payload);
    let clave = this._claves.get(huella);
    if (clave === undefined) {
      clave = this._puerto.nuevaClave();
      this._claves.set(huella, clave);
    }
    return clave;
  }

  /**
   * One search of what the sheet lists. Only the newest search's answer is applied, and a
   * failed one gives `vacio`: nothing of another choice may stay listed to be booked.
   */
  protected async _buscarVigente<T>(
    buscar: () => Promise<T>,
    listar: (respuesta: T) => Cambios<E>,
    vacio: Cambios<E>,
    antes: Cambios<E> = {},
    textoDeFallo = FALLO_CONEXION,
  ): Promise<boolean> {
    const busqueda = ++this._busqueda;
    if (!this._pasar({ tipo: 'buscar', busqueda }, antes)) return false;
    try {
      const items = await buscar();
      return this._pasar({ tipo: 'encontrado', busqueda }, listar(items));
    } catch (error) {
      this._pasar(
        { tipo: 'encontrado', busqueda },
        { ...vacio, error: textoDeError(error, textoDeFallo) },
      );
      return false;
    }
  }

  /** One line change; nothing else goes until it lands. */
  protected async _cambiarLinea(
    linea: string,
    cambiar: () => Promise<Cambios<E>>,
    fallo: (error: unknown) => Cambios<E>,
  ): Promise<boolean> {
    if (!this._pasar({ tipo: 'cambiar', linea }, { error: null } as Cambios<E>)) return false;
    try {
      return this._pasar({ tipo: 'cambiado' }, await cambiar());
    } catch (error) {
      this._pasar({ tipo: 'cambiado' }, fallo(error));
      return false;
    }
  }

  /**
   * The payload the sheet would confirm now, or null when its own guard says no (nothing
   * chosen, expired, a choice not yet valid).
   */
  protected abstract _payloadConfirmable(): JsonObject | null;

  /** After a refusal or an unknown outcome: what the sheet does besides showing the text. */
  protected _despuesDe(_fin: FinDeEnvio): void {}

  /**
   * The sheet's confirm. A success closes the sheet with its result; a refusal shows the
   * service's text; no answer leaves the outcome unknown, and then the same request (same key,
   * same payload) is what goes again, by itself a few times, or on "Reintentar".
   */
  async _confirmar(): Promise<FinDeEnvio> {
    const tarea = this.estado.tarea;
    let envio: Envio;
    if (tarea.fase === 'incierto') {
      envio = tarea.envio;
    } else {
      const payload = this._payloadConfirmable();
      if (payload === null) return _IGNORADO;
      envio = { clave: this.claveDe(payload), payload };
    }
    // A replay keeps saying that the outcome is unknown until an answer comes.
    const limpiar = (tarea.fase === 'incierto' ? {} : { error: null }) as Cambios<E>;
    if (!this._pasar({ tipo: 'confirmar', envio }, limpiar)) return _IGNORADO;
    this._cancelarEspera();
    let fin: FinDeEnvio;
    try {
      const resultado = await this._puerto.enviar(envio.clave, envio.payload);
      if (!this._pasar({ tipo: 'confirmado' })) return _IGNORADO;
      this._puerto.cerrar(resultado);
      return { tipo: 'hecho' };
    } catch (error) {
      if (error instanceof CustomerApiRejection || error instanceof SessionRevokedException) {
        const texto = textoDeError(error, FALLO_CONEXION);
        if (!this._pasar({ tipo: 'rechazado' }, { error: texto } as Cambios<E>)) return _IGNORADO;
        this._repeticiones = 0;
        fin = { tipo: 'rechazado', texto };
      } else {
        if (!this._pasar({ tipo: 'sinRespuesta' }, { error: TEXTO_INCIERTO } as Cambios<E>)) {
          return _IGNORADO;
        }
        this._programarRepeticion();
        fin = { tipo: 'incierto' };
      }
    }
    this._despuesDe(fin);
    return fin;
  }

  /**
   * The one question every way of closing asks (close control, back, Escape, backdrop, drag):
   * while a confirm or a line change is on its way, no. Closes when it may.
   */
  cerrar(): boolean {
    if (!this._pasar({ tipo: 'cerrar' })) return false;
    this._cancelarEspera();
    this._puerto.cerrar(null);
    return true;
  }

  /** Closes with a result of the sheet's own (not a confirm): same question. */
  protected _cerrarCon(resultado: SheetResult): boolean {
    if (!this._pasar({ tipo: 'cerrar' })) return false;
    this._cancelarEspera();
    this._puerto.cerrar(resultado);
    return true;
  }

  private _programarRepeticion(): void {
    const espera = ESPERAS_DE_REPETICION[this._repeticiones];
    if (espera === undefined) return;
    this._repeticiones += 1;
    this._espera = this._puerto.reloj.setTimeout(() => {
      this._espera = null;
      void this._confirmar();
    }, espera);
  }

  private _cancelarEspera(): void {
    if (this._espera !== null) this._puerto.reloj.clearTimeout(this._espera);
    this._espera = null;
  }
}

export { LIBRE };

/** A value of any JSON scalar as the sheets show it; absent, null, lists and objects are none. */
export function textoDeEscalar(valor: unknown): string | null {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  return null;
}

/** The payload as a text that does not depend on the order its keys were written in. */
function _huella(value: Json): string {
  if (Array.isArray(value)) return `[${value.map(_huella).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const claves = Object.keys(value).sort();
    return `{${claves.map((k) => `${JSON.stringify(k)}:${_huella(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}
