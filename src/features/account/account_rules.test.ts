/*
 * Pins the exact Spanish wording that the account screen builds from devices, dates, the deletion
 * policy and counts. Most cases are tables of input and expected text, so a new variant is one
 * more row. Dates are mostly built from local parts, which keeps the expected day the same in
 * whatever zone the tests run.
 */
import { CustomerDevice } from '../../core/models/customer_session';
import { parseIsoDateTime } from '../../core/models/json';
import {
  avisoDeAbiertos,
  avisoDeSalida,
  claseDeEquipo,
  fechaDeCuenta,
  jsonDeDatos,
  RETENCION_POR_DEFECTO,
  RETENCION_SIN_CARGAR,
  subtituloDeEquipo,
  textoDeRetencion,
} from './account_rules';

describe('account texts', () => {
  // Day and month carry no leading zero, and getMonth counts from 0, so December is 11 + 1 = 12.
  it.each([
    ['2025-03-05T10:00:00', '5/3/2025'],
    ['2025-12-31T23:59:00', '31/12/2025'],
  ])('writes %s as %s', (texto, esperado) => {
    expect(fechaDeCuenta(parseIsoDateTime(texto)!)).toBe(esperado);
  });

  it('writes an instant as its day where the phone is, not in UTC', () => {
    // 01:00 UTC is still the evening before west of Greenwich, already the morning east of it.
    const instante = parseIsoDateTime('2025-03-06T01:00:00Z')!;
    // The expected day comes from the instant's own local getters, so the check holds in any zone.
    // At UTC-5 the instant is 20:00 on 5 March.
    const local = `${instante.getDate()}/${instante.getMonth() + 1}/${instante.getFullYear()}`;
    expect(fechaDeCuenta(instante)).toBe(local);
    // Month index 2 is March. These two moments are one minute apart across local midnight, so the
    // day has to change between them.
    expect(fechaDeCuenta(new Date(2025, 2, 5, 23, 59))).toBe('5/3/2025');
    expect(fechaDeCuenta(new Date(2025, 2, 6, 0, 0))).toBe('6/3/2025');
  });

  // A model of only spaces counts as missing, and the name then comes from the platform. A
  // platform without a name of its own ends in the general text.
  it.each([
    [{ model: '  ', platform: 'ios' }, 'iPhone'],
    [{ platform: 'android' }, 'Android'],
    [{}, 'Un equipo'],
    [{ platform: 'web' }, 'Un equipo'],
    [{ model: ' Pixel 8 ', platform: 'android' }, 'Pixel 8'],
    // The web build registers as Android but names itself as the browser it is.
    [{ model: 'Navegador Chrome', platform: 'android' }, 'Navegador Chrome'],
  ])('names the device %j %s', (init, etiqueta) => {
    expect(new CustomerDevice({ id: 1, ...init }).etiqueta).toBe(etiqueta);
  });

  // The platform is tested before the model. "Navegadores" stays a phone because the pattern needs
  // a word boundary right after "Navegador".
  it.each([
    [{ platform: 'ios', model: 'iPhone 15' }, 'iphone'],
    [{ platform: 'android', model: 'Navegador Chrome' }, 'navegador'],
    [{ platform: 'android', model: 'Navegador web' }, 'navegador'],
    [{ platform: 'android', model: 'Samsung SM-A546E' }, 'telefono'],
    [{ platform: 'android', model: 'Navegadores SAS X1' }, 'telefono'],
    [{}, 'telefono'],
  ])('draws the device %j as a %s', (init, clase) => {
    expect(claseDeEquipo(new CustomerDevice({ id: 1, ...init }))).toBe(clase);
  });

  // Unknown parts are left out together with their separator, so a device with nothing known gives
  // an empty string. The hour of lastSeenAt is not written.
  it.each([
    [
      { isCurrent: true, appVersion: '1.3.0', lastSeenAt: new Date(2025, 2, 5) },
      'Este equipo · v1.3.0 · visto el 5/3/2025',
    ],
    [{ appVersion: '1.2.1+36' }, 'v1.2.1+36'],
    [
      { appVersion: '1.2.1', lastSeenAt: new Date(2025, 2, 5, 19, 20) },
      'v1.2.1 · visto el 5/3/2025',
    ],
    [{}, ''],
  ])('writes the subtitle of %j as "%s"', (init, texto) => {
    expect(subtituloDeEquipo(new CustomerDevice({ id: 1, ...init }))).toBe(texto);
  });

  // Null means the policy did not load. A loaded policy whose retention is absent or not a string
  // gets the default text instead.
  it('takes the retention text of the policy, or says why there is none', () => {
    expect(textoDeRetencion({ retention: 'Guardamos 5 años.' })).toBe('Guardamos 5 años.');
    expect(textoDeRetencion({})).toBe(RETENCION_POR_DEFECTO);
    expect(textoDeRetencion({ retention: 3 })).toBe(RETENCION_POR_DEFECTO);
    expect(textoDeRetencion(null)).toBe(RETENCION_SIN_CARGAR);
  });

  it('indents the data two spaces per level and counts unsent messages', () => {
    expect(jsonDeDatos({ a: { b: [1] } })).toBe('{\n  "a": {\n    "b": [\n      1\n    ]\n  }\n}');
    expect(avisoDeSalida(1)).toBe('Tienes 1 mensaje sin enviar. Si sales ahora, se perderán.');
    expect(avisoDeSalida(3)).toBe('Tienes 3 mensajes sin enviar. Si sales ahora, se perderán.');
  });
});

describe('what deleting the account leaves behind', () => {
  // A null count is treated as zero. The pronoun is feminine only when there are no orders, and
  // plural when the sum passes one: 2 and 1 give "verlos", null and 3 give "verlas".
  it.each([
    [
      2,
      1,
      'Tienes 2 pedidos en curso y 1 cita próxima. Si eliminas tu cuenta, dejarás de verlos en la app.',
    ],
    [1, 0, 'Tienes 1 pedido en curso. Si eliminas tu cuenta, dejarás de verlo en la app.'],
    [0, 1, 'Tienes 1 cita próxima. Si eliminas tu cuenta, dejarás de verla en la app.'],
    [null, 3, 'Tienes 3 citas próximas. Si eliminas tu cuenta, dejarás de verlas en la app.'],
    [0, 0, null],
    [null, null, null],
  ])('%p orders and %p appointments: %p', (pedidos, citas, esperado) => {
    expect(avisoDeAbiertos({ pedidos, citas })).toBe(esperado);
  });
});
