// Text on the theme's surfaces keeps a contrast of at least 4.5:1, in both brightnesses and in
// every brand colour a business may choose, a very light one included.

import { VylaTheme, type VylaColores } from './vyla_theme';

function luminancia(css: string): number {
  const m = /^#([0-9a-f]{6})/i.exec(css);
  if (!m) throw new Error(`not a hex colour: ${css}`);
  const n = parseInt(m[1], 16);
  const canal = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal((n >> 16) & 255) + 0.7152 * canal((n >> 8) & 255) + 0.0722 * canal(n & 255);
}

function contraste(a: string, b: string): number {
  const [x, y] = [luminancia(a), luminancia(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

const PARES: [keyof VylaColores, keyof VylaColores][] = [
  ['onSurface', 'surface'],
  ['onSurfaceVariant', 'surface'],
  ['onSurface', 'surfaceContainerHighest'],
  ['onBackground', 'background'],
  ['onPrimary', 'primary'],
  ['primary', 'surface'],
  ['onPrimaryContainer', 'primaryContainer'],
  ['onSecondaryContainer', 'secondaryContainer'],
  ['onTertiaryContainer', 'tertiaryContainer'],
  ['onError', 'error'],
  ['error', 'surface'],
];

// The seed's four brands, the app's own blue, and a very light yellow.
const MARCAS = [null, '#C2410C', '#15803D', '#0E7490', '#1D4ED8', '#FFF59D'];

describe.each(MARCAS)('brand %s', (marca) => {
  test.each(['claro', 'oscuro'])('tema %s: text pairs keep 4.5:1', (tema) => {
    const c = VylaTheme.deNegocio(tema === 'oscuro', marca).colors;
    for (const [t, f] of PARES) expect([typeof c[t], typeof c[f]]).toEqual(['string', 'string']);
    const bajos = PARES.filter(([texto, fondo]) => {
      const t = c[texto];
      const f = c[fondo];
      return typeof t === 'string' && typeof f === 'string' && contraste(t, f) < 4.5;
    }).map(
      ([t, f]) => `${String(t)}/${String(f)} ${contraste(String(c[t]), String(c[f])).toFixed(2)}`,
    );
    expect(bajos).toEqual([]);
  });
});
