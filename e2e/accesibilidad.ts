// The accessibility check any journey calls on each screen it reaches: axe-core's WCAG 2.1 A
// and AA rules, of which no serious or critical violation may remain, and every control named
// in Spanish.

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// Words that give away a control named in English (a library's default label).
const EN_INGLES =
  /\b(back|send|close|open|menu|search|clear|more|button|loading|submit|next|previous|dismiss|show|hide)\b/i;

export async function revisarAccesibilidad(page: Page, pantalla: string): Promise<void> {
  const resultado = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const graves = resultado.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      regla: v.id,
      impacto: v.impact,
      nodos: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 240)}`),
    }));
  expect(graves, `${pantalla}: violaciones graves de accesibilidad`).toEqual([]);

  const nombres = await page
    .locator(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="tab"]',
    )
    .evaluateAll((nodos) =>
      nodos
        .filter((n) => (n as HTMLElement).offsetParent !== null || n.getClientRects().length > 0)
        .map((n) => {
          const el = n as HTMLElement;
          const etiqueta =
            el.getAttribute('aria-label') ??
            (el.getAttribute('aria-labelledby')
              ? document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.innerText
              : null) ??
            (el as HTMLInputElement).placeholder ??
            el.innerText;
          return (etiqueta ?? '').trim();
        }),
    );
  expect(
    nombres.filter((n) => n === '' || EN_INGLES.test(n)),
    `${pantalla}: controles sin nombre o con nombre en inglés`,
  ).toEqual([]);
  expect(await page.locator('html').getAttribute('lang')).toBe('es');
}
