/*
 * Checks how linked businesses are searched, filtered, sorted and counted for the chat list, and
 * which filter chips the counts bring on screen. Results are reduced to slugs or chip texts, so an
 * expectation reads as an ordered list. The chip cases run the functions as a chain: `contar`
 * takes the list and the pins, `chipsDeFiltro` turns those counts into chips, and `filtroEfectivo`
 * holds a chosen filter against the chips. Pins are a set of slugs kept apart from the businesses,
 * so some cases include a slug that no listed business has.
 */
import { LinkedBusiness, type LinkedBusinessInit } from '../../core/models/linked_business';
import type { FiltroBandeja } from '../../core/bandeja/bandeja_controller';
import { chipsDeFiltro, contar, filtrar, filtroEfectivo, ordenar } from './filas_de_chats';

/**
 * The name falls back to the slug; `init` is spread last, so a case can override either.
 */
const negocio = (slug: string, init: Partial<LinkedBusinessInit> = {}) =>
  new LinkedBusiness({ slug, name: slug, ...init });

/**
 * Comparing the slugs with `toEqual` checks the order as well as the members.
 */
const slugs = (lista: readonly LinkedBusiness[]) => lista.map((n) => n.slug);

describe('filtrar', () => {
  // Only 'barberia' has no unread count and no preview, so the unread filter and the missing
  // preview each have a row to act on.
  const lista = [
    negocio('panaderia', { name: 'Panadería Sol', lastPreview: 'Tu pedido está LISTO', unread: 2 }),
    negocio('barberia', { name: 'Barbería Norte', lastPreview: null }),
    negocio('farmacia', { name: 'Farmacia Central', lastPreview: 'Gracias', unread: 1 }),
  ];
  // 'otro-cliente' matches no row: the pinned filter must return just 'barberia' and add nothing
  // for it.
  const fijados = new Set(['barberia', 'otro-cliente']);

  // Each row is title, search, filter and expected slugs. The search 'null' would find 'barberia'
  // if its missing preview were turned into text. The search 'a' matches all three names, so in
  // that case it is the unread filter that drops 'barberia'.
  test.each<[string, string, FiltroBandeja, string[]]>([
    ['no search, all', '', 'todos', ['panaderia', 'barberia', 'farmacia']],
    ['spaces only count as no search', '   ', 'todos', ['panaderia', 'barberia', 'farmacia']],
    ['name, any case, trimmed', '  bARBer ', 'todos', ['barberia']],
    ['last preview, any case', 'listo', 'todos', ['panaderia']],
    ['a missing preview matches nothing', 'null', 'todos', []],
    ['no match', 'zapatería', 'todos', []],
    ['unread keeps counts of 1 or more', '', 'sinLeer', ['panaderia', 'farmacia']],
    ['pinned', '', 'fijados', ['barberia']],
    ['search and filter together', 'a', 'sinLeer', ['panaderia', 'farmacia']],
    ['search that the filter then removes', 'barber', 'sinLeer', []],
  ])('%s', (_caso, busqueda, filtro, esperado) => {
    expect(slugs(filtrar(lista, busqueda, filtro, fijados))).toEqual(esperado);
  });

  test('finds a chat by the draft its row shows, and only by a draft of its own', () => {
    // Drafts are keyed by slug. The first search finds 'barberia' by its draft alone; in the
    // second the draft still matches but the row has nothing unread; in the third no drafts are
    // passed, so the same word finds nothing.
    const borradores = new Map([['barberia', '¿Tienen turno el SÁBADO?']]);
    expect(slugs(filtrar(lista, 'sábado', 'todos', fijados, borradores))).toEqual(['barberia']);
    expect(slugs(filtrar(lista, 'turno', 'sinLeer', fijados, borradores))).toEqual([]);
    expect(slugs(filtrar(lista, 'turno', 'todos', fijados))).toEqual([]);
  });
});

