// For the sheets' tests: calls that answer when the test says so, in any order.

import { act } from '@testing-library/react-native';

import { CustomerApiRejection } from '../../core/api/customer_api';

import type { JsonObject } from '../../core/models/json';
import type { Clock } from '../../core/platform/clock';
import { UuidDouble } from '../../core/platform/uuid_double';
import type { SheetPort } from './sheet_controller';
import type { SheetResult } from './surface_sheet';

export interface Llamada<A, R> {
  readonly args: A;
  responder(valor: R): Promise<void>;
  fallar(error: unknown): Promise<void>;
}

/** A stand-in for one asynchronous operation; every call waits for the test to settle it. */
export class OperacionDouble<A, R> {
  readonly llamadas: Llamada<A, R>[] = [];

  readonly fn = (args: A): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      this.llamadas.push({
        args,
        responder: async (valor) => {
          resolve(valor);
          await _vaciar();
        },
        fallar: async (error) => {
          reject(error);
          await _vaciar();
        },
      });
    });

  get ultima(): Llamada<A, R> {
    const ultima = this.llamadas.at(-1);
    if (!ultima) throw new Error('no call yet');
    return ultima;
  }
}

/** Lets every pending continuation run. */
async function _vaciar(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** A clock stopped at `ahora`, for sheets rendered in tests. */
export function relojFijo(ahora: Date): Clock {
  return { now: () => ahora, setTimeout: () => 0, clearTimeout: () => undefined };
}

/**
 * A local time on the local day `y-m-d` whose UTC date is another day in the zone the tests
 * run in: 23:30 west of UTC, 00:30 east of it. Code that reads the UTC date fails with it.
 */
export function horaDeOtraFechaUtc(y: number, m: number, d: number): Date {
  for (const [h, min] of [
    [23, 30],
    [0, 30],
  ]) {
    const t = new Date(y, m, d, h, min);
    if (t.getUTCDate() !== t.getDate()) return t;
  }
  throw new Error('In this zone every local time of the day has the same UTC date.');
}

/** Lets the answers already given reach the rendered sheet. */
export async function asentar(): Promise<void> {
  await act(async () => {
    await _vaciar();
  });
}

/** A clock whose timers run only when the test says so. */
export class RelojManual implements Clock {
  private _siguiente = 0;
  readonly pendientes = new Map<number, { fn: () => void; ms: number }>();
  constructor(private _ahora = new Date('2025-03-06T20:00:00-05:00')) {}
  now = (): Date => this._ahora;
  setTimeout = (fn: () => void, ms: number): unknown => {
    this._siguiente += 1;
    this.pendientes.set(this._siguiente, { fn, ms });
    return this._siguiente;
  };
  clearTimeout = (h: unknown): void => {
    this.pendientes.delete(h as number);
  };
  /** Runs every timer set so far. */
  async correr(): Promise<void> {
    const ahora = [...this.pendientes];
    this.pendientes.clear();
    for (const [, t] of ahora) t.fn();
    await _vaciar();
  }
}

export interface EnvioHecho {
  readonly clave: string;
  readonly payload: JsonObject;
}

/** The frame side of a controller under test: its confirm calls and what it closed with. */
export class SheetPortDouble implements SheetPort {
  readonly envios = new OperacionDouble<EnvioHecho, JsonObject>();
  readonly reloj = new RelojManual();
  readonly uuid = new UuidDouble();
  cerradaCon: SheetResult | undefined = undefined;
  cierres = 0;
  businessName = 'Santa Lucía';
  expirada = false;
  enviar = (clave: string, payload: JsonObject): Promise<JsonObject> =>
    this.envios.fn({ clave, payload });
  nuevaClave = (): string => this.uuid.v4();
  cerrar = (resultado: SheetResult): void => {
    this.cierres += 1;
    if (this.cerradaCon === undefined) this.cerradaCon = resultado;
  };
  vencida = (): boolean => this.expirada;
}

/** How a test answers a confirm: done, refused by the service, or never heard. */
export type RespuestaDeConfirmacion =
  | { readonly tipo: 'hecho'; readonly resultado?: JsonObject }
  | { readonly tipo: 'fallo'; readonly texto: string; readonly rechazado: boolean };

/** The confirm side of a controller under test: each call's payload and key, answered by hand. */
export class ConfirmarDouble {
  readonly puertoDouble = new SheetPortDouble();
  get puerto(): SheetPort {
    return this.puertoDouble;
  }
  get llamadas() {
    return this.puertoDouble.envios.llamadas.map((l) => ({
      args: l.args.payload,
      clave: l.args.clave,
      responder: (r: RespuestaDeConfirmacion) =>
        r.tipo === 'hecho'
          ? l.responder(r.resultado ?? {})
          : l.fallar(
              r.rechazado ? new CustomerApiRejection(r.texto, null) : new TypeError(r.texto),
            ),
    }));
  }
  get ultima() {
    const ultima = this.llamadas.at(-1);
    if (!ultima) throw new Error('no call yet');
    return ultima;
  }
}
