// The menu picker's state and operations: dishes added one tap at a time (through the option
// chooser when they have options), lines merged when dish and options match, confirm.

import { isJsonObject, readValue, toInt, type JsonObject } from '../../../core/models/json';
import type { SurfaceArgs } from '../../../core/models/surface_contract';
import { ConfirmadorDeHoja } from '../confirmador_de_hoja';
import type { MarcoDeHoja } from '../hoja_de_superficie';
import { leerGrupos, type _Eleccion, type Grupo } from '../partes/opciones';

/**
 * One dish as read from the menu, with `json` keeping the source object. A null `id` or `price`
 * goes with `disponible` false, so the dish can be listed without ever becoming a line.
 */
export interface _Plato {
  readonly json: JsonObject;
  /** None when the dish has no numeric id: it is shown but cannot be added. */
  readonly id: number | null;
  readonly name: string;
  /** None when the dish has no numeric price: it cannot be added. */
  readonly price: number | null;
  readonly currency: string;
  readonly imageUrl: string | null;
  readonly grupos: readonly Grupo[];
  readonly disponible: boolean;
}

export interface CategoriaDeCarta {
  readonly name: string;
  readonly platos: readonly _Plato[];
}

/**
 * One row of the order. The dish id together with the set of option ids identifies it, so the same
 * dish with other options is another row. `unitPrice` already includes the chosen options.
 */
export interface _Linea {
  readonly productId: number;
  readonly name: string;
  readonly unitPrice: number;
  readonly currency: string;
  readonly optionIds: readonly number[];
  readonly quantity: number;
}

/**
 * Replaced as a whole on every change and never edited in place, so a view can detect a change by
 * comparing references.
 */
export interface EstadoDeCarta {
  readonly lineas: readonly _Linea[];
  readonly enviando: boolean;
  readonly error: string | null;
  /** The dish whose options are being chosen. */
  readonly eligiendo: _Plato | null;
}

function _texto(o: JsonObject, key: string, fallback: string): string {
  const value = readValue(o, key);
  return typeof value === 'string' ? value : fallback;
}

/**
 * Reads a dish without throwing on bad fields: each one falls back to null or an empty text, and
 * `disponible` sums up whether it can be ordered. A price of '7000' gives a null price, so the
 * dish is shown but not offered. A missing `in_stock` counts as in stock; only an explicit false
 * does not.
 */
