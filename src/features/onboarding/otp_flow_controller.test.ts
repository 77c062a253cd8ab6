/*
 * Checks OtpFlowController without rendering anything: the tests call its methods and read
 * getSnapshot. Each test builds its own controller with fresh mocks, so no state passes between
 * them. The last group holds a request open to see what a late answer does.
 */
import { CustomerApiRejection } from '../../core/api/customer_api';
import { PrefijoPais } from '../../core/telefono/prefijo_pais';
import { OtpFlowController } from './otp_flow_controller';

/**
 * Both operations succeed unless a test overrides them, and the country starts as Colombia.
 */
function controlador() {
  const pedir = jest.fn<Promise<void>, [string]>(async () => {});
  const verificar = jest.fn<Promise<void>, [string, string, { confirm: boolean }]>(async () => {});
  return {
    flujo: new OtpFlowController({ pedir, verificar }, PrefijoPais.colombia),
    pedir,
    verificar,
  };
}

describe('_telefonoValido', () => {
  // Only digits count: '+1 (23) 45-6' strips to 123456, six and too short, while one more digit
  // reaches the minimum of seven.
  test.each([
    ['', false],
    ['123456', false],
    ['1234567', true],
    ['+1 (23) 45-6', false],
    ['+1 (23) 45-67', true],
    ['abc def ghi', false],
    ['300 123 4567', true],
    ['00573001234567', true],
  ])('%p → %p', (texto, valido) => {
    const { flujo } = controlador();
    flujo.cambiarTelefono(texto);
    expect(flujo._telefonoValido()).toBe(valido);
  });

  test('the phone text is cut at twenty characters', () => {
    const { flujo } = controlador();
    flujo.cambiarTelefono('1'.repeat(25));
    expect(flujo.getSnapshot().telefono).toHaveLength(20);
  });
});

describe('choosing and consenting', () => {
  test('a code not in the table keeps the country; an undetermined checkbox is no consent', () => {
    const { flujo } = controlador();
    flujo.elegirPais('US');
    flujo.elegirPais('ZZ');
    expect(flujo.getSnapshot().pais.iso).toBe('US');
    flujo.ponerConsentimiento(true);
    flujo.ponerConsentimiento(null);
    expect(flujo.getSnapshot().consentimiento).toBe(false);
  });

  test('the international number uses the chosen country', () => {
    const { flujo } = controlador();
    flujo.elegirPais('AR');
    flujo.cambiarTelefono('011 1234-5678');
    // Argentina's prefix 54 replaces the leading zero: 01112345678 loses its 0 and becomes 54
    // followed by 1112345678.
    expect(flujo._numeroInternacional()).toBe('541112345678');
  });
});

describe('after the flow leaves the screen', () => {
  test('a late answer changes nothing', async () => {
    const { flujo, pedir } = controlador();
    let rechazar!: (e: unknown) => void;
    pedir.mockReturnValueOnce(new Promise((_, rej) => (rechazar = rej)));
    flujo.cambiarTelefono('3001234567');
    flujo.ponerConsentimiento(true);
    const oyente = jest.fn();
    flujo.subscribe(oyente);
    // Not awaited yet. _pedir runs up to its first await, so the snapshot taken next already has
    // ocupado true.
    const enCurso = flujo._pedir();
    const antes = flujo.getSnapshot();
    // Forgets the call made when the request started, so that the check below counts later ones
    // only.
    oyente.mockClear();
    flujo.desmontar();
    rechazar(new CustomerApiRejection('Tarde.', null));
    await enCurso;
    expect(oyente).not.toHaveBeenCalled();
    // Identity, not equality: even an update with equal values would create a new object.
    expect(flujo.getSnapshot()).toBe(antes);
  });
});
