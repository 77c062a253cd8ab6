/*
 * Checks the stay calendar without drawing it: the month grid, the limits, the effect of taps, and
 * the texts shown. Dates are built with `d` and compared as short texts with `corta`, so a failure
 * reads as a day and not as an instant. `d` counts months from 1 while `Mes` and `Date` count from
 * 0, which is why some calls subtract 1 and others do not.
 */
import {
  BORRADOR_VACIO,
  borradorInicial,
  diaCorto,
  elegible,
  hayMesAnterior,
  hayMesSiguiente,
  marcaDelDia,
  mesInicial,
  mesVecino,
  nombreDelDia,
  rangoDe,
  resumenDelBorrador,
  semanasDe,
  tituloDelMes,
  tocarDia,
  type Borrador,
} from './rango_de_fechas';

/**
 * `mes` is 1 to 12 here, so `d(2027, 3, 1)` is 1 March at local midnight.
 */
const d = (anio: number, mes: number, dia: number) => new Date(anio, mes - 1, dia);
/** "4/3" for a day, "·" for a cell outside the month. */
const corta = (x: Date | null) => (x === null ? '·' : `${x.getDate()}/${x.getMonth() + 1}`);

// From 1 March 2027 to 1 March 2028, the limits of a sheet opened that day.
const LIMITES = { desde: d(2027, 3, 1), hasta: d(2028, 3, 1) };

describe('the month grid starts on Monday and keeps six weeks', () => {
  test.each([
    // month, first row, last day's row and column
    ['febrero de 2027: starts on a Monday, 28 days', 2027, 2, ['1/2', '2/2', '3/2'], 3, 6],
    ['marzo de 2027: starts on a Monday', 2027, 3, ['1/3', '2/3', '3/3'], 4, 2],
    ['agosto de 2027: starts on a Sunday', 2027, 8, ['·', '·', '·'], 5, 1],
    ['febrero de 2028: leap year, starts on a Tuesday', 2028, 2, ['·', '1/2', '2/2'], 4, 1],
  ])('%s', (titulo, anio, mes, primeros, fila, columna) => {
    const semanas = semanasDe({ anio, mes: mes - 1 });
    // The part of the case's title before the colon doubles as the expected month name, so
    // rewording a title can break the test.
    expect(tituloDelMes({ anio, mes: mes - 1 })).toBe(titulo.split(':')[0]);
    expect(semanas).toHaveLength(6);
    expect(semanas.every((s) => s.length === 7)).toBe(true);
    expect(semanas[0].slice(0, 3).map(corta)).toEqual(primeros);
    // Day 0 is the day before the 1st. As `mes` counts from 1, it already points at the following
    // month for `Date`, so this is the last day of the month under test.
    const ultimo = new Date(anio, mes, 0);
    // For August 2027 six empty cells come first, so row 5, column 1 holds 5 * 7 + 1 - 6 + 1 = 31.
    expect(corta(semanas[fila][columna])).toBe(corta(ultimo));
    expect(semanas.flat().filter((x) => x !== null)).toHaveLength(ultimo.getDate());
    // Every day sits under its own weekday.
    semanas.forEach((s) => s.forEach((x, i) => x && expect((x.getDay() + 6) % 7).toBe(i)));
  });
});

test('limits: the first and last day are included, the months beyond cannot be reached', () => {
  // Both ends are tried with the day just outside them, which catches a limit that is off by one.
  expect(
    [d(2027, 2, 28), d(2027, 3, 1), d(2028, 3, 1), d(2028, 3, 2)].map((x) => elegible(x, LIMITES)),
  ).toEqual([false, true, true, false]);
  // An instant late in the last day is still that day.
  expect(elegible(new Date(2028, 2, 1, 23, 30), LIMITES)).toBe(true);
  const marzo = { anio: 2027, mes: 2 };
  expect([hayMesAnterior(marzo, LIMITES), hayMesSiguiente(marzo, LIMITES)]).toEqual([false, true]);
  // Twelve steps from March 2027 land on March 2028, the month of the last day, so only going back
  // remains possible.
  const ultimo = mesVecino(marzo, 12);
  expect(ultimo).toEqual({ anio: 2028, mes: 2 });
  expect([hayMesAnterior(ultimo, LIMITES), hayMesSiguiente(ultimo, LIMITES)]).toEqual([
    true,
    false,
  ]);
  // Stepping back from January has to change the year too; `Date` turns month -1 into December of
  // the year before.
  expect(mesVecino({ anio: 2027, mes: 0 }, -1)).toEqual({ anio: 2026, mes: 11 });
});