export function leerPlato(json: JsonObject): _Plato {
  const id = readValue(json, 'id');
  const price = readValue(json, 'price');
  const url = readValue(json, 'image_url');
  const numero = typeof price === 'number' && Number.isFinite(price) ? price : null;
  const idNumerico = typeof id === 'number' && Number.isFinite(id) ? toInt(id) : null;
  return {
    json,
    id: idNumerico,
    name: _texto(json, 'name', ''),
    price: numero,
    currency: _texto(json, 'currency', ''),
    imageUrl: typeof url === 'string' && url !== '' ? url : null,
    grupos: leerGrupos(readValue(json, 'option_groups')),
    // A price sent as text would add up wrong; such a dish is not offered.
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
export function _mismasOpciones(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  // Sorted copies, because the callers' arrays are readonly and a line keeps its own order. The
  // comparator is needed since the default sort orders numbers as text, 10 before 9. [5, 3] and
  // [3, 5] both become [3, 5] and match.
  const x = [...a].sort((m, n) => m - n);
  const y = [...b].sort((m, n) => m - n);
  return x.every((id, i) => id === y[i]);
}

export function _unidades(lineas: readonly _Linea[]): number {
  return lineas.reduce((n, l) => n + l.quantity, 0);
}

/**
 * No rounding here: two at 12000 and one at 3500.5 give 27500.5.
 */
export function _total(lineas: readonly _Linea[]): number {
  return lineas.reduce((t, l) => t + l.unitPrice * l.quantity, 0);
}

/**
 * Holds the order while the sheet is open. Taps and choices end in `_agregar`, every change is
 * published through `_poner`, and the confirm goes through one `ConfirmadorDeHoja` kept for the
 * controller's life, because it remembers the key that a retry must repeat.
 */
export class MenuPickerController {
  readonly carta: readonly CategoriaDeCarta[];
  private _estado: EstadoDeCarta = Object.freeze({
    lineas: [],
    enviando: false,
    error: null,
    eligiendo: null,
  });
  private readonly _oyentes = new Set<() => void>();
  private readonly _confirmador: ConfirmadorDeHoja;
  private _vivo = true;

  constructor(
    args: SurfaceArgs,
    private readonly _marco: MarcoDeHoja,
  ) {
    this.carta = leerCarta(args.page.items);
    this._confirmador = new ConfirmadorDeHoja(args.page.contract, _marco);
  }

  subscribe = (oyente: () => void): (() => void) => {
    this._oyentes.add(oyente);
    return () => void this._oyentes.delete(oyente);
  };

  /**
   * Returns the same object until the next `_poner`, as `useSyncExternalStore` requires of a
   * snapshot.
   */
  getSnapshot = (): EstadoDeCarta => this._estado;

  dispose(): void {
    this._vivo = false;
  }

  /** A tap on a dish: added at once, or after its options are chosen. */
  _anadir(plato: _Plato): void {
    const { enviando, eligiendo } = this._estado;
    // While a confirm is on its way the lines must stay those that were sent, and while a chooser
    // is open a second tap must not replace the dish it belongs to.
    if (enviando || eligiendo !== null || !plato.disponible) return;
    if (plato.grupos.length > 0) this._poner({ eligiendo: plato });
    else this._agregar(plato, [], plato.price ?? 0);
  }

  /** The chooser closed: with nothing, nothing is added. */
  alElegir(eleccion: _Eleccion | null): void {
    // Taken before the next line clears it; the choice itself does not say which dish it is for.
    const plato = this._estado.eligiendo;
    this._poner({ eligiendo: null });
    if (plato === null || eleccion === null || this._estado.enviando) return;
    this._agregar(plato, eleccion.optionIds, eleccion.unitPrice);
  }

  _cerrar(): void {
    // Leaving during a confirm would lose its result, so closing waits until the attempt ends.
    if (this._estado.enviando) return;
    this._marco.cerrar(null);
  }

  async _confirmar(): Promise<void> {
    const { lineas, enviando } = this._estado;
    if (lineas.length === 0 || enviando) return;
    // `option_ids` is left out when there are none. Unchanged lines give an equal payload, so a
    // retry after a failure keeps its key; one more dish changes the payload and the key.
    const items = lineas.map((l) => ({
      product_id: l.productId,
      quantity: l.quantity,
      ...(l.optionIds.length > 0 ? { option_ids: [...l.optionIds] } : {}),
    }));
    // Set before the await so that a second press returns at the guard above.
    this._poner({ enviando: true, error: null });
    const fin = await this._confirmador.confirmar({ items });
    // After a failure the lines stay for another attempt. On success nothing is reset, since the
    // confirm has already closed the sheet.
    if (fin.tipo === 'fallo') this._poner({ enviando: false, error: fin.texto });
    else if (fin.tipo === 'ignorado') this._poner({ enviando: false });
  }

  private _agregar(plato: _Plato, optionIds: readonly number[], unitPrice: number): void {
    if (plato.id === null) return;
    const lineas = [...this._estado.lineas];
    const i = lineas.findIndex(
      (l) => l.productId === plato.id && _mismasOpciones(l.optionIds, optionIds),
    );
    // A repeat raises only the quantity; name and price stay as first added. The line is replaced
    // by a copy because published states still hold the old one.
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
    this._poner({ lineas });
  }

  private _poner(cambios: Partial<EstadoDeCarta>): void {
    // An answer that arrives after `dispose` changes nothing and wakes no listener.
    if (!this._vivo) return;
    this._estado = Object.freeze({ ...this._estado, ...cambios });
    // Iterates over a copy, so a listener may unsubscribe or subscribe during the round without
    // altering it.
    for (const o of [...this._oyentes]) o();
  }
}
