/*
 * Tables of inputs and expected texts pin down the money, count and date-time formatters. Where a
 * result depends on the present, the row passes a fixed moment instead of letting the formatter
 * read the clock, so the outcome does not change with the day of the run. Dates are built from
 * local parts and formatted from local parts, so both sides share one zone. Worked examples come
 * first, then the edges of each rule, then missing input and out-of-range indexes.
 */
import {
  cuando,
  DIAS_CORTOS,
  diaDe,
  diaLargo,
  dinero,
  horaCorta,
  MESES_LARGOS,
  mismoDiaQue,
  palabraDe,
  plural,
} from './formato';

// In the zone jest runs in; formato.zonas.test.ts runs the day rules in three zones.

/** A local date-time, month counted from 1. */
function local(anio: number, mes: number, dia: number, hora = 0, minuto = 0): Date {
  // Date counts months from 0, so March goes in as 3 and is stored as 2. Rows that give no hour
  // stand at midnight.
  return new Date(anio, mes - 1, dia, hora, minuto);
}

// Wednesday 12 March 2025, 15:00 local.
const ahora = local(2025, 3, 12, 15, 0);

describe('worked examples', () => {
  // Each row holds a function, so a formatter that throws fails its own case and not the building
  // of the table. For money, -1500.5 is rounded as 1500.5 to 1501 and then gets its sign back,
  // while Math.round(-1500.5) alone would give -1500.
  test.each<[string, () => string | boolean, string | boolean]>([
    ['dinero 12500 COP', () => dinero(12500, 'COP'), 'COP 12.500'],
    ['dinero 1234567.5 without currency', () => dinero(1234567.5), '1.234.568'],
    ['dinero -1500.5 with blanks round USD', () => dinero(-1500.5, '  USD \t'), 'USD -1.501'],
    ['dinero 999 with the empty currency', () => dinero(999, ''), '999'],
    ['dinero -0.4 COP', () => dinero(-0.4, 'COP'), 'COP 0'],
    ['dinero of none', () => dinero(null, 'COP'), ''],
    ['plural 1', () => plural(1, 'producto', 'productos'), '1 producto'],
    ['plural 0', () => plural(0, 'producto', 'productos'), '0 productos'],
    ['horaCorta 9:05', () => horaCorta(local(2025, 3, 12, 9, 5)), '09:05'],
    ['cuando today 09:05', () => cuando(local(2025, 3, 12, 9, 5), ahora), '09:05'],
    ['cuando Tue 11 Mar 23:59', () => cuando(local(2025, 3, 11, 23, 59), ahora), 'ayer'],
    ['cuando Fri 7 Mar 10:00', () => cuando(local(2025, 3, 7, 10, 0), ahora), 'vie'],
    ['cuando Wed 5 Mar 16:00', () => cuando(local(2025, 3, 5, 16, 0), ahora), 'mié'],
    ['cuando Wed 5 Mar 10:00', () => cuando(local(2025, 3, 5, 10, 0), ahora), '05/03/25'],
    ['diaDe today', () => diaDe(local(2025, 3, 12, 8, 0), ahora), 'Hoy'],
    ['diaDe Tue 11 Mar', () => diaDe(local(2025, 3, 11, 10, 0), ahora), 'Ayer'],
    ['diaDe Mon 3 Feb 2025', () => diaDe(local(2025, 2, 3, 10, 0), ahora), '3 de feb'],
    ['diaDe Sat 28 Dec 2024', () => diaDe(local(2024, 12, 28, 10, 0), ahora), '28 de dic de 2024'],
    ['diaLargo Thu 13 Mar', () => diaLargo(local(2025, 3, 13, 10, 0), ahora), 'Mañana'],
    [
      'diaLargo Fri 14 Mar',
      () => diaLargo(local(2025, 3, 14, 10, 0), ahora),
      'viernes 14 de marzo',
    ],
    ['diaLargo Tue 11 Mar', () => diaLargo(local(2025, 3, 11, 10, 0), ahora), 'martes 11 de marzo'],
    ['mismoDiaQue none and a date', () => mismoDiaQue(null, ahora), true],
    ['cuando 5 Mar 2005', () => cuando(local(2005, 3, 5, 10, 0), ahora), '05/03/5'],
  ])('%s', (_nombre, llamar, esperado) => {
    expect(llamar()).toBe(esperado);
  });
});

describe('dinero', () => {
  // The halves 0.5 and -0.5 must move away from zero, to 1 and -1. The 100000 row guards the
  // grouping: six digits split evenly into threes, yet no dot may appear in front of the first
  // group.
  test.each<[number | null | undefined, string | null | undefined, string]>([
    [undefined, 'COP', ''],
    [0, 'COP', 'COP 0'],
    [0.5, null, '1'],
    [-0.5, null, '-1'],
    [2.4999, undefined, '2'],
    [1000, 'COP', 'COP 1.000'],
    [100000, 'COP', 'COP 100.000'],
    [-1234567, '', '-1.234.567'],
    [1e21, null, '1.000.000.000.000.000.000.000'],
    [NaN, 'COP', ''],
    [Infinity, 'COP', ''],
  ])('%p %p gives %p', (monto, moneda, esperado) => {
    expect(dinero(monto, moneda)).toBe(esperado);
  });
});

