// What a sheet has in flight, as one value, and the one rule by which it changes. A sheet does
// one thing at a time: a confirm never goes while a line change or a search runs, and nothing
// but a replay of the same request goes while the outcome of a confirm is unknown.

import type { JsonObject } from '../../core/models/json';

/** One confirm request: the same payload always travels under the same key. */
export interface Envio {
  readonly clave: string;
  readonly payload: JsonObject;
}

export type Tarea =
  | { readonly fase: 'libre' }
  /** `busqueda` numbers the newest search: an older answer is dropped. */
  | { readonly fase: 'buscando'; readonly busqueda: number }
  | { readonly fase: 'cambiando'; readonly linea: string }
  | { readonly fase: 'confirmando'; readonly envio: Envio }
  /** The confirm got no answer: it may have been done. Only the same request may go again. */
  | { readonly fase: 'incierto'; readonly envio: Envio }
  /** Closed, with a success or with nothing: no later answer changes anything. */
  | { readonly fase: 'cerrada' };

export type EventoDeTarea =
  | { readonly tipo: 'buscar'; readonly busqueda: number }
  | { readonly tipo: 'encontrado'; readonly busqueda: number }
  | { readonly tipo: 'cambiar'; readonly linea: string }
  | { readonly tipo: 'cambiado' }
  | { readonly tipo: 'confirmar'; readonly envio: Envio }
  | { readonly tipo: 'confirmado' }
  | { readonly tipo: 'rechazado' }
  | { readonly tipo: 'sinRespuesta' }
  | { readonly tipo: 'cerrar' };

export const LIBRE: Tarea = Object.freeze({ fase: 'libre' });
const _CERRADA: Tarea = Object.freeze({ fase: 'cerrada' });

/** The next value, or null when the event may not happen now (it is then ignored). */
export function siguienteTarea(tarea: Tarea, evento: EventoDeTarea): Tarea | null {
  switch (evento.tipo) {
    case 'buscar':
      return tarea.fase === 'libre' || tarea.fase === 'buscando'
        ? { fase: 'buscando', busqueda: evento.busqueda }
        : null;
    case 'encontrado':
      return tarea.fase === 'buscando' && tarea.busqueda === evento.busqueda ? LIBRE : null;
    case 'cambiar':
      return tarea.fase === 'libre' ? { fase: 'cambiando', linea: evento.linea } : null;
    case 'cambiado':
      return tarea.fase === 'cambiando' ? LIBRE : null;
    case 'confirmar':
      if (tarea.fase === 'libre') return { fase: 'confirmando', envio: evento.envio };
      // While unknown, only a replay: another payload could be done on top of the first.
      if (tarea.fase === 'incierto' && tarea.envio.clave === evento.envio.clave) {
        return { fase: 'confirmando', envio: tarea.envio };
      }
      return null;
    case 'confirmado':
      return tarea.fase === 'confirmando' ? _CERRADA : null;
    case 'rechazado':
      return tarea.fase === 'confirmando' ? LIBRE : null;
    case 'sinRespuesta':
      return tarea.fase === 'confirmando' ? { fase: 'incierto', envio: tarea.envio } : null;
    case 'cerrar':
      return tarea.fase === 'libre' || tarea.fase === 'buscando' || tarea.fase === 'incierto'
        ? _CERRADA
        : null;
  }
}

/** A confirm is on its way: the button shows progress. */
export function enviando(tarea: Tarea): boolean {
  return tarea.fase === 'confirmando';
}

/** The choices may not change: a confirm is on its way, its outcome is unknown, or it is done. */
export function bloqueada(tarea: Tarea): boolean {
  return tarea.fase === 'confirmando' || tarea.fase === 'incierto' || tarea.fase === 'cerrada';
}

/** The sheet may go away now. */
export function puedeCerrar(tarea: Tarea): boolean {
  return siguienteTarea(tarea, { tipo: 'cerrar' }) !== null;
}

/** A search (or the cart's load) is on its way. */
export function cargando(tarea: Tarea): boolean {
  return tarea.fase === 'buscando';
}
