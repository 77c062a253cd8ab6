// The menu picker's state and operations: dishes added one tap at a time (through the option
// chooser when they have options), lines merged when dish and options match, confirm.

import { isJsonObject, readValue, toInt, type JsonObject } from '../../../core/models/json';
import type { SurfaceArgs } from '../../../core/models/surface_contract';
import { SheetController, LIBRE, type SheetPort } from '../sheet_controller';
import { bloqueada, type Tarea } from '../tarea_de_sheet';
import { leerGrupos, type Eleccion, type Grupo } from '../partes/opciones';

export interface Plato {
  readonly json: JsonObject;
  /** None when the dish has no numeric id: it is shown but cannot be added. */
  readonly id: number | null;
  readonly name: string;
  /** 0 when absent; none when sent as something else than a number: it cannot be added. */
  readonly price: number | null;
  readonly currency: string;
  readonly imageUrl: string | null;
  readonly grupos: readonly Grupo[];
  readonly disponible: boolean;
}

export interface CategoriaDeCarta {
  readonly name: string;
  readonly platos: readonly Plato[];
}

export interface Linea {
  readonly productId: number;
  readonly name: string;
  readonly unitPrice: number;
  readonly currency: string;
  readonly optionIds: readonly number[];
  readonly quantity: number;
}

export interface MenuPickerState {
  readonly lineas: readonly Linea[];
  readonly tarea: Tarea;
  readonly error: string | null;
  /** The dish whose options are being chosen. */
  readonly eligiendo: Plato | null;
}

function _texto(o: JsonObject, key: string, fallback: string): string {
  const value = readValue(o, key);
  return typeof value === 'string' ? value : fallback;
}

export function leerPlato(json: JsonObject): Plato {
  const id = readValue(json, 'id');
  const price = readValue(json, 'price');
  const url = readValue(json, 'image_url');
  // A missing price is 0; a price of another type would add up wrong.
  const numero =
    price === undefined || price === null
      ? 0
      : typeof price === 'number' && Number.isFinite(price)
        ? price
        : null;
  const idNumerico = typeof id === 'number' && Number.isFinite(id) ? toInt(id) : null;
  return {
    json,
    id: idNumerico,
    name: _texto(json, 'name', ''),
    price: numero,
    currency: _texto(json, 'currency', ''),
    imageUrl: typeof url === 'string' && url !== '' ? url : null,
    grupos: leerGrupos(readValue(json, 'option_groups')),
    disponible: readValue(json, 'in_stock') !== false && idNumerico !== null && numero !== null,
  };
}

/**
 * Entries of `items` that are not objects are skipped, and a category whose `items` is not a list
 * stays with no dishes.
 */
export function leerCarta(items: readonly JsonObject[]): CategoriaDeCarta[] {
  return items.map((c) => {
    const platos = readValue(c, 'items');
    return {
      name: _texto(c, 'name', 'Otros'),
      platos: (Array.isArray(platos) ? platos : []).filter(isJsonObject).map(leerPlato),
    };
  });
}

/** The same ids, whatever order they were chosen in. */
export function mismasOpciones(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  const x = [...a].sort((m, n) => m - n);
  const y = [...b].sort((m, n) => m - n);
  return x.every((id, i) => id === y[i]);
}

export function unidadesDeLineas(lineas: readonly Linea[]): number {
  return lineas.reduce((n, l) => n + l.quantity, 0);
}

export function totalDeLineas(lineas: readonly Linea[]): number {
  return lineas.reduce((t, l) => t + l.unitPrice * l.quantity, 0);
}

export class MenuPickerController extends SheetController<MenuPickerState> {
  readonly carta: readonly CategoriaDeCarta[];

  constructor(
    readonly args: SurfaceArgs,
    puerto: SheetPort,
  ) {
    super({ lineas: [], tarea: LIBRE, error: null, eligiendo: null }, puerto);
    this.carta = leerCarta(args.page.items);
  }

  /** A tap on a dish: added at once, or after its options are chosen. */
  _anadir(plato: Plato): void {
    const { tarea, eligiendo } = this.estado;
    if (bloqueada(tarea) || eligiendo !== null || !plato.disponible) return;
    if (plato.grupos.length > 0) this._cambiar({ eligiendo: plato });
    else this._agregar(plato, [], plato.price ?? 0);
  }

  /** The chooser closed: with nothing, nothing is added. */
  alElegir(eleccion: Eleccion | null): void {
    const plato = this.estado.eligiendo;
    this._cambiar({ eligiendo: null });
    if (plato === null || eleccion === null || bloqueada(this.estado.tarea)) return;
    this._agregar(plato, eleccion.optionIds, eleccion.unitPrice);
  }

  get puedeConfirmar(): boolean {
    const { tarea, lineas } = this.estado;
    return tarea.fase === 'incierto' || (tarea.fase === 'libre' && lineas.length > 0);
  }

  protected _payloadConfirmable(): JsonObject | null {
    if (!this.puedeConfirmar) return null;
    return {
      items: this.estado.lineas.map((l) => ({
        product_id: l.productId,
        quantity: l.quantity,
        ...(l.optionIds.length > 0 ? { option_ids: [...l.optionIds] } : {}),
      })),
    };
  }

  private _agregar(plato: Plato, optionIds: readonly number[], unitPrice: number): void {
    if (plato.id === null) return;
    const lineas = [...this.estado.lineas];
    const i = lineas.findIndex(
      (l) => l.productId === plato.id && mismasOpciones(l.optionIds, optionIds),
    );
    if (i >= 0) lineas[i] = { ...lineas[i], quantity: lineas[i].quantity + 1 };
    else
      lineas.push({
        productId: plato.id,
        name: plato.name,
        unitPrice,
        currency: plato.currency,
        optionIds: [...optionIds],
        quantity: 1,
      });
    this._cambiar({ lineas });
  }
}