describe('plural', () => {
  // Only exactly 1 takes the singular; -1 takes the plural and keeps its sign.
  test.each([
    [2, '2 unidades'],
    [-1, '-1 unidades'],
    [1, '1 unidad'],
  ])('%p', (n, esperado) => {
    expect(plural(n, 'unidad', 'unidades')).toBe(esperado);
  });
});

describe('boundaries of the day rules', () => {
  // The weekday rule counts whole elapsed days: 5 March 15:00 is exactly 7 back, which is no
  // longer under 7, so the date is written. This assumes no clock change between the two moments.
  // A later day gives a negative count, also under 7, hence "jue". 10 March 23:59 is just one
  // elapsed day back but two calendar days, so it must not read "ayer".
  test.each<[string, () => string, string]>([
    ['cuando midnight today', () => cuando(local(2025, 3, 12, 0, 0), ahora), '00:00'],
    ['cuando two days back, late', () => cuando(local(2025, 3, 10, 23, 59), ahora), 'lun'],
    ['cuando exactly 7 days back', () => cuando(local(2025, 3, 5, 15, 0), ahora), '05/03/25'],
    ['cuando a later day', () => cuando(local(2025, 3, 20, 9, 0), ahora), 'jue'],
    ['cuando two-digit day and month', () => cuando(local(2024, 11, 23), ahora), '23/11/24'],
    ['cuando year 2000', () => cuando(local(2000, 1, 9), ahora), '09/01/0'],
    ['diaDe two days back', () => diaDe(local(2025, 3, 10, 23, 59), ahora), '10 de mar'],
    ['diaDe a later year', () => diaDe(local(2026, 1, 2), ahora), '2 de ene de 2026'],
    ['diaLargo two days ahead', () => diaLargo(local(2025, 3, 15), ahora), 'sábado 15 de marzo'],
    [
      'diaLargo last minute of tomorrow',
      () => diaLargo(local(2025, 3, 13, 23, 59), ahora),
      'Mañana',
    ],
    ['diaLargo another year', () => diaLargo(local(2024, 3, 13), ahora), 'miércoles 13 de marzo'],
  ])('%s', (_nombre, llamar, esperado) => {
    expect(llamar()).toBe(esperado);
  });

  // The neighbouring day comes from adding to the day number and letting Date carry over: 1
  // January minus one is day 0, which becomes 31 December, and 28 February 2024 plus one stays in
  // February.
  test.each<[string, () => string, string]>([
    ['ayer across a year', () => cuando(local(2024, 12, 31, 22), local(2025, 1, 1, 8)), 'ayer'],
    ['Ayer across a month', () => diaDe(local(2025, 2, 28, 22), local(2025, 3, 1, 8)), 'Ayer'],
    [
      'Mañana across a year',
      () => diaLargo(local(2025, 1, 1, 8), local(2024, 12, 31, 22)),
      'Mañana',
    ],
    ['Mañana on a leap day', () => diaLargo(local(2024, 2, 29), local(2024, 2, 28, 23)), 'Mañana'],
  ])('%s', (_nombre, llamar, esperado) => {
    expect(llamar()).toBe(esperado);
  });
});

describe('mismoDiaQue', () => {
  // Day, month and year must all agree; the last two rows would pass as equal if only the day
  // number were compared.
  test.each<[string, Date | null | undefined, Date | null | undefined, boolean]>([
    ['a date and none', ahora, undefined, true],
    ['none and none', null, null, true],
    ['first and last minute of a day', local(2025, 3, 12, 0, 0), local(2025, 3, 12, 23, 59), true],
    ['across midnight', local(2025, 3, 12, 23, 59), local(2025, 3, 13, 0, 0), false],
    ['same day of another month', local(2025, 3, 12), local(2025, 4, 12), false],
    ['same day of another year', local(2024, 3, 12), local(2025, 3, 12), false],
  ])('%s', (_nombre, a, b, esperado) => {
    expect(mismoDiaQue(a, b)).toBe(esperado);
  });
});

test('missing or invalid date-times give the empty text', () => {
  // An invalid Date is not null, so a null check alone would let it through and horaCorta would
  // write "NaN:NaN".
  for (const t of [null, undefined, new Date('no es fecha')]) {
    expect([horaCorta(t), cuando(t, ahora), diaDe(t, ahora), diaLargo(t, ahora)]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  }
});

// NaN fails the "greater than 0" test just as -1 does, so both get the first word; 7 is cut to 6
// and 40 to 11, the last index of each list.
test.each<[string, readonly string[], number, string]>([
  ['short weekday', DIAS_CORTOS, -1, 'lun'],
  ['short weekday', DIAS_CORTOS, NaN, 'lun'],
  ['short weekday', DIAS_CORTOS, 6, 'dom'],
  ['short weekday', DIAS_CORTOS, 7, 'dom'],
  ['long month', MESES_LARGOS, 0, 'enero'],
  ['long month', MESES_LARGOS, 11, 'diciembre'],
  ['long month', MESES_LARGOS, 40, 'diciembre'],
])('palabraDe clamps the %s at %p', (_lista, lista, indice, esperado) => {
  expect(palabraDe(lista, indice)).toBe(esperado);
});
