/*
 * Checks the country table and its three uses: turning a typed number into international digits,
 * finding a country by its two-letter code, and choosing a default from the device's region. The
 * number cases run against the real phone-number library, so their results depend on its metadata
 * as well as on the code here.
 */
import { DeviceInfoDouble } from '../platform/device_info_double';
import { PrefijoPais } from './prefijo_pais';

// Each row holds a label, the calling code, the number as typed and the expected digits. For '+33
// (0)6 12 34 56 78' the plus makes the number name its own country, so '57' would not matter; the
// digits 330612345678 are parsed and the trunk 0 falls away, giving 33612345678. An empty calling
// code returns before a leading '00' is removed, so '00300123' keeps it.
describe('PrefijoPais.e164', () => {
  test.each([
    ['CO: a bare national number', '57', '3001234567', '573001234567'],
    ['CO: with +57 in front', '57', '+57 300 123 4567', '573001234567'],
    ['CO: with 0057 in front', '57', '0057 300-123-4567', '573001234567'],
    ['CO: with 57 in front and no plus', '57', '57 300 123 4567', '573001234567'],
    ['CO: "57" alone is not taken as the code', '57', '57', '5757'],
    ['CO: punctuation and spaces are dropped', '57', '(300) 123.45 67', '573001234567'],
    ['FR: the trunk 0 is dropped', '33', '06 12 34 56 78', '33612345678'],
    ['FR: +33 with the trunk 0 kept in brackets', '33', '+33 (0)6 12 34 56 78', '33612345678'],
    ['GB: the trunk 0 is dropped', '44', '07700 900123', '447700900123'],
    ['IT: a mobile starting 3 9 3 keeps its digits', '39', '393 123 4567', '393931234567'],
    ['IT: a landline keeps its leading 0', '39', '06 1234 5678', '390612345678'],
    ['BR: area code 55 is not the calling code', '55', '55 91234 5678', '5555912345678'],
    ['MX: a ten-digit number', '52', '55 1234 5678', '525512345678'],
    ['US: the calling code shared with DO', '1', '(202) 555-0143', '12025550143'],
    ['US: with the trunk 1 in front', '1', '1 202 555 0143', '12025550143'],
    ['EC: a three-digit code and a trunk 0', '593', '099 123 4567', '593991234567'],
    ['PT: no trunk prefix', '351', '912 345 678', '351912345678'],
    ['00 names another country', '57', '0034 612345678', '34612345678'],
    ['+ names another country', '57', '+33 6 12 34 56 78', '33612345678'],
    ['a calling code given with a plus sign', '+34', '612345678', '34612345678'],
    ['a number that fits no country gets the code in front', '57', '1234567', '571234567'],
    ['a calling code without digits leaves the number as typed', '', '00 300 123', '00300123'],
    ['an empty number gives the code alone', '57', '', '57'],
  ])('%s', (_caso, prefijo, numero, esperado) => {
    expect(PrefijoPais.e164(prefijo, numero)).toBe(esperado);
  });
});

describe('PrefijoPais.porCodigo', () => {
  test.each([
    ['CO', 'Colombia'],
    ['co', 'Colombia'],
    ['Ar', 'Argentina'],
    ['GB', 'Reino Unido'],
  ])('%s finds %s', (code, nombre) => {
    expect(PrefijoPais.porCodigo(code)?.nombre).toBe(nombre);
  });

  // The first three stop before the lookup; 'ZZ' and 'COL' are looked up and match no row.
  test.each([[null], [undefined], [''], ['ZZ'], ['COL']])('%p finds nothing', (code) => {
    expect(PrefijoPais.porCodigo(code)).toBeNull();
  });

  test('DO and US share the calling code 1 but stay two countries', () => {
    const dominicana = PrefijoPais.porCodigo('DO');
    const eeuu = PrefijoPais.porCodigo('US');
    expect(dominicana?.prefijo).toBe('1');
    expect(eeuu?.prefijo).toBe('1');
    expect(dominicana?.nombre).toBe('República Dominicana');
    expect(eeuu?.nombre).toBe('Estados Unidos');
    expect(eeuu).not.toBe(dominicana);
  });
});

describe('the country table', () => {
  test('holds 25 countries with distinct codes, Colombia first', () => {
    expect(PrefijoPais.todos).toHaveLength(25);
    // Uniqueness is asked of the letter codes, since the calling code '1' appears twice.
    expect(new Set(PrefijoPais.todos.map((p) => p.iso)).size).toBe(25);
    // Compares identity: the default country is the first row itself, so reordering the table
    // would change the default.
    expect(PrefijoPais.todos[0]).toBe(PrefijoPais.colombia);
    for (const p of PrefijoPais.todos) {
      expect(p.iso).toMatch(/^[A-Z]{2}$/);
      expect(p.prefijo).toMatch(/^\d{1,3}$/);
    }
  });

  test('a country reads as +code and name', () => {
    expect(String(PrefijoPais.colombia)).toBe('+57 Colombia');
    expect(`${PrefijoPais.porCodigo('DO')}`).toBe('+1 República Dominicana');
  });
});

describe('PrefijoPais.delDispositivo', () => {
  test.each([
    ['AR', 'AR'],
    ['us', 'US'],
    ['JP', 'CO'],
    [null, 'CO'],
  ])('region %p gives %s', (region, iso) => {
    // Passing the double directly means the installed platform is not consulted. 'JP' is a valid
    // region but has no row, so it falls back to Colombia just as null does.
    const info = new DeviceInfoDouble(undefined, undefined, region);
    expect(PrefijoPais.delDispositivo(info).iso).toBe(iso);
  });
});
