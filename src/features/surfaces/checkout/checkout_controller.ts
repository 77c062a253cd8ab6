// The checkout's state and rules: the cart loaded once, one line change at a time, how the
// person wants the order, what is still missing, the amounts and the confirm payload.

import {
  FALLO_CAMBIAR_PEDIDO,
  FALLO_CARGAR_PEDIDO,
  textoDeError,
} from '../../../core/api/texto_de_error';
import type { CartLine, CartState } from '../../../core/models/customer_session';
import type { JsonObject } from '../../../core/models/json';
import { dinero } from '../../../core/formato/formato';
import {
  HojaController,
  LIBRE,
  textoDeEscalar,
  type FinDeEnvio,
  type PuertoDeHoja,
} from '../hoja_controller';
import { bloqueada, type Tarea } from '../tarea_de_hoja';

/** The contract members the checkout reads. */
export interface ContratoDeCheckout {
  readonly confirmRequires: readonly string[];
  readonly serviceModes: readonly string[];
  readonly zones: readonly JsonObject[];
  readonly tipPercents: readonly number[];
  readonly paymentMethods: readonly JsonObject[];
}

export interface CheckoutOperaciones extends PuertoDeHoja {
  cargar(): Promise<CartState>;
  /** One line's new quantity: `items` holds one object. */
  cambiar(items: readonly JsonObject[]): Promise<CartState>;
}

export interface Zona {
  readonly id: number;
  readonly name: string;
  readonly fee: number;
  readonly currency: string;
  readonly etaMinutes: number;
  readonly minOrder: number;
}

export interface MetodoDePago {
  readonly id: number;
  readonly label: string;
  readonly instructions: string;
}

export interface CheckoutState {
  readonly cart: CartState | null;
  /** The cart was answered (or failed) once: before that the sheet shows its loading state. */
  readonly cargado: boolean;
  /** The cart load, a line change (`claveDeLinea`) or the confirm on its way. */
  readonly tarea: Tarea;
  readonly modo: string | null;
  readonly direccion: string;
  readonly mesa: string;
  readonly zonaId: number | null;
  readonly propina: number;
  readonly metodoId: number | null;
  readonly error: string | null;
}

export const MODOS_POR_DEFECTO = ['delivery', 'pickup', 'dine_in'] as const;

const _ETIQUETAS: Readonly<Record<string, string>> = {
  delivery: 'A domicilio',
  pickup: 'Paso a recogerlo',
  dine_in: 'Aquí, en mesa',
};

export function etiquetaDeModo(modo: string): string {
  return Object.hasOwn(_ETIQUETAS, modo) ? _ETIQUETAS[modo] : modo;
}

/**
 * A line is its product with its options: the same dish with other options is another line,
 * and changing one must not touch the other.
 */
export function claveDeLinea(linea: CartLine): string {
  return `${linea.productId}:${linea.optionIds.join(',')}`;
}

/** One row of the breakdown. */
export interface FilaDeDesglose {
  readonly etiqueta: string;
  readonly importe: string;
  readonly total: boolean;
}

export class CheckoutController extends HojaController<CheckoutState> {
  readonly zonas: readonly Zona[];
  readonly metodos: readonly MetodoDePago[];

  constructor(
    private readonly _contrato: ContratoDeCheckout,
    private readonly _operaciones: CheckoutOperaciones,
  ) {
    super(
      {
        cart: null,
        cargado: false,
        tarea: LIBRE,
        modo: null,
        direccion: '',
        mesa: '',
        zonaId: null,
        propina: 0,
        metodoId: null,
        error: null,
      },
      _operaciones,
    );
    this.zonas = _contrato.zones.flatMap(_leerZona);
    this.metodos = _contrato.paymentMethods.flatMap(_leerMetodo);
  }

  // Reading the contract ------------------------------------------------------------------

  private _pide(clave: string): boolean {
    return this._contrato.confirmRequires.includes(clave);
  }

  get pideModo(): boolean {
    return this._pide('service_mode');
  }

  /** The modes offered. */
  get modos(): readonly string[] {
    return this._contrato.serviceModes.length > 0 ? this._contrato.serviceModes : MODOS_POR_DEFECTO;
  }

