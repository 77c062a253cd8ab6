// How the orders and appointments pages group, label, filter and order what the service lists.
// Plain functions over the records, so they are tested without React.

import { DIAS_LARGOS, MESES_CORTOS, MESES_LARGOS, palabraDe } from '../../core/formato/formato';
import { parseIsoDateTime } from '../../core/models/json';
import type { CustomerAppointment, CustomerOrder } from '../../core/models/customer_orders';

export {
  ESTADO_DESCONOCIDO,
  estadoDeCita,
  estadoDePedido,
  type Colores,
  type EtiquetaDeEstado,
} from '../../core/formato/estados';

/** A filter chip: the label shown and the value compared. */
export interface Opcion {
  readonly etiqueta: string;
  readonly valor: string;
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

// A paid order is history unless its scheduled day is still ahead (today included): once
// that day has passed it cannot still be on its way.
function _pagadoEnCamino(order: CustomerOrder, ahora: Date): boolean {
  return (
    order.status === 'paid' && order.esperando && _diasDesde(order.scheduledFor as Date, ahora) >= 0
  );
}

export function grupoDePedido(order: CustomerOrder, ahora: Date = new Date()): string {
  switch (order.status) {
    case 'delivered':
      return 'entregados';
    case 'paid':
      return _pagadoEnCamino(order, ahora) ? 'en_curso' : 'entregados';
    case 'cancelled':
    case 'skipped':
      return 'cancelados';
    default:
      return 'en_curso';
  }
}

export function pedidoCerrado(order: CustomerOrder, ahora: Date = new Date()): boolean {
  switch (order.status) {
    case 'delivered':
    case 'cancelled':
    case 'skipped':
      return true;
    case 'paid':
      return !_pagadoEnCamino(order, ahora);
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

/** Calendar days from today to `t`'s day: 0 today, 1 tomorrow, -1 yesterday. */
function _diasDesde(t: Date, ahora: Date): number {
  const dia = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((dia(t) - dia(ahora)) / 86_400_000);
}

/** "hoy", "mañana", "ayer", or "el viernes 14 de marzo": the day inside a sentence. */
function _elDia(t: Date, ahora: Date): string {
  switch (_diasDesde(t, ahora)) {
    case 0:
      return 'hoy';
    case 1:
      return 'mañana';
    case -1:
      return 'ayer';
    default: {
      const semana = palabraDe(DIAS_LARGOS, (t.getDay() + 6) % 7);
      return `el ${semana} ${t.getDate()} de ${palabraDe(MESES_LARGOS, t.getMonth())}`;
    }
  }
}

/**
 * The arrival line of an order still open: "Te llega mañana", "Lo recoges hoy", "Para el
 * viernes 14 de marzo"; a day already gone reads as past ("Debía llegarte ayer"). Empty for an
 * order without a readable schedule or already closed, which no longer arrives.
 */
export function cuandoLlega(order: CustomerOrder, ahora: Date = new Date()): string {
  const t = order.scheduledFor;
  if (t === null || Number.isNaN(t.getTime()) || pedidoCerrado(order, ahora)) return '';
  const dia = _elDia(t, ahora);
  const pasado = _diasDesde(t, ahora) < 0;
  switch (order.serviceMode) {
    case 'pickup':
      return pasado ? `Era para recoger ${dia}` : `Lo recoges ${dia}`;
    case 'dine_in':
      return pasado ? `Era para ${dia}` : `Para ${dia}`;
    default:
      return pasado ? `Debía llegarte ${dia}` : `Te llega ${dia}`;
  }
}

/** An open order whose scheduled day has gone: its arrival line is no promise any more. */
export function llegadaVencida(order: CustomerOrder, ahora: Date = new Date()): boolean {
  const t = order.scheduledFor;
  return cuandoLlega(order, ahora) !== '' && _diasDesde(t as Date, ahora) < 0;
}

/**
 * What the total holds beyond its lines (delivery, tip, fees), when the lines add up to less;
 * none when they account for it, when there are no lines, or when a line is in another currency.
 */
export function diferenciaDePedido(order: CustomerOrder): number | null {
  if (order.items.length === 0) return null;
  const moneda = order.currency.trim();
  if (order.items.some((l) => l.currency.trim() !== '' && l.currency.trim() !== moneda)) {
    return null;
  }
  const suma = order.items.reduce((s, l) => s + l.lineTotal, 0);
  const resto = order.total - suma;
  // Below half a unit the money text would read 0.
  return Number.isFinite(resto) && resto >= 0.5 ? resto : null;
}

export const TEXTO_DIFERENCIA = 'Envío, propina y otros';

/**
 * Keys of order rows that follow the order, not its place: a reload that puts a new order
 * above keeps each row's expansion on its own order. Repeated numbers stay apart by occurrence.
 */
export function clavesDePedidos(orders: readonly CustomerOrder[]): Map<CustomerOrder, string> {
  const vistas = new Map<string, number>();
  const claves = new Map<CustomerOrder, string>();
  for (const o of orders) {
    const base = `${o.businessName}\u0000${o.orderNumber}`;
    const n = vistas.get(base) ?? 0;
    vistas.set(base, n + 1);
    claves.set(o, `${base}\u0000${n}`);
  }
  return claves;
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
  ahora: Date = new Date(),
): PaginaDePedidos {
  const grupo = (o: CustomerOrder) => grupoDePedido(o, ahora);
  const cerrado = (o: CustomerOrder) => pedidoCerrado(o, ahora);
  const estados = opcionesPresentes(orders, grupo, GRUPOS_DE_PEDIDO);
  const negocios = opcionesDeNegocio(orders);
  const estado = eleccionVigente(elegidoEstado, estados);
  const negocio = eleccionVigente(elegidoNegocio, negocios);
  const filtrados = orders
    .filter((o) => negocio === null || o.businessName === negocio)
    .filter((o) => estado === null || grupo(o) === estado);
  return {
    estados,
    negocios,
    estado,
    negocio,
    abiertos: filtrados.filter((o) => !cerrado(o)),
    cerrados: filtrados.filter(cerrado),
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