describe('ordenar', () => {
  const en = (iso: string) => new Date(iso);

  test('pinned first, then by last message, else linking time, else the start of 1970', () => {
    // 'sin-fechas' counts as time 0. 'antes-de-1970' uses local midnight of 31 December 1969,
    // which is before time 0 in every time zone, so it must come last wherever the test runs.
    const lista = [
      negocio('sin-fechas'),
      negocio('vinculado-ayer', { linkedAt: en('2024-05-09T12:00:00Z') }),
      negocio('mensaje-viejo', { lastAt: en('2024-05-01T12:00:00Z') }),
      // The last message counts even when the linking is more recent.
      negocio('mensaje-hoy', {
        lastAt: en('2024-05-10T08:00:00Z'),
        linkedAt: en('2024-05-10T09:00:00Z'),
      }),
      negocio('fijado-viejo', { lastAt: en('2020-01-01T00:00:00Z') }),
      negocio('fijado-nuevo', { lastAt: en('2024-05-10T10:00:00Z') }),
      negocio('antes-de-1970', { linkedAt: new Date(1969, 11, 31) }),
    ];
    const fijados = new Set(['fijado-viejo', 'fijado-nuevo']);

    // The 2020 message of 'fijado-viejo' is older than the dated rows below it, which shows that
    // the pin outranks the time. Between the two pinned rows the time still decides.
    expect(slugs(ordenar(lista, fijados))).toEqual([
      'fijado-nuevo',
      'fijado-viejo',
      'mensaje-hoy',
      'vinculado-ayer',
      'mensaje-viejo',
      'sin-fechas',
      'antes-de-1970',
    ]);
    // The input is left as it was.
    expect(lista[0].slug).toBe('sin-fechas');
  });

  test('a pinned business stays first when another gets a newer message; unpinned it goes back by time', () => {
    // 'a' has the oldest message, 09:00 against 12:00 and 10:00, so only its pin can put it first;
    // without it the order is 12:00, 10:00, 09:00.
    const lista = [
      negocio('a', { lastAt: new Date('2024-05-10T09:00:00Z') }),
      negocio('b', { lastAt: new Date('2024-05-10T12:00:00Z') }),
      negocio('c', { lastAt: new Date('2024-05-10T10:00:00Z') }),
    ];
    expect(slugs(ordenar(lista, new Set(['a'])))).toEqual(['a', 'b', 'c']);
    expect(slugs(ordenar(lista, new Set()))).toEqual(['b', 'c', 'a']);
  });

  test('businesses of the same time keep the order the service sent', () => {
    // Without dates all three tie, so the result rests on a comparison that returns 0 for equals
    // and on the stable sort JavaScript guarantees.
    const lista = [negocio('x'), negocio('y'), negocio('z')];
    expect(slugs(ordenar(lista, new Set()))).toEqual(['x', 'y', 'z']);
  });
});

describe('filter chips', () => {
  const textos = (lista: LinkedBusiness[], fijados: string[] = []) =>
    chipsDeFiltro(contar(lista, new Set(fijados))).map((c) => c.texto);

  // Each row is title, list, pins and expected chip texts. The number on a chip counts businesses:
  // one with 4 unread messages gives "· 1", and 1, 250 and 7 give "· 3". One pinned business
  // brings all three chips, while a pin from outside the list brings none.
  test.each<[string, LinkedBusiness[], string[], string[]]>([
    ['one business, nothing unread, no pins: no chips', [negocio('a')], [], []],
    ['no businesses: no chips', [], [], []],
    [
      'one business pinned: Todos and Fijados',
      [negocio('a')],
      ['a'],
      ['Todos', 'No leídos', 'Fijados'],
    ],
    ['one business with unread', [negocio('a', { unread: 4 })], [], ['Todos', 'No leídos · 1']],
    ['two businesses', [negocio('a'), negocio('b')], [], ['Todos', 'No leídos']],
    [
      'three businesses with unread count businesses, not messages',
      [negocio('a', { unread: 1 }), negocio('b', { unread: 250 }), negocio('c', { unread: 7 })],
      [],
      ['Todos', 'No leídos · 3'],
    ],
    ['a pin of a business not in this list does not count', [negocio('a')], ['de-otro'], []],
  ])('%s', (_caso, lista, fijados, esperado) => {
    expect(textos(lista, fijados)).toEqual(esperado);
  });

  test('the counters are of the whole inbox, not of the rows left by the search', () => {
    // The search leaves one row, yet the counts stay at 3 businesses and 2 with unread, because
    // `contar` receives the full list.
    const lista = [negocio('a', { unread: 1 }), negocio('b', { unread: 2 }), negocio('c')];
    const filas = filtrar(lista, 'a', 'todos', new Set());
    expect(filas).toHaveLength(1);
    expect(contar(lista, new Set())).toEqual({ negocios: 3, sinLeer: 2, fijados: 0 });
  });

  test('a chosen filter whose chip is gone falls back to all chats', () => {
    const solo = [negocio('a')];
    const conFijado = chipsDeFiltro(contar(solo, new Set(['a'])));
    const sinChips = chipsDeFiltro(contar(solo, new Set()));
    const dos = chipsDeFiltro(contar([negocio('a'), negocio('b')], new Set()));

    expect(filtroEfectivo('fijados', conFijado)).toBe('fijados');
    expect(filtroEfectivo('fijados', sinChips)).toBe('todos');
    expect(filtroEfectivo('sinLeer', sinChips)).toBe('todos');
    expect(filtroEfectivo('fijados', dos)).toBe('todos');
    // "No leídos" stays on screen with nothing unread, so its choice stands.
    expect(filtroEfectivo('sinLeer', dos)).toBe('sinLeer');
  });
});
