// How the orders and appointments pages group, label, filter and order what the service lists.
// Plain functions over the records, so they are tested without React.

import { diaLargo, MESES_CORTOS, palabraDe } from '../../core/formato/formato';
import { parseIsoDateTime } from '../../core/models/json';
import type { CustomerAppointment, CustomerOrder } from '../../core/models/customer_orders';

/** A filter chip: the label shown and the value compared. */
export interface Opcion {
  readonly etiqueta: string;
  readonly valor: string;
}

export type Colores = 'neutro' | 'primario' | 'error';

export interface EtiquetaDeEstado {
  readonly texto: string;
  readonly colores: Colores;
}

export const GRUPOS_DE_PEDIDO: readonly Opcion[] = [
  { etiqueta: 'En curso', valor: 'en_curso' },
  { etiqueta: 'Entregados', valor: 'entregados' },
  { etiqueta: 'Cancelados', valor: 'cancelados' },
];

export const GRUPOS_DE_CITA: readonly Opcion[] = [
  { etiqueta: 'Próximas', valor: 'proximas' },
  { etiqueta: 'Pasadas', valor: 'pasadas' },
  { etiqueta: 'Canceladas', valor: 'canceladas' },
];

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
]);

const ESTADOS_DE_CITA: ReadonlyMap<string, EtiquetaDeEstado> = new Map([
  ['pendiente', { texto: 'Por confirmar', colores: 'neutro' }],
  ['confirmada', { texto: 'Confirmada', colores: 'primario' }],
  ['cancelada', { texto: 'Cancelada', colores: 'error' }],
  ['completada', { texto: 'Ya pasó', colores: 'neutro' }],
  ['no_asistio', { texto: 'No asististe', colores: 'error' }],
]);

/** A status outside the table shows as it came, in neutral colours. */
export function estadoDePedido(status: string): EtiquetaDeEstado {
  return ESTADOS_DE_PEDIDO.get(status) ?? { texto: status, colores: 'neutro' };
}

export function estadoDeCita(status: string): EtiquetaDeEstado {
  return ESTADOS_DE_CITA.get(status) ?? { texto: status, colores: 'neutro' };
}

// A paid order that is still on its way ("Te llega…") is not history yet.
function _pagadoEnCamino(order: CustomerOrder): boolean {
  return order.status === 'paid' && order.esperando;
}

export function grupoDePedido(order: CustomerOrder): string {
  switch (order.status) {
    case 'delivered':
      return 'entregados';
    case 'paid':
      return _pagadoEnCamino(order) ? 'en_curso' : 'entregados';
    case 'cancelled':
    case 'skipped':
      return 'cancelados';
    default:
      return 'en_curso';
  }
}

export function pedidoCerrado(order: CustomerOrder): boolean {
  switch (order.status) {
    case 'delivered':
    case 'cancelled':
    case 'skipped':
      return true;
    case 'paid':
      return !_pagadoEnCamino(order);
    default:
      return false;
  }
}

const _TERMINADAS = new Set(['cancelada', 'no_asistio', 'completada']);

/**
 * Whether the appointment is still ahead. With a readable time, until that moment; with only a
 * readable date, until that day ends; with neither, it is taken as ahead.
 */
export function citaPorVenir(appointment: CustomerAppointment, ahora: Date = new Date()): boolean {
  if (_TERMINADAS.has(appointment.status)) return false;
  const momento = parseIsoDateTime(`${appointment.date} ${appointment.time}`);
  if (momento !== null) return momento.getTime() >= ahora.getTime();
  const dia = parseIsoDateTime(appointment.date);
  if (dia === null) return true;
  const finDelDia = new Date(dia.getFullYear(), dia.getMonth(), dia.getDate() + 1);
  return finDelDia.getTime() > ahora.getTime();
}

export function grupoDeCita(appointment: CustomerAppointment, ahora: Date = new Date()): string {
  if (appointment.status === 'cancelada' || appointment.status === 'no_asistio') {
    return 'canceladas';
  }
  return citaPorVenir(appointment, ahora) ? 'proximas' : 'pasadas';
}

/** The options, in their fixed order, that at least one record belongs to. */
export function opcionesPresentes<T>(
  records: readonly T[],
  grupo: (record: T) => string,
  opciones: readonly Opcion[],
): Opcion[] {
  const presentes = new Set(records.map(grupo));
  return opciones.filter((o) => presentes.has(o.valor));
}

