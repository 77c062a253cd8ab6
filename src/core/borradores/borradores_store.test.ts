/*
 * Exercises the draft store through two views: the snapshot held in memory and the JSON left in a
 * preferences double. The usual path is to build a store, wait for its first read, change a chat,
 * then await guardado, because writes run in the background and the double is not up to date
 * before that. A second store over the same double plays a restart or another customer. Cases that
 * need earlier data put raw text under the key before building the store, since the constructor
 * starts reading at once.
 */
import { PreferencesDouble } from '../platform/preferences_double';
import { BorradoresStore, PREFIJO_BORRADORES } from './borradores_store';

const CLAVE = `${PREFIJO_BORRADORES}c1`;

/**
 * The default applies to undefined alone, so an explicit null reaches the store as "no customer".
 */
function store(prefs: PreferencesDouble, customerId: string | null = 'c1') {
  return new BorradoresStore(async () => customerId, prefs);
}

/**
 * guardado waits for the first read before looking for writes, so the flag must be true once it
 * resolves.
 */
async function cargado(s: BorradoresStore) {
  await s.guardado();
  expect(s.cargado).toBe(true);
}

const PRODUCTO = { type: 'product', id: 'p9', name: 'Camisa' };

describe('BorradoresStore', () => {
  test('a text and a reference survive a new store over the same preferences', async () => {
    const prefs = new PreferencesDouble();
    const primero = store(prefs);
    await cargado(primero);
    primero.ponerTexto('tienda', 'Hola, quería');
    primero.ponerReferencia('tienda', PRODUCTO);
    primero.ponerTexto('cafe', 'un tinto');
    await primero.guardado();

    const segundo = store(prefs);
    await cargado(segundo);
    expect(segundo.de('tienda')).toEqual({ texto: 'Hola, quería', referencia: PRODUCTO });
    expect(segundo.de('cafe')).toEqual({ texto: 'un tinto', referencia: null });
    expect(segundo.de('otro')).toBeNull();
  });

  test('each customer has a key of their own, and no customer id means the anonymous key', async () => {
    const prefs = new PreferencesDouble();
    const uno = store(prefs, 'c1');
    const anonimo = store(prefs, null);
    await cargado(uno);
    await cargado(anonimo);
    uno.ponerTexto('tienda', 'de c1');
    anonimo.ponerTexto('tienda', 'sin cuenta');
    await Promise.all([uno.guardado(), anonimo.guardado()]);
    // Sorting fixes the order whichever write ended first: "anon" comes before "c1".
    expect([...prefs.values.keys()].sort()).toEqual([`${PREFIJO_BORRADORES}anon`, CLAVE]);
    const otro = store(prefs, 'c2');
    await cargado(otro);
    expect(otro.de('tienda')).toBeNull();
  });

  // Three spaces trim to nothing and there is no reference, so both cases reduce the draft to
  // null. The map is then empty, and the store removes the key instead of writing "{}".
  test.each([
    ['blank text and no reference', (s: BorradoresStore) => s.ponerTexto('tienda', '   ')],
    ['quitar', (s: BorradoresStore) => s.quitar('tienda')],
  ])('%s leaves no draft, and the key goes with the last one', async (_, vaciar) => {
    const prefs = new PreferencesDouble();
    const s = store(prefs);
    await cargado(s);
    s.ponerTexto('tienda', 'algo');
    await s.guardado();
    expect(prefs.values.has(CLAVE)).toBe(true);
    vaciar(s);
    await s.guardado();
    expect(s.de('tienda')).toBeNull();
    expect(prefs.values.has(CLAVE)).toBe(false);
  });

  test('a reference alone is a draft; removing it with no text ends the draft', async () => {
    const s = store(new PreferencesDouble());
    await cargado(s);
    // No wait is needed before reading: the snapshot changes within the call, and just the write
    // is deferred.
    s.ponerReferencia('tienda', PRODUCTO);
    expect(s.de('tienda')).toEqual({ texto: '', referencia: PRODUCTO });
    s.ponerReferencia('tienda', null);
    expect(s.de('tienda')).toBeNull();
  });

  test('typing before the stored drafts arrive wins for that chat and keeps the others', async () => {
    const prefs = new PreferencesDouble();
    prefs.values.set(
      CLAVE,
      JSON.stringify({ tienda: { text: 'viejo' }, cafe: { text: 'se queda' } }),
    );
    const s = store(prefs);
    // Runs while the read is still pending, so the slug is remembered as changed and "viejo" does
    // not replace it.
    s.ponerTexto('tienda', 'nuevo');
    await cargado(s);
    expect(s.de('tienda')?.texto).toBe('nuevo');
    expect(s.de('cafe')?.texto).toBe('se queda');
    // The early change's write waits for the read, so it stores the merged map. Written sooner, it
    // would have erased "cafe".
    expect(JSON.parse(prefs.values.get(CLAVE)!)).toEqual({
      tienda: { text: 'nuevo' },
      cafe: { text: 'se queda' },
    });
  });

  // The first text fails to parse. In the last, "hola" is no object and is skipped, while the text
  // 3 becomes blank and, with no reference, leaves no draft.
  test.each([
    ['not JSON', '{'],
    ['an array', '[1]'],
    ['drafts of the wrong shape', JSON.stringify({ tienda: 'hola', cafe: { text: 3 } })],
  ])('stored %s reads as no drafts', async (_, texto) => {
    const prefs = new PreferencesDouble();
    prefs.values.set(CLAVE, texto);
    const s = store(prefs);
    await cargado(s);
    expect(s.getSnapshot().borradores.size).toBe(0);
  });

  test('one unreadable draft leaves the others', async () => {
    const prefs = new PreferencesDouble();
    prefs.values.set(
      CLAVE,
      JSON.stringify({ roto: [1], tienda: { text: 'hola', reference: 'no es objeto' } }),
    );
    const s = store(prefs);
    await cargado(s);
    expect(s.de('tienda')).toEqual({ texto: 'hola', referencia: null });
    expect(s.de('roto')).toBeNull();
  });

  test('clear removes the key, and nothing written afterwards brings a draft back', async () => {
    const prefs = new PreferencesDouble();
    const s = store(prefs);
    await cargado(s);
    s.ponerTexto('tienda', 'privado');
    // Closing happens before the pending write gets its turn, so "privado" is never stored.
    await s.clear();
    expect(prefs.values.has(CLAVE)).toBe(false);
    expect(s.de('tienda')).toBeNull();
    s.ponerTexto('tienda', 'tarde');
    await s.guardado();
    expect(prefs.values.has(CLAVE)).toBe(false);
    expect(s.de('tienda')).toBeNull();
  });

  test('a burst of keystrokes ends with the last text stored', async () => {
    const prefs = new PreferencesDouble();
    const s = store(prefs);
    await cargado(s);
    // The first change starts the writer, which pauses before taking the snapshot. By then the
    // loop has finished and it sees "hola".
    for (const t of ['h', 'ho', 'hol', 'hola']) s.ponerTexto('tienda', t);
    await s.guardado();
    expect(JSON.parse(prefs.values.get(CLAVE)!)).toEqual({ tienda: { text: 'hola' } });
  });

  test('a failing write leaves the draft on screen and the next change stores it', async () => {
    const prefs = new PreferencesDouble();
    // Fails one call; later ones reach the double's own setString.
    jest.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('full'));
    const s = store(prefs);
    await cargado(s);
    s.ponerTexto('tienda', 'uno');
    await s.guardado();
    expect(s.de('tienda')?.texto).toBe('uno');
    // A failed write is not retried by itself, so guardado still resolves and the key stays absent
    // until another change.
    expect(prefs.values.has(CLAVE)).toBe(false);
    s.ponerTexto('tienda', 'uno dos');
    await s.guardado();
    expect(JSON.parse(prefs.values.get(CLAVE)!)).toEqual({ tienda: { text: 'uno dos' } });
  });
});
