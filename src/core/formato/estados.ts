// What an order's or an appointment's status reads as, and the colour family of its chip.
// The orders screen draws them as chips; the data export writes the same words.

export type Colores = 'neutro' | 'primario' | 'error';

export interface EtiquetaDeEstado {
  readonly texto: string;
  readonly colores: Colores;
}

const ESTADOS_DE_PEDIDO: ReadonlyMap<string, EtiquetaDeEstado> = new Map([
  ['pending', { texto: 'Por confirmar', colores: 'neutro' }],
  ['confirmed', { texto: 'Confirmado', colores: 'neutro' }],
  ['paid', { texto: 'Pagado', colores: 'primario' }],
  ['processing', { texto: 'En preparación', colores: 'neutro' }],
  ['shipped', { texto: 'Enviado', colores: 'neutro' }],
  ['delivered', { texto: 'Entregado', colores: 'primario' }],
  ['cancelled', { texto: 'Cancelado', colores: 'error' }],
  ['prepared', { texto: 'Preparado', colores: 'neutro' }],
  ['dispatched', { texto: 'En camino', colores: 'neutro' }],
  ['on_the_way', { texto: 'En camino', colores: 'neutro' }],
  ['skipped', { texto: 'No se pudo entregar', colores: 'error' }],
  ['ready', { texto: 'Listo', colores: 'neutro' }],
]);

/** What an order status the app does not know reads as: never the service's raw word. */
export const ESTADO_DESCONOCIDO = 'Otro estado';

const ESTADOS_DE_CITA: ReadonlyMap<string, EtiquetaDeEstado> = new Map([
  ['pendiente', { texto: 'Por confirmar', colores: 'neutro' }],
  ['confirmada', { texto: 'Confirmada', colores: 'primario' }],
  ['cancelada', { texto: 'Cancelada', colores: 'error' }],
  ['completada', { texto: 'Ya pasó', colores: 'neutro' }],
  ['no_asistio', { texto: 'No asististe', colores: 'error' }],
]);

/** A status outside the table reads as a neutral Spanish fallback. */
export function estadoDePedido(status: string): EtiquetaDeEstado {
  return ESTADOS_DE_PEDIDO.get(status) ?? { texto: ESTADO_DESCONOCIDO, colores: 'neutro' };
}

export function estadoDeCita(status: string): EtiquetaDeEstado {
  return ESTADOS_DE_CITA.get(status) ?? { texto: status, colores: 'neutro' };
}