  /** The mode chips show when the mode is asked for or the business lists its own modes. */
  get muestraModos(): boolean {
    return this.pideModo || this._contrato.serviceModes.length > 0;
  }

  get propinas(): readonly number[] {
    return this._contrato.tipPercents;
  }

  // Derived values ------------------------------------------------------------------------

  /** The zones offered now: only for delivery. */
  get zonasDelModo(): readonly Zona[] {
    return this.estado.modo === 'delivery' ? this.zonas : [];
  }

  get zona(): Zona | null {
    return this._zona();
  }

  private _zona(): Zona | null {
    const { modo, zonaId } = this.estado;
    if (modo !== 'delivery' || zonaId === null) return null;
    return this.zonas.find((z) => z.id === zonaId) ?? null;
  }

  get metodo(): MetodoDePago | null {
    return this._metodo();
  }

  private _metodo(): MetodoDePago | null {
    if (this.metodos.length === 1) return this.metodos[0];
    const { metodoId } = this.estado;
    return metodoId === null ? null : (this.metodos.find((m) => m.id === metodoId) ?? null);
  }

  get subtotal(): number {
    return this.estado.cart?.subtotal ?? 0;
  }

  get moneda(): string {
    return this.estado.cart?.currency ?? '';
  }

  private _envio(): number {
    const fee = this._zona()?.fee ?? 0;
    return fee > 0 ? fee : 0;
  }

  private _propinaImporte(): number {
    return (this.subtotal * this.estado.propina) / 100;
  }

  private _total(): number {
    return this.subtotal + this._envio() + this._propinaImporte();
  }

  /** The rows under the choices; none when there is neither a delivery fee nor a tip. */
  get desglose(): readonly FilaDeDesglose[] {
    const envio = this._envio();
    const propina = this._propinaImporte();
    if (!(envio > 0) && !(propina > 0)) return [];
    const filas: FilaDeDesglose[] = [this._fila('Productos', this.subtotal)];
    if (envio > 0) filas.push(this._fila('Domicilio', envio));
    if (propina > 0) filas.push(this._fila(`Propina (${this.estado.propina}%)`, propina));
    filas.push(this._fila('Total', this._total(), true));
    return filas;
  }

  private _fila(etiqueta: string, importe: number, total = false): FilaDeDesglose {
    return { etiqueta, importe: dinero(importe, this.moneda), total };
  }

  /** What the person still has to give, or null; nothing when the mode is not asked for. */
  get loQueFalta(): string | null {
    return this._loQueFalta();
  }

  private _loQueFalta(): string | null {
    const { modo, direccion, mesa } = this.estado;
    if (!this.pideModo) return null;
    if (modo === null) return 'Elige cómo lo quieres';
    if (modo === 'delivery' && direccion.trim() === '') return 'Escribe la dirección';
    if (modo === 'dine_in' && mesa.trim() === '') return 'Escribe tu mesa';
    if (modo === 'delivery' && this.zonas.length > 0) {
      const zona = this._zona();
      if (zona === null && this._pide('delivery_zone_id')) return 'Elige la zona';
      if (zona !== null && zona.minOrder > this.subtotal) {
        return `Te faltan ${dinero(zona.minOrder - this.subtotal, this.moneda)}`;
      }
    }
    if (this._pide('payment_method_id') && this._metodo() === null) return 'Elige cómo pagas';
    return null;
  }

  get tieneLineas(): boolean {
    return (this.estado.cart?.items.length ?? 0) > 0;
  }

  /** The line (`claveDeLinea`) whose quantity is being changed. */
  get cambiando(): string | null {
    const { tarea } = this.estado;
    return tarea.fase === 'cambiando' ? tarea.linea : null;
  }

  /** Before its first answer the cart is loading, as while it is loaded again. */
  get cargando(): boolean {
    return this.estado.tarea.fase === 'buscando' || !this.estado.cargado;
  }

  get puedeConfirmar(): boolean {
    const { tarea } = this.estado;
    if (tarea.fase === 'incierto') return true;
    return tarea.fase === 'libre' && this.tieneLineas && !this._loQueFalta();
  }

  get textoDelBoton(): string {
    if (this.estado.tarea.fase === 'incierto') return 'Reintentar';
    return this._loQueFalta() ?? 'Confirmar pedido';
  }

