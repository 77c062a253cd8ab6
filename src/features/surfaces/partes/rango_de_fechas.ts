// Choosing a stay on a month grid: the weeks of a month from Monday, the days that can be
// chosen, and what a tap on a day does to the range being chosen. Days are local calendar
// days (local midnight), compared by year, month and day rather than by instant.

import {
  DIAS_CORTOS,
  DIAS_LARGOS,
  MESES_CORTOS,
  MESES_LARGOS,
  palabraDe,
  plural,
} from '../../../core/formato/formato';
import { inicioDelDia } from '../fechas';

export interface RangoDeFechas {
  readonly entrada: Date;
  readonly salida: Date;
}

/** The range being chosen: nothing yet, the arrival alone, or both days. */
export interface Borrador {
  readonly entrada: Date | null;
  readonly salida: Date | null;
}

/** First and last day that can be chosen. */
export interface Limites {
  readonly desde: Date;
  readonly hasta: Date;
}

/** A month of a year; `mes` 0 is January. */
export interface Mes {
  readonly anio: number;
  readonly mes: number;
}

export type MarcaDelDia = 'entrada' | 'salida' | 'dentro' | null;

/** Index 0 is Monday; "X" is miércoles, as on Spanish calendars. */
export const INICIALES_DE_SEMANA = ['L', 'M', 'X', 'J', 'V', 'S', 'D'] as const;

/** Weeks drawn for every month, so the grid keeps its height from one month to the next. */
export const SEMANAS_POR_MES = 6;

export const BORRADOR_VACIO: Borrador = { entrada: null, salida: null };

export function mesDe(dia: Date): Mes {
  return { anio: dia.getFullYear(), mes: dia.getMonth() };
}

export function mesVecino(m: Mes, paso: number): Mes {
  return mesDe(new Date(m.anio, m.mes + paso, 1));
}

export function hayMesAnterior(m: Mes, limites: Limites): boolean {
  return _distancia(m, mesDe(limites.desde)) > 0;
}

export function hayMesSiguiente(m: Mes, limites: Limites): boolean {
  return _distancia(mesDe(limites.hasta), m) > 0;
}

/** Six weeks from Monday; `null` for the cells outside the month. */
export function semanasDe(m: Mes): (Date | null)[][] {
  const hueco = _diaSemana(new Date(m.anio, m.mes, 1));
  const dias = new Date(m.anio, m.mes + 1, 0).getDate();
  return Array.from({ length: SEMANAS_POR_MES }, (_, semana) =>
    Array.from({ length: 7 }, (_, columna) => {
      const dia = semana * 7 + columna - hueco + 1;
      return dia >= 1 && dia <= dias ? new Date(m.anio, m.mes, dia) : null;
    }),
  );
}

export function elegible(dia: Date, limites: Limites): boolean {
  const clave = _clave(dia);
  return clave >= _clave(limites.desde) && clave <= _clave(limites.hasta);
}

/**
 * The first tap sets the arrival; a later day sets the departure; a tap on or before the
 * arrival, or any tap once both are set, starts again from that day.
 */
export function tocarDia(b: Borrador, dia: Date): Borrador {
  const d = inicioDelDia(dia);
  if (b.entrada === null || b.salida !== null || _clave(d) <= _clave(b.entrada)) {
    return { entrada: d, salida: null };
  }
  return { entrada: b.entrada, salida: d };
}

/** The current stay when it can still be chosen as it is, else nothing chosen. */
export function borradorInicial(estadia: RangoDeFechas | null, limites: Limites): Borrador {
  if (estadia === null) return BORRADOR_VACIO;
  const { entrada, salida } = estadia;
  if (!elegible(entrada, limites) || !elegible(salida, limites)) return BORRADOR_VACIO;
  if (_clave(salida) <= _clave(entrada)) return BORRADOR_VACIO;
  return { entrada: inicioDelDia(entrada), salida: inicioDelDia(salida) };
}

/** The month of the arrival when there is one, else the month of the first day. */
export function mesInicial(b: Borrador, limites: Limites): Mes {
  return mesDe(b.entrada ?? limites.desde);
}

/** A stay of at least one night, or nothing while it is not complete. */
export function rangoDe(b: Borrador): RangoDeFechas | null {
  if (b.entrada === null || b.salida === null) return null;
  return _clave(b.salida) > _clave(b.entrada) ? { entrada: b.entrada, salida: b.salida } : null;
}

export function marcaDelDia(dia: Date, b: Borrador): MarcaDelDia {
  const clave = _clave(dia);
  if (b.entrada !== null && clave === _clave(b.entrada)) return 'entrada';
  if (b.salida === null) return null;
  if (clave === _clave(b.salida)) return 'salida';
  if (b.entrada !== null && clave > _clave(b.entrada) && clave < _clave(b.salida)) return 'dentro';
  return null;
}

export function mismoDia(a: Date, b: Date): boolean {
  return _clave(a) === _clave(b);
}

/** "jueves 4 de marzo de 2027": a day button's name for screen readers. */
export function nombreDelDia(dia: Date): string {
  const semana = palabraDe(DIAS_LARGOS, _diaSemana(dia));
  return `${semana} ${dia.getDate()} de ${palabraDe(MESES_LARGOS, dia.getMonth())} de ${dia.getFullYear()}`;
}

/** "jue 4 de mar", as the chosen arrival and departure show. */
export function diaCorto(dia: Date): string {
  const semana = palabraDe(DIAS_CORTOS, _diaSemana(dia));
  return `${semana} ${dia.getDate()} de ${palabraDe(MESES_CORTOS, dia.getMonth())}`;
}

/** "marzo de 2027". */
export function tituloDelMes(m: Mes): string {
  return `${palabraDe(MESES_LARGOS, m.mes)} de ${m.anio}`;
}

/** What to do next, or the nights of the chosen stay. */
export function resumenDelBorrador(b: Borrador): string {
  if (b.entrada === null) return 'Toca el día de entrada';
  const rango = rangoDe(b);
  if (rango === null) return 'Toca el día de salida';
  return plural(_noches(rango), 'noche', 'noches');
}

function _noches({ entrada, salida }: RangoDeFechas): number {
  // Calendar days, not 24-hour spans: a night may last 23 or 25 hours where clocks change.
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(salida) - utc(entrada)) / 86_400_000);
}

function _distancia(a: Mes, b: Mes): number {
  return (a.anio - b.anio) * 12 + (a.mes - b.mes);
}

function _clave(dia: Date): number {
  return dia.getFullYear() * 10_000 + dia.getMonth() * 100 + dia.getDate();
}

/** 0 is Monday. */
function _diaSemana(dia: Date): number {
  return (dia.getDay() + 6) % 7;
}
