// What the checkout reads from its contract and its cart: zones, payment methods, the modes'
// labels and what makes one cart line.

import { dinero } from '../../../core/formato/formato';
import type { CartLine } from '../../../core/models/customer_orders';
import type { JsonObject } from '../../../core/models/json';
import { textoDeEscalar } from '../sheet_controller';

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

/** Zones and methods whose id is not an integer cannot be chosen, so they are left out. */
export function leerZona(json: JsonObject): Zona[] {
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

export function leerMetodo(json: JsonObject): MetodoDePago[] {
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

/**
 * The breakdown of an order: products, the delivery fee and the tip when above 0, and the
 * total; nothing when there is neither a fee nor a tip.
 */
export function desglosar(
  subtotal: number,
  tarifa: number,
  propina: number,
  moneda: string,
): FilaDeDesglose[] {
  const envio = tarifa > 0 ? tarifa : 0;
  const importe = (subtotal * propina) / 100;
  if (!(envio > 0) && !(importe > 0)) return [];
  const fila = (etiqueta: string, valor: number, total = false): FilaDeDesglose => ({
    etiqueta,
    importe: dinero(valor, moneda),
    total,
  });
  const filas = [fila('Productos', subtotal)];
  if (envio > 0) filas.push(fila('Domicilio', envio));
  if (importe > 0) filas.push(fila(`Propina (${propina}%)`, importe));
  filas.push(fila('Total', subtotal + envio + importe, true));
  return filas;
}