  /** The confirm payload, keys in the order the service reads them. */
  get payload(): JsonObject {
    const { modo, direccion, mesa, propina } = this.estado;
    const payload: JsonObject = {};
    if (modo !== null) payload.service_mode = modo;
    if (modo === 'delivery') payload.delivery_address = direccion.trim();
    if (modo === 'dine_in') payload.table_label = mesa.trim();
    const zona = this._zona();
    if (zona !== null) payload.delivery_zone_id = zona.id;
    if (propina > 0) payload.tip_percent = propina;
    const metodo = this._metodo();
    if (metodo !== null) payload.payment_method_id = metodo.id;
    return payload;
  }

  // Operations ----------------------------------------------------------------------------

  override empezar(): void {
    if (!this.estado.cargado) void this.cargar();
  }

  /**
   * Loads the cart; the newest load wins. `conservarError`: the load after a refused confirm
   * leaves the refusal on screen.
   */
  async cargar(conservarError = false): Promise<void> {
    await this._buscarVigente(
      () => this._operaciones.cargar(),
      (cart) => ({ cart, cargado: true }),
      { cargado: true },
      conservarError ? {} : { error: null },
      FALLO_CARGAR_PEDIDO,
    );
  }

  /** New quantity of one line; ignored while anything else is under way. */
  async cambiar(linea: CartLine, cantidad: number): Promise<void> {
    const item: JsonObject = { product_id: linea.productId, quantity: Math.max(0, cantidad) };
    if (linea.optionIds.length > 0) item.option_ids = [...linea.optionIds];
    await this._cambiarLinea(
      claveDeLinea(linea),
      async () => ({ cart: await this._operaciones.cambiar([item]) }),
      (error) => ({ error: textoDeError(error, FALLO_CAMBIAR_PEDIDO) }),
    );
  }

  elegirModo(modo: string): void {
    if (bloqueada(this.estado.tarea)) return;
    this._cambiar({ modo });
  }

  escribirDireccion(direccion: string): void {
    if (bloqueada(this.estado.tarea)) return;
    this._cambiar({ direccion });
  }

  escribirMesa(mesa: string): void {
    if (bloqueada(this.estado.tarea)) return;
    this._cambiar({ mesa });
  }

  elegirZona(id: number): void {
    if (bloqueada(this.estado.tarea)) return;
    this._cambiar({ zonaId: id });
  }

  elegirPropina(porcentaje: number): void {
    if (bloqueada(this.estado.tarea)) return;
    this._cambiar({ propina: porcentaje });
  }

  elegirMetodo(id: number): void {
    if (bloqueada(this.estado.tarea)) return;
    this._cambiar({ metodoId: id });
  }

  protected _payloadConfirmable(): JsonObject | null {
    return this.puedeConfirmar ? this.payload : null;
  }

  /**
   * A refused order may be refused because the cart changed elsewhere: the cart is loaded
   * again and shown before another confirm can go. Every choice stays.
   */
  protected override _despuesDe(fin: FinDeEnvio): void {
    if (fin.tipo === 'rechazado') void this.cargar(true);
  }
}

/** Zones and methods whose id is not an integer cannot be chosen, so they are left out. */
function _leerZona(json: JsonObject): Zona[] {
  const id = _entero(json.id);
  if (id === null) return [];
  return [
    {
      id,
      name: textoDeEscalar(json.name) ?? '',
      fee: _numero(json.fee) ?? 0,
      currency: textoDeEscalar(json.currency) ?? '',
      etaMinutes: _numero(json.eta_minutes) ?? 0,
      minOrder: _numero(json.min_order) ?? 0,
    },
  ];
}

function _leerMetodo(json: JsonObject): MetodoDePago[] {
  const id = _entero(json.id);
  if (id === null) return [];
  return [
    {
      id,
      label: textoDeEscalar(json.label) ?? '',
      instructions: textoDeEscalar(json.instructions) ?? '',
    },
  ];
}

function _numero(valor: unknown): number | null {
  return typeof valor === 'number' && Number.isFinite(valor) ? valor : null;
}

function _entero(valor: unknown): number | null {
  return typeof valor === 'number' && Number.isInteger(valor) ? valor : null;
}
