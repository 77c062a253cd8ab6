// How a plan card writes its unit counts.

import type { CustomerPlan, PlanMovement } from '../../core/models/customer_orders';

/** The movements a card shows: the first ones, as the service listed them. */
export const MOVIMIENTOS_A_LA_VISTA = 6;

/** "5", "-3", "2.50", "0.25": whole numbers bare, others with two decimals. */
export function limpio(x: number): string {
  if (Number.isInteger(x)) return String(x === 0 ? 0 : x);
  return x.toFixed(2);
}

const _SIN_TILDE: Record<string, string> = { á: 'a', é: 'e', í: 'i', ó: 'o', ú: 'u' };

// Unit abbreviations that have vowels; those without ("kg", "ml", "h") are found by that.
const _ABREVIATURAS = new Set(['min', 'seg', 'oz', 'lt', 'und', 'uds', 'gal', 'pza']);

function _esAbreviatura(palabra: string): boolean {
  return (
    !/[aeiouáéíóúü]/i.test(palabra) ||
    palabra.endsWith('.') ||
    _ABREVIATURAS.has(palabra.toLowerCase()) ||
    (palabra.length > 1 && palabra === palabra.toUpperCase() && /[A-Z]/.test(palabra))
  );
}

/** The plural of one word; see `pluralDeUnidad`. */
function _pluralDePalabra(palabra: string): string {
  if (_esAbreviatura(palabra)) return palabra;
  if (/[aeiouáéíóú]$/i.test(palabra)) return `${palabra}s`;
  if (/z$/i.test(palabra)) return `${palabra.slice(0, -1)}ces`;
  if (/[sx]$/i.test(palabra)) {
    // "dosis", "lunes", "tórax" stay; a stressed last syllable ("mes", "compás") takes "es".
    const vocales = palabra.match(/[aeiouáéíóú]+/gi) ?? [];
    const aguda = /[áéíóú][sx]$/i.test(palabra);
    if (vocales.length > 1 && !aguda) return palabra;
  }
  return `${palabra.replace(/([áéíóú])([nsx])$/, (_, v: string, c: string) => _SIN_TILDE[v] + c)}es`;
}

/**
 * The plural of a unit label, trimmed: "s" after a vowel, "es" otherwise; the last syllable's
 * accent goes once a syllable follows it ("sesión", "sesiones") and a final z turns into c
 * ("vez"). Of several words only the first changes ("clase de yoga", "clases de yoga"); words
 * that end unstressed in s or x ("dosis") and abbreviations ("kg") stay as they are.
 */
export function pluralDeUnidad(label: string): string {
  const [primera, ...resto] = label.trim().split(/\s+/);
  return [_pluralDePalabra(primera), ...resto].join(' ');
}

/** The word after the big figure: the singular only for a balance of exactly 1. */
export function palabraDelSaldo(plan: CustomerPlan): string {
  return plan.unitsBalance === 1 ? plan.unitLabel.trim() : pluralDeUnidad(plan.unitLabel);
}

/** "+1", "-1", "+0.50", "0": the exact amount with its sign. */
export function cantidadDeMovimiento(movement: PlanMovement): string {
  return movement.amount > 0 ? `+${limpio(movement.amount)}` : limpio(movement.amount);
}

/** What a movement line says: its description, or the raw type when there is none. */
export function textoDeMovimiento(movement: PlanMovement): string {
  const descripcion = movement.description?.trim() ?? '';
  return descripcion !== '' ? descripcion : movement.type;
}

export const TEXTO_PAUSA = 'Tu plan está en pausa. Escríbele al negocio para reactivarlo.';

export function textoDePausa(plan: CustomerPlan): string {
  const motivo = plan.pausedReason?.trim() ?? '';
  return motivo !== '' ? (plan.pausedReason as string) : TEXTO_PAUSA;
}
