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

// Words of a library's default names on a sheet: its backdrop, its menus.
const EN_INGLES_DE_HOJA = /\b(bottom|sheet|backdrop|tap|close|menu|expand|collapse)\b/i;

/**
 * What a sheet adds to the check: no control, whatever its role, named in English; every
 * choice chip a radio that reports whether it is chosen; and a chosen chip told from its
 * neighbour by colour alone (3:1), without any glyph.
 */
export async function revisarHoja(page: Page, pantalla: string): Promise<void> {
  const nombres = await page
    .locator('[aria-label]')
    .evaluateAll((nodos) =>
      nodos
        .filter((n) => n.getClientRects().length > 0)
        .map((n) => (n.getAttribute('aria-label') ?? '').trim()),
    );
  expect(
    nombres.filter((n) => EN_INGLES.test(n) || EN_INGLES_DE_HOJA.test(n)),
    `${pantalla}: nombres en inglés en la hoja`,
  ).toEqual([]);

  const chips = await page.locator('[role="radio"]').evaluateAll((nodos) => {
    const fondo = (el: Element | null): number[] => {
      for (let n = el; n; n = n.parentElement) {
        const m =
          getComputedStyle(n)
            .backgroundColor.match(/[\d.]+/g)
            ?.map(Number) ?? [];
        if (m.length >= 3 && (m.length < 4 || m[3] > 0.5)) return m.slice(0, 3);
      }
      return [255, 255, 255];
    };
    return nodos
      .filter((n) => n.getClientRects().length > 0)
      .map((n) => ({
        nombre: (n.getAttribute('aria-label') ?? (n as HTMLElement).innerText).trim(),
        estado: n.getAttribute('aria-checked'),
        fondo: fondo(n),
        chip: n.getAttribute('data-testid') === 'opcion',
      }));
  });
  expect(
    chips.filter((c) => c.estado !== 'true' && c.estado !== 'false'),
    `${pantalla}: opciones que no dicen si están elegidas`,
  ).toEqual([]);
  expect(
    chips.filter((c) => /[✓✔●○]/.test(c.nombre)),
    `${pantalla}: opciones que lo dicen con un signo`,
  ).toEqual([]);
  // Chips tell the choice by their fill; the option chooser's rows by their drawn mark.
  const elegida = chips.find((c) => c.chip && c.estado === 'true');
  const otra = chips.find((c) => c.chip && c.estado === 'false');
  if (elegida && otra) {
    const luz = ([r, g, b]: number[]) => {
      const canal = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b);
    };
    const [a, b] = [luz(elegida.fondo), luz(otra.fondo)].sort((x, y) => y - x);
    expect(
      (a + 0.05) / (b + 0.05),
      `${pantalla}: la opción elegida no se distingue`,
    ).toBeGreaterThanOrEqual(3);
  }
}