/** The distinct business names, in plain character-code order (not by locale). */
export function opcionesDeNegocio(records: readonly { businessName: string }[]): Opcion[] {
  const nombres = [...new Set(records.map((r) => r.businessName))];
  nombres.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return nombres.map((n) => ({ etiqueta: n, valor: n }));
}

/**
 * The chosen value while one of the options still offers it; otherwise none, so a choice
 * whose chip went away after a reload cannot leave the list empty with nothing to clear.
 */
export function eleccionVigente(
  elegido: string | null,
  opciones: readonly Opcion[],
): string | null {
  return elegido !== null && opciones.some((o) => o.valor === elegido) ? elegido : null;
}

/** Choosing the chip that is already chosen clears the filter. */
export function alternar(elegido: string | null, valor: string | null): string | null {
  return valor === elegido ? null : valor;
}

export function cuandoLlega(order: CustomerOrder, ahora: Date = new Date()): string {
  const prefijo =
    order.serviceMode === 'pickup'
      ? 'Lo recoges '
      : order.serviceMode === 'dine_in'
        ? 'Para '
        : 'Te llega ';
  return prefijo + diaLargo(order.scheduledFor, ahora);
}

/** "5 mar" for a date (a bare date is a local day); any other text unchanged. */
export function cuandoFecha(texto: string): string {
  const fecha = parseIsoDateTime(texto);
  if (fecha === null) return texto;
  return `${fecha.getDate()} ${palabraDe(MESES_CORTOS, fecha.getMonth())}`;
}

export interface PaginaDePedidos {
  readonly estados: readonly Opcion[];
  readonly negocios: readonly Opcion[];
  readonly estado: string | null;
  readonly negocio: string | null;
  readonly abiertos: readonly CustomerOrder[];
  readonly cerrados: readonly CustomerOrder[];
}

/** The orders page for the chosen filters; choices no longer offered are dropped. */
export function paginaDePedidos(
  orders: readonly CustomerOrder[],
  elegidoEstado: string | null,
  elegidoNegocio: string | null,
): PaginaDePedidos {
  const estados = opcionesPresentes(orders, grupoDePedido, GRUPOS_DE_PEDIDO);
  const negocios = opcionesDeNegocio(orders);
  const estado = eleccionVigente(elegidoEstado, estados);
  const negocio = eleccionVigente(elegidoNegocio, negocios);
  const filtrados = orders
    .filter((o) => negocio === null || o.businessName === negocio)
    .filter((o) => estado === null || grupoDePedido(o) === estado);
  return {
    estados,
    negocios,
    estado,
    negocio,
    abiertos: filtrados.filter((o) => !pedidoCerrado(o)),
    cerrados: filtrados.filter((o) => pedidoCerrado(o)),
  };
}

export interface PaginaDeCitas {
  readonly estados: readonly Opcion[];
  readonly negocios: readonly Opcion[];
  readonly estado: string | null;
  readonly negocio: string | null;
  /** Nearest first. */
  readonly proximas: readonly CustomerAppointment[];
  /** Latest first; cancelled ones among them. */
  readonly resto: readonly CustomerAppointment[];
}

const _clave = (a: CustomerAppointment) => `${a.date} ${a.time}`;
const _comparar = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function paginaDeCitas(
  appointments: readonly CustomerAppointment[],
  elegidoEstado: string | null,
  elegidoNegocio: string | null,
  ahora: Date = new Date(),
): PaginaDeCitas {
  const grupo = (a: CustomerAppointment) => grupoDeCita(a, ahora);
  const estados = opcionesPresentes(appointments, grupo, GRUPOS_DE_CITA);
  const negocios = opcionesDeNegocio(appointments);
  const estado = eleccionVigente(elegidoEstado, estados);
  const negocio = eleccionVigente(elegidoNegocio, negocios);
  const filtradas = appointments
    .filter((a) => negocio === null || a.businessName === negocio)
    .filter((a) => estado === null || grupo(a) === estado);
  const proximas = filtradas.filter((a) => citaPorVenir(a, ahora));
  const resto = filtradas.filter((a) => !citaPorVenir(a, ahora));
  return {
    estados,
    negocios,
    estado,
    negocio,
    proximas: proximas.sort((a, b) => _comparar(_clave(a), _clave(b))),
    resto: resto.sort((a, b) => _comparar(_clave(b), _clave(a))),
  };
}
