// The checkout's state and rules: the cart loaded once, one line change at a time, how the
// person wants the order, what is still missing, the amounts and the confirm payload.

import {
  FALLO_CAMBIAR_PEDIDO,
  FALLO_CARGAR_PEDIDO,
  textoDeError,
} from '../../../core/api/texto_de_error';
import type { CartLine, CartState } from '../../../core/models/customer_orders';
import type { JsonObject } from '../../../core/models/json';
import { dinero } from '../../../core/formato/formato';
import { SheetController, LIBRE, type FinDeEnvio, type SheetPort } from '../sheet_controller';
import { bloqueada, type Tarea } from '../tarea_de_sheet';
import {
  claveDeLinea,
  desglosar,
  leerMetodo,
  leerZona,
  MODOS_POR_DEFECTO,
  type FilaDeDesglose,
  type MetodoDePago,
  type Zona,
} from './checkout_datos';

export {
  claveDeLinea,
  etiquetaDeModo,
  MODOS_POR_DEFECTO,
  type FilaDeDesglose,
  type MetodoDePago,
  type Zona,
} from './checkout_datos';

/** The contract members the checkout reads. */
export interface ContratoDeCheckout {
  readonly confirmRequires: readonly string[];
  readonly serviceModes: readonly string[];
  readonly zones: readonly JsonObject[];
  readonly tipPercents: readonly number[];
  readonly paymentMethods: readonly JsonObject[];
}

export interface CheckoutOperaciones extends SheetPort {
  cargar(): Promise<CartState>;
  /** One line's new quantity: `items` holds one object. */
  cambiar(items: readonly JsonObject[]): Promise<CartState>;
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

export class CheckoutController extends SheetController<CheckoutState> {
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
    this.zonas = _contrato.zones.flatMap(leerZona);
    this.metodos = _contrato.paymentMethods.flatMap(leerMetodo);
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
    const { modo, zonaId } = this.estado;
    if (modo !== 'delivery' || zonaId === null) return null;
    return this.zonas.find((z) => z.id === zonaId) ?? null;
  }

  get metodo(): MetodoDePago | null {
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

  /** The rows under the choices; none when there is neither a delivery fee nor a tip. */
  get desglose(): readonly FilaDeDesglose[] {
    return desglosar(this.subtotal, this.zona?.fee ?? 0, this.estado.propina, this.moneda);
  }

  /** What the person still has to give, or null; nothing when the mode is not asked for. */
  get loQueFalta(): string | null {
    const { modo, direccion, mesa } = this.estado;
    if (!this.pideModo) return null;
    if (modo === null) return 'Elige cómo lo quieres';
    if (modo === 'delivery' && direccion.trim() === '') return 'Escribe la dirección';
    if (modo === 'dine_in' && mesa.trim() === '') return 'Escribe tu mesa';
    if (modo === 'delivery' && this.zonas.length > 0) {
      const zona = this.zona;
      if (zona === null && this._pide('delivery_zone_id')) return 'Elige la zona';
      if (zona !== null && zona.minOrder > this.subtotal) {
        return `Te faltan ${dinero(zona.minOrder - this.subtotal, this.moneda)}`;
      }
    }
    if (this._pide('payment_method_id') && this.metodo === null) return 'Elige cómo pagas';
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
    return tarea.fase === 'libre' && this.tieneLineas && !this.loQueFalta;
  }

  get textoDelBoton(): string {
    if (this.estado.tarea.fase === 'incierto') return 'Reintentar';
    return this.loQueFalta ?? 'Confirmar pedido';
  }

  /** The confirm payload, keys in the order the service reads them. */
  get payload(): JsonObject {
    const { modo, direccion, mesa, propina } = this.estado;
    const payload: JsonObject = {};
    if (modo !== null) payload.service_mode = modo;
    if (modo === 'delivery') payload.delivery_address = direccion.trim();
    if (modo === 'dine_in') payload.table_label = mesa.trim();
    const zona = this.zona;
    if (zona !== null) payload.delivery_zone_id = zona.id;
    if (propina > 0) payload.tip_percent = propina;
    const metodo = this.metodo;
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
