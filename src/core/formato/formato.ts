// Money, counts and date-times as the app writes them. The words and layout are fixed here
// rather than taken from Intl, so Node, browsers and Hermes give the same text.

/** Index 0 is Monday. */
export const DIAS_CORTOS = ['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom'] as const;
export const DIAS_LARGOS = [
  'lunes',
  'martes',
  'miércoles',
  'jueves',
  'viernes',
  'sábado',
  'domingo',
] as const;
/** Index 0 is January. */
export const MESES_CORTOS = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sep',
  'oct',
  'nov',
  'dic',
] as const;
export const MESES_LARGOS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

/** The word at `indice`, clamped to the first or last word when out of range. */
export function palabraDe(lista: readonly string[], indice: number): string {
  if (!(indice > 0)) return lista[0];
  return lista[Math.min(Math.trunc(indice), lista.length - 1)];
}

/** "COP 12.500": rounded half away from zero, thousands joined by ".", no decimals. */
export function dinero(monto: number | null | undefined, moneda?: string | null): string {
  if (monto == null || !Number.isFinite(monto)) return '';
  const redondeado = Math.sign(monto) * Math.round(Math.abs(monto));
  // BigInt keeps every digit; plain String() switches to exponent form from 1e21.
  const digitos = BigInt(Math.abs(redondeado)).toString();
  const agrupado = digitos.replace(/\B(?=(\d{3})+$)/g, '.');
  const numero = redondeado < 0 ? `-${agrupado}` : agrupado;
  const codigo = (moneda ?? '').trim();
  return codigo === '' ? numero : `${codigo} ${numero}`;
}

/** "1 producto", "0 productos". */
export function plural(n: number, singular: string, varios: string): string {
  return `${n} ${n === 1 ? singular : varios}`;
}

/** "09:05", local time. */
export function horaCorta(t: Date | null | undefined): string {
  if (!_valida(t)) return '';
  return `${_dos(t.getHours())}:${_dos(t.getMinutes())}`;
}

/** Short stamp of a chat row: the time today, "ayer", a weekday within a week, else dd/mm/y. */
export function cuando(t: Date | null | undefined, ahora: Date = new Date()): string {
  if (!_valida(t)) return '';
  if (_mismoDia(t, ahora)) return horaCorta(t);
  if (_mismoDia(t, _otroDia(ahora, -1))) return 'ayer';
  const diasPasados = Math.trunc((ahora.getTime() - t.getTime()) / _MS_POR_DIA);
  if (diasPasados < 7) return palabraDe(DIAS_CORTOS, _diaSemana(t));
  return `${_dos(t.getDate())}/${_dos(t.getMonth() + 1)}/${t.getFullYear() % 100}`;
}

/** Day separator of a chat: "Hoy", "Ayer", "3 de feb", "28 de dic de 2024". */
export function diaDe(t: Date | null | undefined, ahora: Date = new Date()): string {
  if (!_valida(t)) return '';
  if (_mismoDia(t, ahora)) return 'Hoy';
  if (_mismoDia(t, _otroDia(ahora, -1))) return 'Ayer';
  const dia = `${t.getDate()} de ${palabraDe(MESES_CORTOS, t.getMonth())}`;
  return t.getFullYear() === ahora.getFullYear() ? dia : `${dia} de ${t.getFullYear()}`;
}

/** "Hoy", "Mañana" or "viernes 14 de marzo" (past days too, never with the year). */
export function diaLargo(t: Date | null | undefined, ahora: Date = new Date()): string {
  if (!_valida(t)) return '';
  if (_mismoDia(t, ahora)) return 'Hoy';
  if (_mismoDia(t, _otroDia(ahora, 1))) return 'Mañana';
  const semana = palabraDe(DIAS_LARGOS, _diaSemana(t));
  return `${semana} ${t.getDate()} de ${palabraDe(MESES_LARGOS, t.getMonth())}`;
}

/** Same local calendar day; a missing side never splits a group. */
export function mismoDiaQue(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!_valida(a) || !_valida(b)) return true;
  return _mismoDia(a, b);
}

const _MS_POR_DIA = 24 * 60 * 60 * 1000;

// An Invalid Date is treated like a missing one rather than written as "NaN".
function _valida(t: Date | null | undefined): t is Date {
  return t != null && !Number.isNaN(t.getTime());
}

function _mismoDia(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

// The neighbouring calendar day, not ±24 h: on a day of 23 or 25 hours (a DST change) the
// two differ, and "ayer"/"Mañana" must name the calendar day.
function _otroDia(t: Date, dias: number): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + dias, 12);
}

/** 0 is Monday. */
function _diaSemana(t: Date): number {
  return (t.getDay() + 6) % 7;
}

function _dos(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}
