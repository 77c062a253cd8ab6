// Which chats the home list shows, in which order, and what the filter chips say. Exported
// for the screen and its tests; nothing else should need them.

import type { LinkedBusiness } from '../../core/models/linked_business';
import type { FiltroBandeja } from '../../core/bandeja/bandeja_controller';

const _SIN_BORRADORES: ReadonlyMap<string, string> = new Map();

/**
 * Rows left by the search text (name, last preview or the draft the row shows, any case) and
 * then by the filter. The draft counts because it is what the row says in place of the preview.
 */
export function filtrar(
  lista: readonly LinkedBusiness[],
  busqueda: string,
  filtro: FiltroBandeja,
  fijados: ReadonlySet<string>,
  borradores: ReadonlyMap<string, string> = _SIN_BORRADORES,
): LinkedBusiness[] {
  const consulta = busqueda.trim().toLowerCase();
  const contiene = (texto: string | null | undefined) =>
    (texto ?? '').toLowerCase().includes(consulta);
  return lista.filter((negocio) => {
    if (
      consulta !== '' &&
      !contiene(negocio.name) &&
      !contiene(negocio.lastPreview) &&
      !contiene(borradores.get(negocio.slug))
    ) {
      return false;
    }
    switch (filtro) {
      case 'todos':
        return true;
      case 'sinLeer':
        return negocio.unread >= 1;
      case 'fijados':
        return fijados.has(negocio.slug);
    }
  });
}

const _INICIO_1970 = new Date(1970, 0, 1).getTime();

function _momento(negocio: LinkedBusiness): number {
  return (negocio.lastAt ?? negocio.linkedAt)?.getTime() ?? _INICIO_1970;
}

/** Pinned first; then the most recent (last message, else linking, else 1970) first. */
export function ordenar(
  filas: readonly LinkedBusiness[],
  fijados: ReadonlySet<string>,
): LinkedBusiness[] {
  return [...filas].sort((a, b) => {
    const fijadoA = fijados.has(a.slug);
    if (fijadoA !== fijados.has(b.slug)) return fijadoA ? -1 : 1;
    return _momento(b) - _momento(a);
  });
}

export interface Contadores {
  /** Businesses in the whole inbox, whatever the search and filter leave. */
  negocios: number;
  /** Businesses (not messages) with something unread. */
  sinLeer: number;
  /** Listed businesses that are pinned; pins of other customers on this device do not count. */
  fijados: number;
}

export function contar(lista: readonly LinkedBusiness[], fijados: ReadonlySet<string>): Contadores {
  return {
    negocios: lista.length,
    sinLeer: lista.filter((n) => n.unread >= 1).length,
    fijados: lista.filter((n) => fijados.has(n.slug)).length,
  };
}

export interface Chip {
  filtro: FiltroBandeja;
  texto: string;
}

/** The chips to show, in order; none when there is nothing to filter. */
export function chipsDeFiltro(c: Contadores): Chip[] {
  if (c.negocios < 2 && c.sinLeer === 0 && c.fijados === 0) return [];
  const chips: Chip[] = [
    { filtro: 'todos', texto: 'Todos' },
    { filtro: 'sinLeer', texto: c.sinLeer > 0 ? `No leídos · ${c.sinLeer}` : 'No leídos' },
  ];
  if (c.fijados > 0) chips.push({ filtro: 'fijados', texto: 'Fijados' });
  return chips;
}

/**
 * The filter in force: the chosen one while its chip is on screen, otherwise all chats, so that
 * a filter whose chip went away (the last pin removed, the last unread chat read with a single
 * business) cannot leave an empty list with no way back.
 */
export function filtroEfectivo(elegido: FiltroBandeja, chips: readonly Chip[]): FiltroBandeja {
  return chips.some((chip) => chip.filtro === elegido) ? elegido : 'todos';
}
