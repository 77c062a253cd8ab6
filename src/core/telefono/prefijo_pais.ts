// Country calling codes for phone numbers, the device's default country and the international
// form (digits only, no plus sign) that the service expects.

import type { DeviceInfo } from '../platform/device_info';
import { platform } from '../platform/platform';

type Telefonos = typeof import('libphonenumber-js/min');
let _libreria: Telefonos | null = null;

/** The phone-number library, loaded on the first number read: the start does not need it. */
function telefonos(): Telefonos {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  _libreria ??= require('libphonenumber-js/min') as Telefonos;
  return _libreria;
}

export class PrefijoPais {
  private constructor(
    /** Two capital letters; two countries share a calling code, so this is the identity. */
    readonly iso: string,
    /** Digits only, without the plus sign. */
    readonly prefijo: string,
    readonly nombre: string,
  ) {
    Object.freeze(this);
  }

  /** Every country the chooser offers, in its order; lookups go in this order too. */
  static readonly todos: readonly PrefijoPais[] = Object.freeze(
    (
      [
        ['CO', '57', 'Colombia'],
        ['ES', '34', 'España'],
        ['MX', '52', 'México'],
        ['AR', '54', 'Argentina'],
        ['CL', '56', 'Chile'],
        ['PE', '51', 'Perú'],
        ['EC', '593', 'Ecuador'],
        ['VE', '58', 'Venezuela'],
        ['BO', '591', 'Bolivia'],
        ['PY', '595', 'Paraguay'],
        ['UY', '598', 'Uruguay'],
        ['BR', '55', 'Brasil'],
        ['PA', '507', 'Panamá'],
        ['CR', '506', 'Costa Rica'],
        ['GT', '502', 'Guatemala'],
        ['SV', '503', 'El Salvador'],
        ['HN', '504', 'Honduras'],
        ['NI', '505', 'Nicaragua'],
        ['DO', '1', 'República Dominicana'],
        ['US', '1', 'Estados Unidos'],
        ['PT', '351', 'Portugal'],
        ['FR', '33', 'Francia'],
        ['IT', '39', 'Italia'],
        ['DE', '49', 'Alemania'],
        ['GB', '44', 'Reino Unido'],
      ] as const
    ).map(([iso, prefijo, nombre]) => new PrefijoPais(iso, prefijo, nombre)),
  );

  static readonly colombia: PrefijoPais = PrefijoPais.todos[0];

  /** The row of a two-letter code in any letter case; none when absent or not in the table. */
  static porCodigo(code: string | null | undefined): PrefijoPais | null {
    if (!code) return null;
    const iso = code.toUpperCase();
    return PrefijoPais.todos.find((p) => p.iso === iso) ?? null;
  }

  /** The country of the device's locale region; Colombia when there is none or it is not listed. */
  static delDispositivo(deviceInfo: DeviceInfo = platform().deviceInfo): PrefijoPais {
    return PrefijoPais.porCodigo(deviceInfo.region()) ?? PrefijoPais.colombia;
  }

  /**
   * The international digits of a typed number. A number written with "+" or "00" in front
   * names its own country; any other is national to the calling code, whose trunk prefix
   * ("0" in France or the United Kingdom) is dropped, and which may already lead it. Each
   * country's prefixes and lengths come from the phone-number metadata; a number that fits
   * none of them gets the calling code put in front as it was typed.
   */
  static e164(prefijo: string, numero: string): string {
    const codigo = prefijo.replace(/\D/g, '');
    let digitos = numero.replace(/\D/g, '');
    if (codigo === '') return digitos;
    const internacional = numero.trim().startsWith('+') || digitos.startsWith('00');
    if (digitos.startsWith('00')) digitos = digitos.slice(2);
    const leido = internacional
      ? telefonos().parsePhoneNumberFromString(`+${digitos}`)
      : telefonos().parsePhoneNumberFromString(digitos, { defaultCallingCode: codigo });
    if (leido?.isPossible()) return `${leido.countryCallingCode}${leido.nationalNumber}`;
    return codigo + digitos;
  }

  toString(): string {
    return `+${this.prefijo} ${this.nombre}`;
  }
}
