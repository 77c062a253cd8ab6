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

/**
 * The plural of a unit label: "s" after a vowel, "es" otherwise; the last syllable's accent
 * goes once a syllable follows it ("sesión", "sesiones") and a final z turns into c ("vez").
 */
export function pluralDeUnidad(label: string): string {
  if (/[aeiouáéíóú]$/i.test(label)) return `${label}s`;
  if (/z$/i.test(label)) return `${label.slice(0, -1)}ces`;
  return `${label.replace(/([áéíóú])([ns])$/, (_, v: string, c: string) => _SIN_TILDE[v] + c)}es`;
}

/** The word after the big figure: the singular only for a balance of exactly 1. */
export function palabraDelSaldo(plan: CustomerPlan): string {
  return plan.unitsBalance === 1 ? plan.unitLabel : pluralDeUnidad(plan.unitLabel);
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
