/*
 * Pins down how plan cards write balances, signed amounts, unit words and pause texts. Most cases
 * are tables of input and exact output, run through the pure functions of planes_rules without
 * drawing anything. The plural rules are tested twice: through the word that follows a balance,
 * and directly on single labels.
 */
import { CustomerPlan, PlanMovement } from '../../core/models/customer_orders';
import {
  cantidadDeMovimiento,
  limpio,
  palabraDelSaldo,
  pluralDeUnidad,
  TEXTO_PAUSA,
  textoDeMovimiento,
  textoDePausa,
} from './planes_rules';

/**
 * The balance and label come first because most cases vary only those. Leaving out the reason
 * gives null, the case of a pause without explanation.
 */
const plan = (unitsBalance: number, unitLabel: string, pausedReason: string | null = null) =>
  new CustomerPlan({
    businessName: 'Mercado',
    status: 'paused',
    pausedReason,
    unitLabel,
    unitsBalance,
    unitsConsumedCycle: 0,
    movements: [],
  });

describe('plan numbers', () => {
  it.each([
    [5, '5'],
    [-3, '-3'],
    [0, '0'],
    [-0, '0'],
    [2.5, '2.50'],
    [0.25, '0.25'],
    [-0.4, '-0.40'],
  ])('limpio(%s) is %s', (x, texto) => {
    expect(limpio(x)).toBe(texto);
  });

  // Only exactly 1 takes the singular, so 0.5, 0 and -1 are plural. "lavado " shows that the
  // singular is trimmed too.
  it.each([
    [1, 'control', 'control'],
    [3, 'control', 'controles'],
    [2.5, 'control', 'controles'],
    [0.5, 'control', 'controles'],
    [0, 'unidad', 'unidades'],
    [3, 'clase', 'clases'],
    [2, 'café', 'cafés'],
    [-1, 'mes', 'meses'],
    [1, 'lavado ', 'lavado'],
    [4, 'clase de yoga', 'clases de yoga'],
  ])('a balance of %s %s is followed by %s', (saldo, label, palabra) => {
    expect(palabraDelSaldo(plan(saldo, label))).toBe(palabra);
  });

  // The plus is added only above zero; the minus comes from the number itself, and 0 has neither.
  it.each([
    [-1, '-1'],
    [8, '+8'],
    [0.5, '+0.50'],
    [0.4, '+0.40'],
    [0, '0'],
  ])('a movement of %s shows %s', (amount, texto) => {
    expect(cantidadDeMovimiento(new PlanMovement({ type: 'adjustment', amount }))).toBe(texto);
  });

  it('names a movement by its description, or by its raw type when blank', () => {
    expect(textoDeMovimiento(new PlanMovement({ type: 'recharge', amount: 1 }))).toBe('recharge');
    // Blanks trim to an empty string and count as no description.
    const blanca = new PlanMovement({ type: 'recharge', amount: 1, description: '  ' });
    expect(textoDeMovimiento(blanca)).toBe('recharge');
    const con = new PlanMovement({ type: 'recharge', amount: 1, description: 'Recarga' });
    expect(textoDeMovimiento(con)).toBe('Recarga');
  });

  it('explains a pause by its reason, or by the general text when blank', () => {
    expect(textoDePausa(plan(1, 'control', 'Falta el pago.'))).toBe('Falta el pago.');
    expect(textoDePausa(plan(1, 'control', '   '))).toBe(TEXTO_PAUSA);
    expect(textoDePausa(plan(1, 'control'))).toBe(TEXTO_PAUSA);
  });

  // Stress decides the words in s: "compás" has it on the last syllable and becomes "compases",
  // while "dosis" stays. The double space in "sesión de  masaje" comes out single, because the
  // label is split on runs of blanks and joined with one.
  it.each([
    ['clase', 'clases'],
    ['control', 'controles'],
    ['mes', 'meses'],
    ['sesión', 'sesiones'],
    ['vez', 'veces'],
    ['café', 'cafés'],
    ['compás', 'compases'],
    // Several words: only the first one changes.
    ['clase de yoga', 'clases de yoga'],
    ['sesión de  masaje', 'sesiones de masaje'],
    // Unstressed s or x at the end: the same word.
    ['dosis', 'dosis'],
    ['lunes', 'lunes'],
    ['tórax', 'tórax'],
    // Abbreviations stay.
    ['kg', 'kg'],
    ['ml', 'ml'],
    ['min', 'min'],
    ['und.', 'und.'],
    ['GB', 'GB'],
    // Blanks around the label go.
    ['lavado ', 'lavados'],
    ['  kg ', 'kg'],
  ])('the plural of %j is %j', (singular, plural) => {
    expect(pluralDeUnidad(singular)).toBe(plural);
  });
});
