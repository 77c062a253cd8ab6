// A sheet's frame for tests: records what the sheet closed with, over an
// API double whose answers each test sets.

import type { JsonObject } from '../../core/models/json';
import type { Query } from '../../core/api/vyla_api';
import { UuidDouble } from '../../core/platform/uuid_double';
import type { Clock } from '../../core/platform/clock';
import type { CartState } from '../../core/models/customer_orders';
import type { SheetApi, SheetFrame, SheetResult } from './surface_sheet';

export interface AccionEnviada {
  action: string;
  key: string;
  interactionId: string;
  payload: JsonObject;
}

export interface ConsultaHecha {
  slug: string;
  surface: string;
  query: Query;
}

/** An answer the test settles by hand. */
export class Pendiente<T> {
  readonly promesa: Promise<T>;
  resolver!: (value: T) => void;
  rechazar!: (error: unknown) => void;
  constructor() {
    this.promesa = new Promise<T>((resolve, reject) => {
      this.resolver = resolve;
      this.rechazar = reject;
    });
  }
}

export class SheetApiDouble implements SheetApi {
  readonly acciones: AccionEnviada[] = [];
  readonly consultas: ConsultaHecha[] = [];
  /** The next answers of `executeAction`, in order; empty answers `{}`. */
  readonly respuestasDeAccion: (() => Promise<JsonObject>)[] = [];
  /** The next answers of `surfaceItems`, in order; empty answers an empty page. */
  readonly respuestasDeItems: (() => Promise<JsonObject>)[] = [];

  executeAction(
    action: string,
    key: string,
    interactionId: string,
    payload: JsonObject,
  ): Promise<JsonObject> {
    this.acciones.push({ action, key, interactionId, payload });
    return this.respuestasDeAccion.shift()?.() ?? Promise.resolve({});
  }

  surfaceItems(slug: string, surface: string, query: Query): Promise<JsonObject> {
    this.consultas.push({ slug, surface, query });
    return this.respuestasDeItems.shift()?.() ?? Promise.resolve({ success: true, data: [] });
  }

  cart(): Promise<CartState> {
    return Promise.reject(new Error('cart: not set in this test'));
  }

  updateCart(): Promise<CartState> {
    return Promise.reject(new Error('updateCart: not set in this test'));
  }
}

export class SheetFrameDouble implements SheetFrame {
  readonly api: SheetApiDouble;
  readonly uuid = new UuidDouble();
  readonly clock: Clock;
  cerradaCon: SheetResult | undefined = undefined;
  /** How many times the sheet asked to close: a sheet closes once. */
  cierres = 0;

  constructor(api = new SheetApiDouble(), clock?: Clock) {
    this.api = api;
    this.clock = clock ?? {
      now: () => new Date(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
  }

  get cerrada(): boolean {
    return this.cerradaCon !== undefined;
  }

  cerrar(resultado: SheetResult): void {
    this.cierres += 1;
    if (this.cerradaCon !== undefined) return;
    this.cerradaCon = resultado;
  }
}
