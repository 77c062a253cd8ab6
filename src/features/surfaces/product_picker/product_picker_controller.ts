// The product picker's state and operations: searching with the contract's debounce, choosing
// a category, further pages near the end of the list, marks and quantities, the review, the
// discard question, asking about a product, confirming.

import type { QueryValue } from '../../../core/api/vyla_api';
import { FALLO_CONEXION, textoDeError } from '../../../core/api/texto_de_error';
import { readValue, toInt, type JsonObject } from '../../../core/models/json';
import {
  itemsDeLaPagina,
  type SurfaceArgs,
  type SurfaceCursor,
} from '../../../core/models/surface_contract';
import { ConfirmadorDeHoja } from '../confirmador_de_hoja';
import type { MarcoDeHoja } from '../hoja_de_superficie';

/** Within this distance of the end of the list the next page is asked for. */
export const CERCA_DEL_FINAL_PX = 400;

export interface EstadoDeProductos {
  readonly busqueda: string;
  readonly items: readonly JsonObject[];
  readonly cursor: SurfaceCursor | null;
  /** The chip shown as chosen; none for "Todas". */
  readonly categoria: number | null;
  /** Product id to quantity, in the order first marked. */
  readonly seleccion: ReadonlyMap<number, number>;
  /** The last item of each product a quantity was set for; lets the review name it. */
  readonly guardados: ReadonlyMap<number, JsonObject>;
  readonly cargando: boolean;
  readonly enviando: boolean;
  readonly error: string | null;
  /** The last further page failed: the list offers to try again. */
  readonly falloPagina: boolean;
  readonly revisando: boolean;
  readonly preguntandoDescartar: boolean;
}

/** The product id of an item: a number truncated, a text holding a whole number; else none. */
export function idDeProducto(item: JsonObject): number | null {
  const id = readValue(item, 'id');
  if (typeof id === 'number') return Number.isFinite(id) ? toInt(id) : null;
  if (typeof id === 'string' && /^\s*[+-]?\d+\s*$/.test(id)) return Number.parseInt(id, 10);
  return null;
}

export function nombreDe(item: JsonObject): string | null {
  const name = readValue(item, 'name');
  return typeof name === 'string' ? name : null;
}

/** Present and below 1. */
export function agotado(item: JsonObject): boolean {
  const stock = readValue(item, 'stock');
  return typeof stock === 'number' && stock < 1;
}

export function maximoDe(item: JsonObject): number | null {
  const max = readValue(item, 'max_quantity');
  return typeof max === 'number' && Number.isFinite(max) ? max : null;
}

export class ProductPickerController {
  private _estado: EstadoDeProductos;
  private readonly _oyentes = new Set<() => void>();
  private readonly _confirmador: ConfirmadorDeHoja;
  private _generacion = 0;
  private _espera: unknown = null;
  private _vivo = true;
  /** The search and category of the page the list shows: further pages continue it. */
  private _aplicada: { search: string; category: number | null } = { search: '', category: null };

  constructor(
    private readonly _args: SurfaceArgs,
    private readonly _marco: MarcoDeHoja,
  ) {
    this._confirmador = new ConfirmadorDeHoja(_args.page.contract, _marco);
    this._estado = Object.freeze({
      busqueda: '',
      items: _args.page.items,
      cursor: _args.page.nextCursor,
      categoria: null,
      seleccion: new Map(),
      guardados: new Map(),
      cargando: false,
      enviando: false,
      error: null,
      falloPagina: false,
      revisando: false,
      preguntandoDescartar: false,
    });
  }

  get contract() {
    return this._args.page.contract;
  }

  /** The key the next confirm sends (for the journeys' checks and tests). */
  get claveDeConfirmacion(): string {
    return this._confirmador.clave;
  }

  subscribe = (oyente: () => void): (() => void) => {
    this._oyentes.add(oyente);
    return () => void this._oyentes.delete(oyente);
  };

  getSnapshot = (): EstadoDeProductos => this._estado;

  dispose(): void {
    this._vivo = false;
    this._cancelarEspera();
  }

  // Searching.

  _alBuscar(texto: string): void {
    this._poner({ busqueda: texto });
    this._cancelarEspera();
    this._espera = this._marco.clock.setTimeout(
      () => {
        this._espera = null;
        void this._recargar(texto);
      },
      Math.max(0, this.contract.debounceMs),
    );
  }

  _elegirCategoria(id: number | null): void {
    if (id === this._estado.categoria) return;
    this._poner({ categoria: id });
    void this._recargar(this._estado.busqueda);
  }

  async _recargar(texto: string): Promise<void> {
    const generacion = ++this._generacion;
    const categoria = this._estado.categoria;
    const search = texto.trim();
    this._poner({ cargando: true, error: null, falloPagina: false });
    const query: Record<string, QueryValue> = {};
    if (search !== '') query.search = search;
    if (categoria !== null) query.category = categoria;
    try {
      const page = await this._items(query);
      if (!this._sigue(generacion)) return;
      this._aplicada = { search, category: categoria };
      this._poner({ items: page.items, cursor: page.nextCursor, cargando: false });
    } catch (error) {
      if (!this._sigue(generacion)) return;
      // The list still shows the applied category's items, so its chip is shown again.
      this._poner({
        error: textoDeError(error, FALLO_CONEXION),
        cargando: false,
        categoria: this._aplicada.category,
      });
    }
  }