describe('taps on days', () => {
  // Folds the taps from an empty draft. `reduce` also passes an index and the array, which
  // `tocarDia` ignores because it takes two parameters.
  const taps = (...dias: Date[]) => dias.reduce<Borrador>(tocarDia, BORRADOR_VACIO);
  test.each<[string, Date[], string | null, string | null]>([
    ['the first tap sets the arrival', [d(2027, 3, 4)], '4/3', null],
    ['a later day sets the departure', [d(2027, 3, 4), d(2027, 3, 9)], '4/3', '9/3'],
    ['an earlier day starts again from it', [d(2027, 3, 4), d(2027, 3, 2)], '2/3', null],
    ['the same day starts again from it', [d(2027, 3, 4), d(2027, 3, 4)], '4/3', null],
    [
      'a tap once both are set starts a new stay',
      [d(2027, 3, 4), d(2027, 3, 9), d(2027, 3, 6)],
      '6/3',
      null,
    ],
    ['a stay across months', [d(2027, 3, 30), d(2027, 4, 2)], '30/3', '2/4'],
  ])('%s', (_caso, dias, entrada, salida) => {
    const b = taps(...dias);
    expect([b.entrada && corta(b.entrada), b.salida && corta(b.salida)]).toEqual([entrada, salida]);
    // A range exists just when a departure is set; an arrival alone is not a stay.
    expect(rangoDe(b) !== null).toBe(salida !== null);
  });

  test('days are kept as local midnights, whatever the instant tapped', () => {
    const b = tocarDia(BORRADOR_VACIO, new Date(2027, 2, 4, 18, 45));
    expect(b.entrada).toEqual(d(2027, 3, 4));
  });

  test('marks and summary of a stay', () => {
    expect(resumenDelBorrador(BORRADOR_VACIO)).toBe('Toca el día de entrada');
    const solo = taps(d(2027, 3, 4));
    expect(resumenDelBorrador(solo)).toBe('Toca el día de salida');
    expect(marcaDelDia(d(2027, 3, 4), solo)).toBe('entrada');
    // With no departure yet, a day after the arrival gets no mark, since there is no span for it
    // to be inside.
    expect(marcaDelDia(d(2027, 3, 5), solo)).toBeNull();
    const b = taps(d(2027, 3, 4), d(2027, 3, 9));
    expect([3, 4, 5, 8, 9, 10].map((x) => marcaDelDia(d(2027, 3, x), b))).toEqual([
      null,
      'entrada',
      'dentro',
      'dentro',
      'salida',
      null,
    ]);
    // Nights are the days between the two dates: 9 - 4 = 5. The next line covers the singular.
    expect(resumenDelBorrador(b)).toBe('5 noches');
    expect(resumenDelBorrador(taps(d(2027, 3, 4), d(2027, 3, 5)))).toBe('1 noche');
  });
});

describe('opening from the current stay', () => {
  test.each<[string, { entrada: Date; salida: Date } | null, string | null, string]>([
    ['no stay: nothing chosen, the first month', null, null, 'marzo de 2027'],
    [
      'a stay in May: marked, its month shown',
      { entrada: d(2027, 5, 4), salida: d(2027, 5, 9) },
      '4/5',
      'mayo de 2027',
    ],
    [
      'a stay that starts before the first day: nothing chosen',
      { entrada: d(2027, 2, 27), salida: d(2027, 3, 2) },
      null,
      'marzo de 2027',
    ],
    [
      'a stay that ends after the last day: nothing chosen',
      { entrada: d(2028, 2, 28), salida: d(2028, 3, 3) },
      null,
      'marzo de 2027',
    ],
  ])('%s', (_caso, estadia, entrada, mes) => {
    // One end outside the limits discards the whole stay, even if the other could be chosen, so
    // the draft opens with both days or with neither.
    const b = borradorInicial(estadia, LIMITES);
    expect(b.entrada && corta(b.entrada)).toBe(entrada);
    expect(rangoDe(b) !== null).toBe(entrada !== null);
    // With nothing chosen, the month comes from the first selectable day, here March 2027.
    expect(tituloDelMes(mesInicial(b, LIMITES))).toBe(mes);
  });
});

test('names of a day', () => {
  expect(nombreDelDia(d(2027, 3, 4))).toBe('jueves 4 de marzo de 2027');
  // Sunday is 0 for `getDay` but last in a week that starts on Monday, so this case checks the
  // shift to index 6.
  expect(nombreDelDia(d(2027, 8, 1))).toBe('domingo 1 de agosto de 2027');
  expect(diaCorto(d(2027, 3, 4))).toBe('jue 4 de mar');
});
