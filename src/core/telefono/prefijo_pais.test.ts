import { FakeDeviceInfo } from '../platform/device_info';
import { PrefijoPais } from './prefijo_pais';

describe('PrefijoPais.e164', () => {
  test.each([
    ['bare national number', '57', '3001234567', '573001234567'],
    ['with +57 in front', '57', '+57 300 123 4567', '573001234567'],
    ['with 0057 in front', '57', '0057 300-123-4567', '573001234567'],
    ['"57" alone is not taken as the code', '57', '57', '5757'],
    ['punctuation and spaces are dropped', '57', '(300) 123.45 67', '573001234567'],
    ['00 followed by another code', '57', '0034 612345678', '5734612345678'],
    ['a calling code given with a plus sign', '+34', '612345678', '34612345678'],
    ['a calling code without digits leaves the number as typed', '', '00 300 123', '00300123'],
    ['a three-digit code', '593', '0991234567', '5930991234567'],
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
    expect(new Set(PrefijoPais.todos.map((p) => p.iso)).size).toBe(25);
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
    const info = new FakeDeviceInfo(undefined, undefined, region);
    expect(PrefijoPais.delDispositivo(info).iso).toBe(iso);
  });
});