  // Further pages.

  /** On every scroll movement: `maximo` is the largest scroll offset. */
  _alHacerScroll(offset: number, maximo: number): void {
    if (offset > maximo - CERCA_DEL_FINAL_PX) void this._traerMas();
  }

  /** After the list was laid out: a page that does not fill it asks for the next one. */
  alMedir(offset: number, maximo: number): void {
    if (this._estado.falloPagina) return;
    this._alHacerScroll(offset, maximo);
  }

  async _traerMas(): Promise<void> {
    const { cursor, cargando } = this._estado;
    if (cursor === null || cargando) return;
    const generacion = this._generacion;
    this._poner({ cargando: true, falloPagina: false });
    const query: Record<string, QueryValue> = { cursor };
    if (this._aplicada.search !== '') query.search = this._aplicada.search;
    if (this._aplicada.category !== null) query.category = this._aplicada.category;
    try {
      const page = await this._items(query);
      if (!this._sigue(generacion)) return;
      this._poner({
        items: [...this._estado.items, ...page.items],
        cursor: page.nextCursor,
        cargando: false,
      });
    } catch {
      if (!this._sigue(generacion)) return;
      this._poner({ cargando: false, falloPagina: true });
    }
  }

  // Marks.

  onCambiar(item: JsonObject, cantidad: number): void {
    if (this._estado.enviando) return;
    const id = idDeProducto(item);
    if (id === null) return;
    const seleccion = new Map(this._estado.seleccion);
    const guardados = new Map(this._estado.guardados);
    if (cantidad > 0) {
      seleccion.set(id, cantidad);
      guardados.set(id, item);
    } else {
      seleccion.delete(id);
    }
    this._poner({ seleccion, guardados });
  }

  cantidadDe(item: JsonObject): number {
    const id = idDeProducto(item);
    return id === null ? 0 : (this._estado.seleccion.get(id) ?? 0);
  }

  // The review.

  _verSeleccion(): void {
    if (this._estado.seleccion.size === 0 || this._estado.enviando) return;
    this._poner({ revisando: true });
  }

  cerrarRevision(): void {
    this._poner({ revisando: false });
  }

  /** The marked products in order, each with the best name known for it. */
  filasDeRevision(): { id: number; nombre: string; cantidad: number }[] {
    const nombres = new Map<number, string>();
    for (const item of this._estado.items) {
      const id = idDeProducto(item);
      if (id !== null) nombres.set(id, nombreDe(item) ?? '');
    }
    for (const [id, item] of this._estado.guardados) nombres.set(id, nombreDe(item) ?? '');
    return [...this._estado.seleccion].map(([id, cantidad]) => ({
      id,
      nombre: nombres.get(id) ?? `Producto ${id}`,
      cantidad,
    }));
  }

  quitarDeRevision(id: number): void {
    if (this._estado.enviando) return;
    const seleccion = new Map(this._estado.seleccion);
    seleccion.delete(id);
    this._poner({ seleccion, revisando: seleccion.size > 0 && this._estado.revisando });
  }

  // Closing, asking, confirming.

  _cerrar(): void {
    if (this._estado.enviando) return;
    if (this._estado.seleccion.size === 0) this._marco.cerrar(null);
    else this._poner({ preguntandoDescartar: true });
  }

  responderDescartar(descartar: boolean): void {
    this._poner({ preguntandoDescartar: false });
    if (descartar && !this._estado.enviando) this._marco.cerrar(null);
  }

  preguntar(item: JsonObject): void {
    if (this._estado.enviando) return;
    const id = idDeProducto(item);
    if (id === null) return;
    this._marco.cerrar({
      ask: { type: 'product', id, name: nombreDe(item) ?? 'este producto' },
    });
  }

  vencida(): boolean {
    return this.contract.vencida(this._marco.clock.now());
  }

  puedeConfirmar(): boolean {
    const { seleccion, enviando } = this._estado;
    return seleccion.size > 0 && !enviando && !this.vencida();
  }

  async _confirmar(): Promise<void> {
    if (!this.puedeConfirmar()) return;
    const items = [...this._estado.seleccion].map(([id, cantidad]) => ({
      product_id: id,
      quantity: cantidad,
    }));
    this._poner({ enviando: true, error: null });
    const fin = await this._confirmador.confirmar({ items });
    if (fin.tipo === 'fallo' && this._vivo) this._poner({ enviando: false, error: fin.texto });
    else if (fin.tipo === 'ignorado' && this._vivo) this._poner({ enviando: false });
  }

  private async _items(query: Record<string, QueryValue>) {
    const sobre = await this._marco.api.surfaceItems(this._args.slug, this.contract.surface, query);
    return itemsDeLaPagina(sobre);
  }

  private _sigue(generacion: number): boolean {
    return this._vivo && this._marco.mostrada() && generacion === this._generacion;
  }

  private _cancelarEspera(): void {
    if (this._espera !== null) this._marco.clock.clearTimeout(this._espera);
    this._espera = null;
  }

  private _poner(cambios: Partial<EstadoDeProductos>): void {
    if (!this._vivo) return;
    this._estado = Object.freeze({ ...this._estado, ...cambios });
    for (const o of [...this._oyentes]) o();
  }
}
