/*
 * Checks the chooser's rules on one shared set of groups, read once from raw objects that are
 * partly malformed. Choices begin as the defaults or an empty map and mostly change by replaying
 * taps through `tocar`. `_alternar` never alters the map it is given, so one starting map can
 * serve several taps.
 */
import {
  _alternar,
  _elegidas,
  _loQueFalta,
  _unitario,
  inicialesDe,
  leerGrupos,
  type Elegidas,
} from './opciones';

const grupos = leerGrupos([
  {
    id: 1,
    name: 'Término',
    min_select: 1,
    max_select: 1,
    options: [
      { id: 11, name: 'Medio', is_default: true },
      { id: 12, name: 'Bien asado' },
    ],
  },
  {
    id: 2,
    name: 'Adiciones',
    max_select: 2,
    options: [
      { id: 21, name: 'Queso', price_delta: 3000 },
      { id: 22, name: 'Tocineta', price_delta: 4000 },
      { id: 23, name: 'Sin sal', price_delta: -1500 },
    ],
  },
  { id: 3, selection_type: 'single', min_select: 1, options: [{ id: 31 }, { id: 32 }] },
  { id: 'x', name: 'Sin id', options: [{ id: 99 }] },
  { id: 4, options: [{ id: 'no' }, { id: 41.7, name: 'Truncado' }] },
  'no es un grupo',
]);
const [termino, adiciones, sinNombre] = grupos;

/**
 * Replays [group id, option id] taps in order, each on the result of the one before. The group id
 * must exist in `grupos`: `!` only quiets the type check, and `_alternar` would throw on
 * undefined.
 */
const tocar = (e: Elegidas, ...toques: [number, number][]) =>
  toques.reduce(
    (acc, [g, o]) =>
      _alternar(
        acc,
        grupos.find((x) => x.id === g)!,
        o,
      ),
    e,
  );

test('reading: groups and options without a numeric id are left out; single-choice by either rule', () => {
  expect(grupos.map((g) => g.id)).toEqual([1, 2, 3, 4]);
  expect(grupos.map((g) => g.unica)).toEqual([true, false, true, false]);
  expect(grupos[3].options.map((o) => o.id)).toEqual([41]);
});

test('defaults start chosen; a single-choice tap replaces and never empties', () => {
  const inicio = inicialesDe(grupos);
  expect(inicio.get(1)).toEqual([11]);
  expect(tocar(inicio, [1, 12]).get(1)).toEqual([12]);
  expect(tocar(inicio, [1, 11]).get(1)).toEqual([11]);
});

test('a multiple-choice group toggles and stops at max_select', () => {
  const inicio = inicialesDe(grupos);
  expect(tocar(inicio, [2, 21], [2, 22], [2, 23]).get(2)).toEqual([21, 22]);
  // Tapping 21 again leaves [22], one below the maximum of 2, so 23 now fits.
  expect(tocar(inicio, [2, 21], [2, 22], [2, 21], [2, 23]).get(2)).toEqual([22, 23]);
});

test.each<[string, [number, number][], string | null]>([
  ['the first missing group in list order', [], 'una opción'],
  ['nothing once every minimum is met', [[3, 31]], null],
])('_loQueFalta: %s', (_caso, toques, esperado) => {
  expect(_loQueFalta(grupos, tocar(inicialesDe(grupos), ...toques))).toBe(esperado);
});

test('_loQueFalta names the first group below its minimum', () => {
  const sinDefecto = new Map(inicialesDe(grupos));
  // Groups 1 and 3 are now both below their minimum of 1; list order decides which is named.
  sinDefecto.set(1, []);
  expect(_loQueFalta(grupos, sinDefecto)).toBe('Término');
  expect(_loQueFalta([{ ...adiciones, minSelect: 2 }], tocar(new Map(), [2, 21]))).toBe(
    'Adiciones',
  );
  expect(sinNombre.name).toBe('');
});

test('_unitario adds every chosen delta, negative ones too; _elegidas keeps group then tap order', () => {
  // 12 replaces the default 11 and has no delta, so the total is 21500. 23 stays ahead of 21
  // because it was tapped first.
  const e = tocar(inicialesDe(grupos), [2, 23], [2, 21], [3, 32], [1, 12]);
  expect(_unitario(20000, grupos, e)).toBe(20000 - 1500 + 3000);
  expect(_elegidas(grupos, e)).toEqual([12, 23, 21, 32]);
  expect(termino.options.map((o) => o.name)).toEqual(['Medio', 'Bien asado']);
});
