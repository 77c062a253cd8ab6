// What the product cards and the summary rows read from each element of a structured
// message's `items`. Values of an unexpected type count as missing: the card or row still
// shows, with its defaults.

import { dinero } from '../../../core/formato/formato';
import { isJsonObject, type Json, type JsonObject, readValue } from '../../../core/models/json';

function _texto(item: JsonObject, key: string): string | null {
  const value = readValue(item, key);
  return typeof value === 'string' ? value : null;
}

function _numero(item: JsonObject, key: string): number | null {
  const value = readValue(item, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export interface TarjetaDeProducto {
  /** As sent (usually a number); copied into the pending reference. */
  id: Json;
  nombre: string;
  imagen: string | null;
  /** `dinero(price, currency)`; empty without a price. */
  precio: string;
  agotado: boolean;
}

export function tarjetaDeProducto(item: JsonObject): TarjetaDeProducto {
  const imagen = (_texto(item, 'image_url') ?? '').trim();
  return {
    id: readValue(item, 'id'),
    nombre: _texto(item, 'name') ?? '',
    imagen: imagen === '' ? null : imagen,
    precio: dinero(_numero(item, 'price'), _texto(item, 'currency')),
    // Only an explicit false: a catalogue that does not track stock sends nothing.
    agotado: readValue(item, 'in_stock') === false,
  };
}

/** What a tapped card leaves as the chat's pending reference. */
export function referenciaDeProducto(tarjeta: TarjetaDeProducto): JsonObject {
  return { type: 'product', id: tarjeta.id, name: tarjeta.nombre };
}

export interface LineaDeResumen {
  /** The quantity as it comes, "1" when missing. */
  cantidad: string;
  nombre: string;
  opciones: readonly string[];
  /** `dinero(line_total, currency)`; empty without an amount. */
  total: string;
}

function _cantidad(value: Json): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return '1';
}

export function lineaDeResumen(item: JsonObject): LineaDeResumen {
  const opciones = readValue(item, 'options');
  return {
    cantidad: _cantidad(readValue(item, 'quantity')),
    nombre: _texto(item, 'name') ?? '',
    opciones: Array.isArray(opciones)
      ? opciones.flatMap((o) => {
          const nombre = isJsonObject(o) ? _texto(o, 'name') : null;
          return nombre === null ? [] : [nombre];
        })
      : [],
    total: dinero(_numero(item, 'line_total'), _texto(item, 'currency')),
  };
}
