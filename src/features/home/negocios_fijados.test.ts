/*
 * Checks the pinned set against a preferences double: loading, toggling, storing and reading back
 * through a second instance. The constructor starts reading at once without being awaited, so the
 * tests either let that read finish with `esperar` or hold it back on purpose with
 * `LecturaRetenida`. What is on screen is read through `getSnapshot` or `contiene`, and what was
 * stored through the double's `values`.
 */
import { PreferencesDouble } from '../../core/platform/preferences_double';
import { CLAVE_NEGOCIOS_FIJADOS, NegociosFijados } from './negocios_fijados';

/**
 * Sorted, so the assertions do not depend on the order in which slugs entered the set.
 */
const lista = (f: NegociosFijados) => [...f.getSnapshot()].sort();

/** Preferences whose first read waits until the test lets it answer. */
class LecturaRetenida extends PreferencesDouble {
  /**
   * Must be declared before `_retenida`: fields are initialised in order and the promise's
   * executor runs at once, so the other way round this empty function would replace the real
   * `resolve`.
   */
  soltar: () => void = () => {};
  private readonly _retenida = new Promise<void>((resolve) => {
    this.soltar = resolve;
  });

  override async getStringList(key: string): Promise<string[] | null> {
    await this._retenida;
    return super.getStringList(key);
  }
}

/**
 * A zero timer runs after the promise callbacks already queued, which gives the constructor's read
 * time to publish.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NegociosFijados', () => {
  test('starts empty, then publishes the stored set', async () => {
    const prefs = new PreferencesDouble();
    await prefs.setStringList(CLAVE_NEGOCIOS_FIJADOS, ['panaderia', 'barberia']);
    const fijados = new NegociosFijados(prefs);
    const avisos = jest.fn();
    fijados.subscribe(avisos);

    // The subscription and this check come before any await, so the stored pins cannot have
    // arrived yet.
    expect(fijados.getSnapshot().size).toBe(0);
    await esperar();
    expect(lista(fijados)).toEqual(['barberia', 'panaderia']);
    expect(avisos).toHaveBeenCalled();
  });

  test('a toggle is published at once and stored as a list of texts; pins survive a restart', async () => {
    const prefs = new PreferencesDouble();
    const fijados = new NegociosFijados(prefs);
    await esperar();

    // Not awaited at first: the next line proves the pin shows before the write has ended.
    const guardado = fijados.alternar('panaderia');
    expect(fijados.contiene('panaderia')).toBe(true);
    await guardado;
    expect(JSON.parse(prefs.values.get(CLAVE_NEGOCIOS_FIJADOS) ?? '')).toEqual(['panaderia']);

    await fijados.alternar('barberia');
    await fijados.alternar('panaderia');
    expect(lista(fijados)).toEqual(['barberia']);

    // A second instance over the same preferences stands for a restart of the app.
    const otraVez = new NegociosFijados(prefs);
    await esperar();
    expect(lista(otraVez)).toEqual(['barberia']);
  });

  test('each toggle publishes a new set, so views see the change', async () => {
    const fijados = new NegociosFijados(new PreferencesDouble());
    await esperar();
    // Keeps the old set to prove two things: the reference changes, and the earlier snapshot is
    // not modified.
    const antes = fijados.getSnapshot();
    void fijados.alternar('a');
    expect(fijados.getSnapshot()).not.toBe(antes);
    expect(antes.has('a')).toBe(false);
  });

  test('a toggle made before the stored set arrives keeps the stored pins', async () => {
    const prefs = new LecturaRetenida();
    await prefs.setStringList(CLAVE_NEGOCIOS_FIJADOS, ['panaderia', 'barberia']);
    const fijados = new NegociosFijados(prefs);

    // The read is still held, so only the new pin shows. The write waits for the read as well,
    // which is why `guardado` is awaited only after `soltar`.
    const guardado = fijados.alternar('farmacia');
    expect(lista(fijados)).toEqual(['farmacia']);
    // Unpinning a stored pin before the read also counts once the read arrives.
    void fijados.alternar('barberia');

    prefs.soltar();
    await guardado;
    await esperar();
    // Stored panaderia and barberia, with farmacia toggled in and barberia toggled out, leave
    // farmacia and panaderia.
    expect(lista(fijados)).toEqual(['farmacia', 'panaderia']);
    expect(JSON.parse(prefs.values.get(CLAVE_NEGOCIOS_FIJADOS) ?? '').sort()).toEqual([
      'farmacia',
      'panaderia',
    ]);
  });

  test.each([
    ['nothing stored', null],
    ['an unreadable value', '{"no": "lista"}'],
  ])('%s gives no pins', async (_caso, crudo) => {
    const prefs = new PreferencesDouble();
    // Written straight into `values` because `setStringList` could only store a proper list.
    if (crudo !== null) prefs.values.set(CLAVE_NEGOCIOS_FIJADOS, crudo);
    const fijados = new NegociosFijados(prefs);
    await esperar();
    expect(fijados.getSnapshot().size).toBe(0);
  });

  test('failing preferences leave the pins working in memory', async () => {
    const prefs = new PreferencesDouble();
    prefs.getStringList = () => Promise.reject(new Error('disco'));
    prefs.setStringList = () => Promise.reject(new Error('disco'));
    const fijados = new NegociosFijados(prefs);
    await esperar();

    // The write's rejection is swallowed inside `alternar`, so callers may ignore its promise.
    await expect(fijados.alternar('a')).resolves.toBeUndefined();
    expect(fijados.contiene('a')).toBe(true);
  });
});
