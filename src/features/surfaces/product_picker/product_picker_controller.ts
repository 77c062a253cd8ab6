// The product picker's state and operations: searching with the contract's debounce, choosing
// a category, further pages near the end of the list, marks and quantities, the review, the
// discard question, asking about a product, confirming.

import type { QueryValue } from '../../../core/api/vyla_api';
import { readValue, toInt, type JsonObject } from '../../../core/models/json';
import {
  itemsDeLaPagina,
  type SurfaceArgs,
  type SurfaceCursor,
} from '../../../core/models/surface_contract';
import { SheetController, LIBRE, type SheetPort } from '../sheet_controller';
import type { SheetApi } from '../surface_sheet';
import { bloqueada, type Tarea } from '../tarea_de_sheet';

/** Within this distance of the end of the list the next page is asked for. */
export const CERCA_DEL_FINAL_PX = 400;

export interface ProductPickerState {
  readonly busqueda: string;
  readonly items: readonly JsonObject[];
  readonly cursor: SurfaceCursor | null;
  /** The chip shown as chosen; none for "Todas". */
  readonly categoria: number | null;
  /** Product id to quantity, in the order first marked. */
  readonly seleccion: ReadonlyMap<number, number>;
  /** The last item of each product a quantity was set for; lets the review name it. */
  readonly guardados: ReadonlyMap<number, JsonObject>;
  readonly tarea: Tarea;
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

export class ProductPickerController extends SheetController<ProductPickerState> {
  private _demora: unknown = null;
  /** The search and category of the page the list shows: further pages continue it. */
  private _aplicada: { search: string; category: number | null } = { search: '', category: null };
  /** After a failed page, only a new approach to the end of the list asks again. */
  private _rearmado = true;

  constructor(
    readonly args: SurfaceArgs,
    private readonly _api: Pick<SheetApi, 'surfaceItems'>,
    puerto: SheetPort,
  ) {
    super(
      {
        busqueda: '',
        items: args.page.items,
        cursor: args.page.nextCursor,
        categoria: null,
        seleccion: new Map(),
        guardados: new Map(),
        tarea: LIBRE,
        error: null,
        falloPagina: false,
        revisando: false,
        preguntandoDescartar: false,
      },
      puerto,
    );
  }

  get contract() {
    return this.args.page.contract;
  }

  override dispose(): void {
    this._cancelarDemora();
    super.dispose();
  }

  // Searching: ignored while a confirm is on its way or its outcome is unknown.

  _alBuscar(texto: string): void {
    if (bloqueada(this.estado.tarea)) return;
    this._cambiar({ busqueda: texto });
    this._cancelarDemora();
    this._demora = this._puerto.reloj.setTimeout(
      () => {
        this._demora = null;
        void this._recargar(texto);
      },
      Math.max(0, this.contract.debounceMs),
    );
  }

  _elegirCategoria(id: number | null): void {
    if (id === this.estado.categoria || bloqueada(this.estado.tarea)) return;
    this._cambiar({ categoria: id });
    void this._recargar(this.estado.busqueda);
  }

  async _recargar(texto: string): Promise<void> {
    const categoria = this.estado.categoria;
    const search = texto.trim();
    const query: Record<string, QueryValue> = {};
    if (search !== '') query.search = search;
    if (categoria !== null) query.category = categoria;
    await this._buscarVigente(
      () => this._items(query),
      (page) => {
        this._aplicada = { search, category: categoria };
        return { items: page.items, cursor: page.nextCursor };
      },
      // The list still shows the applied category's items, so its chip is shown again.
      { categoria: this._aplicada.category },
      { error: null, falloPagina: false },
    );
  }

  // Further pages.

  /** On every scroll movement: `maximo` is the largest scroll offset. */
  _alHacerScroll(offset: number, maximo: number): void {
    const cerca = offset > maximo - CERCA_DEL_FINAL_PX;
    if (!cerca) {
      this._rearmado = true;
      return;
    }
    if (this.estado.falloPagina && !this._rearmado) return;
    void this._traerMas();
  }

  /**
   * The list reached its end by itself (a layout, a page that does not fill it): after a
   * failure this asks nothing, or a failing page would be asked for again and again.
   */
  alLlegarAlFinal(): void {
    if (!this.estado.falloPagina) void this._traerMas();
  }

  /** After the list was laid out: a page that does not fill it asks for the next one. */
  alMedir(offset: number, maximo: number): void {
    if (this.estado.falloPagina) return;
    if (offset > maximo - CERCA_DEL_FINAL_PX) void this._traerMas();
  }

