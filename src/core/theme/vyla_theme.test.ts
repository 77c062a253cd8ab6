/*
 * Checks the path from a brand colour's text to a finished theme: the text is parsed to a number,
 * the number seeds a tonal scheme, and the scheme's colours join a fixed type scale. The parser
 * answers null for text it can't read; the fallback to blue happens one step later, when the theme
 * is built. The remaining tests cover the blend between two themes and the stored blue palettes.
 */
import { COLORES_AZUL_CLARO, COLORES_AZUL_OSCURO } from './colores_azules';
import { AZUL_VYLA, VylaTheme, coloresDeSemilla, mezclarTemas } from './vyla_theme';

// Six digits gain an opaque FF alpha and eight keep their own; three-digit shorthand is refused,
// not expanded.
test.each([
  ['#2563EB', 0xff2563eb],
  ['2563eb', 0xff2563eb],
  ['  #10b981 ', 0xff10b981],
  ['#80FF0000', 0x80ff0000],
  ['#ABC', null],
  ['#GGGGGG', null],
  ['zzzzzz', null],
  ['#12345', null],
  ['', null],
  [null, null],
  [undefined, null],
])('parseHex(%p) = %p', (text, expected) => {
  expect(VylaTheme.parseHex(text)).toBe(expected);
});

test('an unreadable brand colour gives the theme of the app blue', () => {
  const azul = VylaTheme.light();
  expect(AZUL_VYLA).toBe(0xff2563eb);
  for (const text of ['#ABC', 'GGGGGG', null]) {
    expect(VylaTheme.light(text).colors).toEqual(azul.colors);
  }
  expect(VylaTheme.light('#2563eb').colors).toEqual(azul.colors);
  expect(VylaTheme.light('#dc2626').colors.primary).not.toBe(azul.colors.primary);
});

test('light and dark are tonal schemes: dark surfaces are darker, primaries stay legible', () => {
  // Weighted brightness from 0 to 255, enough to compare two colours; the slice leaves out any
  // alpha digits.
  const luz = (css: string) => {
    const n = parseInt(css.slice(1, 7), 16);
    return 0.2126 * (n >> 16) + 0.7152 * ((n >> 8) & 0xff) + 0.0722 * (n & 0xff);
  };
  const light = VylaTheme.light('#10b981');
  const dark = VylaTheme.dark('#10b981');
  expect(light.dark).toBe(false);
  expect(dark.dark).toBe(true);
  expect(luz(dark.colors.surface)).toBeLessThan(luz(light.colors.surface));
  expect(luz(light.colors.onPrimary)).toBeGreaterThan(luz(light.colors.primary));
  expect(luz(dark.colors.onPrimary)).toBeLessThan(luz(dark.colors.primary));
  expect(light.colors.surfaceContainerHighest).not.toBe(light.colors.surface);
});

test('the type scale', () => {
  const f = VylaTheme.light().fonts;
  expect(f.headlineSmall).toMatchObject({ fontSize: 24, fontWeight: '700', letterSpacing: -0.4 });
  // 19 × 1.3 = 24.7; rounding to two decimals in the scale lets these line heights match exactly.
  expect(f.titleLarge).toMatchObject({ fontSize: 19, fontWeight: '600', lineHeight: 24.7 });
  expect(f.bodyMedium).toMatchObject({ fontSize: 15, fontWeight: '400', lineHeight: 21.75 });
  expect(f.labelSmall).toMatchObject({ fontSize: 12, fontWeight: '500', lineHeight: 15 });
});

test('a theme change blends colours from the old theme to the new one', () => {
  const a = VylaTheme.light();
  const b = VylaTheme.dark();
  // At either end the same object comes back, not a copy, hence `toBe`.
  expect(mezclarTemas(a, b, 0)).toBe(a);
  expect(mezclarTemas(a, b, 1)).toBe(b);
  const mitad = mezclarTemas(a, b, 0.5);
  expect(mitad.dark).toBe(true);
  expect(mitad.colors.surface).not.toBe(a.colors.surface);
  expect(mitad.colors.surface).not.toBe(b.colors.surface);
  expect(mitad.colors.surface).toMatch(/^#[0-9a-f]{6}$/);
  // Both backdrops have alpha 0.4, stored as 66, so the blend keeps eight digits; an opaque blend
  // drops the alpha pair.
  expect(mitad.colors.backdrop).toMatch(/^#[0-9a-f]{8}$/);
});

describe('the stored colours of the app blue', () => {
  it.each([
    ['light', false, COLORES_AZUL_CLARO],
    ['dark', true, COLORES_AZUL_OSCURO],
  ])('are the %s scheme of the blue as worked out now', (_, oscuro, guardados) => {
    // A change in the colour library's output or in the seed fails here until the stored palettes
    // are updated to match.
    expect(guardados).toEqual(coloresDeSemilla(AZUL_VYLA, oscuro));
  });
});
