// The rules of the option chooser: which options a dish's groups start with, what a tap does,
// what is still missing, the price of one unit and the ids chosen.

import { isJsonObject, readValue, toInt, type JsonObject } from '../../../core/models/json';

export interface Opcion {
  readonly id: number;
  readonly name: string;
  readonly priceDelta: number;
  readonly isDefault: boolean;
}

export interface Grupo {
  readonly id: number;
  readonly name: string;
  readonly minSelect: number;
  readonly maxSelect: number | null;
  readonly unica: boolean;
  readonly options: readonly Opcion[];
}

/** Group id to its chosen option ids, each in the order chosen. */
export type Elegidas = ReadonlyMap<number, readonly number[]>;

/** What the chooser closes with. */
export interface _Eleccion {
  readonly optionIds: readonly number[];
  readonly unitPrice: number;
}

/** A whole number, or none for anything else (a text, a fraction is truncated). */
function _id(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? toInt(value) : null;
}

function _numero(o: JsonObject, key: string, fallback: number): number {
  const value = readValue(o, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The groups of a dish's `option_groups`. Groups and options without a numeric id cannot be
 * tracked and are left out; other values of the wrong type take their defaults, so one odd
 * group does not hide the dish.
 */
export function leerGrupos(optionGroups: unknown): Grupo[] {
  if (!Array.isArray(optionGroups)) return [];
  const grupos: Grupo[] = [];
  for (const g of optionGroups) {
    if (!isJsonObject(g)) continue;
    const id = _id(g.id);
    if (id === null) continue;
    const options: Opcion[] = [];
    for (const o of Array.isArray(g.options) ? g.options : []) {
      if (!isJsonObject(o)) continue;
      const oid = _id(o.id);
      if (oid === null) continue;
      options.push({
        id: oid,
        name: typeof o.name === 'string' ? o.name : '',
        priceDelta: _numero(o, 'price_delta', 0),
        isDefault: o.is_default === true,
      });
    }
    const max = readValue(g, 'max_select');
    const maxSelect = typeof max === 'number' && Number.isFinite(max) ? toInt(max) : null;
    grupos.push({
      id,
      name: typeof g.name === 'string' ? g.name : '',
      minSelect: toInt(_numero(g, 'min_select', 0)),
      maxSelect,
      unica: maxSelect === 1 || g.selection_type === 'single',
      options,
    });
  }
  return grupos;
}

/** Each group starts with its default options, in option order. */
export function inicialesDe(grupos: readonly Grupo[]): Elegidas {
  return new Map(grupos.map((g) => [g.id, g.options.filter((o) => o.isDefault).map((o) => o.id)]));
}

/**
 * A tap on an option. A single-choice group becomes exactly that option (it is never emptied
 * once chosen); a multiple-choice group toggles it, adding only while below `maxSelect`.
 */
export function _alternar(elegidas: Elegidas, grupo: Grupo, optionId: number): Elegidas {
  const actuales = elegidas.get(grupo.id) ?? [];
  let nuevas: readonly number[];
  if (grupo.unica) {
    nuevas = [optionId];
  } else if (actuales.includes(optionId)) {
    nuevas = actuales.filter((id) => id !== optionId);
  } else if (grupo.maxSelect !== null && actuales.length >= grupo.maxSelect) {
    return elegidas;
  } else {
    nuevas = [...actuales, optionId];
  }
  const copia = new Map(elegidas);
  copia.set(grupo.id, nuevas);
  return copia;
}

/** The name of the first group still below its minimum ("una opción" when unnamed), or none. */
export function _loQueFalta(grupos: readonly Grupo[], elegidas: Elegidas): string | null {
  for (const g of grupos) {
    if ((elegidas.get(g.id)?.length ?? 0) < g.minSelect)
      return g.name !== '' ? g.name : 'una opción';
  }
  return null;
}

/** The dish's price plus the delta of every chosen option. */
export function _unitario(precio: number, grupos: readonly Grupo[], elegidas: Elegidas): number {
  let total = precio;
  for (const g of grupos) {
    const ids = elegidas.get(g.id) ?? [];
    for (const o of g.options) if (ids.includes(o.id)) total += o.priceDelta;
  }
  return total;
}

/** Every chosen id: groups in list order, each in the order it was chosen. */
export function _elegidas(grupos: readonly Grupo[], elegidas: Elegidas): number[] {
  return grupos.flatMap((g) => [...(elegidas.get(g.id) ?? [])]);
}

/** The dish fields the chooser shows. */
export function platoDeOpciones(plato: JsonObject): {
  name: string;
  price: number;
  currency: string;
} {
  return {
    name: _texto(plato, 'name'),
    price: _numero(plato, 'price', 0),
    currency: _texto(plato, 'currency'),
  };
}

function _texto(o: JsonObject, key: string): string {
  const value = readValue(o, key);
  return typeof value === 'string' ? value : '';
}