  /** The retry row, and every other way of asking for the next page. */
  async _traerMas(): Promise<void> {
    const { cursor, tarea } = this.estado;
    if (cursor === null || tarea.fase !== 'libre') return;
    this._rearmado = false;
    const query: Record<string, QueryValue> = { cursor };
    if (this._aplicada.search !== '') query.search = this._aplicada.search;
    if (this._aplicada.category !== null) query.category = this._aplicada.category;
    const vigente = await this._buscarVigente(
      () => this._items(query),
      (page) => ({ items: [...this.estado.items, ...page.items], cursor: page.nextCursor }),
      {},
      { falloPagina: false },
    );
    // A failed page is said by its own row, not by the sheet's error text.
    if (!vigente && this.estado.tarea.fase === 'libre' && this.estado.cursor === cursor) {
      this._cambiar({ falloPagina: true, error: null });
    }
  }

  // Marks.

  onCambiar(item: JsonObject, cantidad: number): void {
    if (bloqueada(this.estado.tarea)) return;
    const id = idDeProducto(item);
    if (id === null) return;
    const seleccion = new Map(this.estado.seleccion);
    const guardados = new Map(this.estado.guardados);
    if (cantidad > 0) {
      seleccion.set(id, cantidad);
      guardados.set(id, item);
    } else {
      seleccion.delete(id);
    }
    this._cambiar({ seleccion, guardados });
  }

  cantidadDe(item: JsonObject): number {
    const id = idDeProducto(item);
    return id === null ? 0 : (this.estado.seleccion.get(id) ?? 0);
  }

  // The review.

  _verSeleccion(): void {
    if (this.estado.seleccion.size === 0 || bloqueada(this.estado.tarea)) return;
    this._cambiar({ revisando: true });
  }

  cerrarRevision(): void {
    this._cambiar({ revisando: false });
  }

  /** The marked products in order, each with the best name known for it. */
  filasDeRevision(): { id: number; nombre: string; cantidad: number }[] {
    const nombres = new Map<number, string>();
    for (const item of this.estado.items) {
      const id = idDeProducto(item);
      if (id !== null) nombres.set(id, nombreDe(item) ?? '');
    }
    for (const [id, item] of this.estado.guardados) nombres.set(id, nombreDe(item) ?? '');
    return [...this.estado.seleccion].map(([id, cantidad]) => ({
      id,
      nombre: nombres.get(id) ?? `Producto ${id}`,
      cantidad,
    }));
  }

  quitarDeRevision(id: number): void {
    if (bloqueada(this.estado.tarea)) return;
    const seleccion = new Map(this.estado.seleccion);
    seleccion.delete(id);
    this._cambiar({ seleccion, revisando: seleccion.size > 0 && this.estado.revisando });
  }

  // Closing, asking, confirming.

  /** The close control: a selection is discarded only after asking. */
  _cerrar(): void {
    if (bloqueada(this.estado.tarea) && this.estado.tarea.fase !== 'incierto') return;
    if (this.estado.seleccion.size === 0) this.cerrar();
    else this._cambiar({ preguntandoDescartar: true });
  }

  responderDescartar(descartar: boolean): void {
    this._cambiar({ preguntandoDescartar: false });
    if (descartar) this.cerrar();
  }

  preguntar(item: JsonObject): void {
    if (bloqueada(this.estado.tarea)) return;
    const id = idDeProducto(item);
    if (id === null) return;
    this._cerrarCon({ ask: { type: 'product', id, name: nombreDe(item) ?? 'este producto' } });
  }

  puedeConfirmar(): boolean {
    const { seleccion, tarea } = this.estado;
    if (tarea.fase === 'incierto') return true;
    return seleccion.size > 0 && tarea.fase === 'libre' && !this.vencida();
  }

  protected _payloadConfirmable(): JsonObject | null {
    if (!this.puedeConfirmar()) return null;
    const items = [...this.estado.seleccion].map(([id, cantidad]) => ({
      product_id: id,
      quantity: cantidad,
    }));
    return { items };
  }

  private async _items(query: Record<string, QueryValue>) {
    const sobre = await this._api.surfaceItems(this.args.slug, this.contract.surface, query);
    return itemsDeLaPagina(sobre);
  }

  private _cancelarDemora(): void {
    if (this._demora !== null) this._puerto.reloj.clearTimeout(this._demora);
    this._demora = null;
  }
}
