// The day rules in the zone the tests run in; `npm run test:zonas` runs them in the app's home
// without summer time today, in one zone of Europe and in one south of the equator. Yesterday
// and tomorrow are calendar days of the zone, not now ± 24 hours, also across the zone's own
// 23- and 25-hour days.

import { cuando, diaDe, diaLargo, horaCorta, mismoDiaQue } from './formato';

/** A local date-time, month counted from 1. */
function local(anio: number, mes: number, dia: number, hora = 0, minuto = 0): Date {
  return new Date(anio, mes - 1, dia, hora, minuto);
}

type Dia = [number, number, number];

interface Zona {
  zona: string;
  /** A day of 23 hours (the clock jumps forward). */
  corto: Dia;
  /** What `diaDe` writes for the day before it. */
  antesDelCorto: string;
  /** A day of 25 hours (the clock goes back). */
  largo: Dia;
  /** An instant in the repeated hour of the long day, the second time round. */
  repetida: string;
  /** 2025-03-13T04:30:00Z there: its hour, and its day of March. */
  utc: [string, number];
}

const ZONAS: Zona[] = [
  // Bogota kept summer time from 3 May 1992 to 6 February 1993.
  {
    zona: 'America/Bogota',
    corto: [1992, 5, 3],
    antesDelCorto: '2 de may',
    largo: [1993, 2, 6],
    repetida: '1993-02-07T04:30:00Z',
    utc: ['23:30', 12],
  },
  {
    zona: 'Europe/Madrid',
    corto: [2025, 3, 30],
    antesDelCorto: '29 de mar',
    largo: [2025, 10, 26],
    repetida: '2025-10-26T01:30:00Z',
    utc: ['05:30', 13],
  },
  {
    zona: 'Pacific/Auckland',
    corto: [2025, 9, 28],
    antesDelCorto: '27 de sep',
    largo: [2025, 4, 6],
    repetida: '2025-04-05T14:30:00Z',
    utc: ['17:30', 13],
  },
];

const dia = ([a, m, d]: Dia, delta: number, hora = 0, minuto = 0) =>
  local(a, m, d + delta, hora, minuto);

const ZONA = Intl.DateTimeFormat().resolvedOptions().timeZone;
const conocida = ZONAS.filter((z) => z.zona === ZONA);

describe(`the day rules in ${ZONA}`, () => {
  it('tells the hour of today, a weekday this week, and the date before', () => {
    const ahora = local(2025, 3, 12, 15, 0);
    expect(cuando(local(2025, 3, 12, 0, 0), ahora)).toBe('00:00');
    expect(cuando(local(2025, 3, 11, 23, 59), ahora)).toBe('ayer');
    expect(cuando(local(2025, 3, 10, 23, 59), ahora)).toBe('lun');
    expect(cuando(local(2025, 3, 5, 15, 0), ahora)).toBe('05/03/25');
    expect(diaDe(local(2025, 3, 11, 0, 0), ahora)).toBe('Ayer');
    expect(diaLargo(local(2025, 3, 13, 23, 59), ahora)).toBe('Mañana');
    expect(horaCorta(local(2025, 3, 12, 9, 5))).toBe('09:05');
    expect(mismoDiaQue(local(2025, 3, 12, 0, 0), local(2025, 3, 12, 23, 59))).toBe(true);
    expect(mismoDiaQue(local(2025, 3, 12, 23, 59), local(2025, 3, 13, 0, 0))).toBe(false);
  });
});

describe.each(conocida)('the local day of a stamp, and the 23- and 25-hour days of $zona', (z) => {
  it('places and writes a UTC stamp in local time', () => {
    const t = new Date('2025-03-13T04:30:00Z');
    const [hora, dia] = z.utc;
    const ahora = local(2025, 3, dia, 12, 0);
    expect(horaCorta(t)).toBe(hora);
    expect(cuando(t, ahora)).toBe(hora);
    expect(diaDe(t, ahora)).toBe('Hoy');
    expect(diaLargo(t, ahora)).toBe('Hoy');
    expect(mismoDiaQue(t, local(2025, 3, dia, 0, 0))).toBe(true);
    expect(mismoDiaQue(t, local(2025, 3, dia + 1, 0, 0))).toBe(false);
  });

  it('counts calendar days across a 23-hour day', () => {
    expect(cuando(dia(z.corto, 0, 23, 0), dia(z.corto, 1, 0, 30))).toBe('ayer');
    expect(diaDe(dia(z.corto, -1, 12, 0), dia(z.corto, 1, 0, 30))).toBe(z.antesDelCorto);
    expect(diaLargo(dia(z.corto, 1, 12, 0), dia(z.corto, 0, 0, 30))).toBe('Mañana');
  });

  it('counts calendar days across a 25-hour day', () => {
    expect(cuando(dia(z.largo, -1, 20, 0), new Date(z.repetida))).toBe('ayer');
    expect(diaLargo(dia(z.largo, 1, 12, 0), dia(z.largo, 0, 0, 30))).toBe('Mañana');
    expect(mismoDiaQue(dia(z.largo, 0, 0, 30), dia(z.largo, 0, 23, 30))).toBe(true);
  });
});
