// The app's themes: the Material 3 tonal scheme of one seed colour (the app's blue or a
// business's brand colour) laid onto react-native-paper's theme shape, with the app's type scale.

import type { DynamicScheme } from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

import { COLORES_AZUL_CLARO, COLORES_AZUL_OSCURO } from './colores_azules';

type MD3Colors = MD3Theme['colors'];
type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodySmall'];

/** The app's blue, opaque, as 0xAARRGGBB. */
export const AZUL_VYLA = 0xff2563eb;

/** Paper's colours plus the surface containers the app's controls use. */
export interface VylaColores extends MD3Colors {
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

export interface VylaTema extends MD3Theme {
  colors: VylaColores;
  fonts: MD3Typescale & Record<VarianteDeTexto, MD3Type>;
}

export type VarianteDeTexto =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

const FAMILIA = 'sans-serif';

function estilo(
  fontSize: number,
  fontWeight: MD3Type['fontWeight'],
  letterSpacing: number,
  alto: number,
): MD3Type {
  return {
    fontFamily: FAMILIA,
    fontSize,
    fontWeight,
    letterSpacing,
    lineHeight: Math.round(fontSize * alto * 100) / 100,
  };
}

// The display and large headline variants are not used by the app; they keep Material's sizes.
const TIPOS: Record<VarianteDeTexto, MD3Type> & Pick<MD3Typescale, 'default'> = {
  default: { fontFamily: FAMILIA, fontWeight: '400', letterSpacing: 0 },
  displayLarge: estilo(57, '400', 0, 64 / 57),
  displayMedium: estilo(45, '400', 0, 52 / 45),
  displaySmall: estilo(36, '400', 0, 44 / 36),
  headlineLarge: estilo(32, '400', 0, 40 / 32),
  headlineMedium: estilo(28, '400', 0, 36 / 28),
  headlineSmall: estilo(24, '700', -0.4, 1.25),
  titleLarge: estilo(19, '600', -0.2, 1.3),
  titleMedium: estilo(16, '600', 0, 1.35),
  titleSmall: estilo(14, '600', 0, 1.4),
  bodyLarge: estilo(16, '400', 0, 1.45),
  bodyMedium: estilo(15, '400', 0, 1.45),
  bodySmall: estilo(13, '400', 0, 1.4),
  labelLarge: estilo(15, '600', 0, 1.2),
  labelMedium: estilo(13, '600', 0, 1.2),
  labelSmall: estilo(12, '500', 0, 1.25),
};

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** `#rrggbb`, or `#rrggbbaa` when `alpha` (0 to 1) is given. */
export function colorCss(argb: number, alpha?: number): string {
  const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
  return alpha === undefined ? rgb : `${rgb}${hex2(Math.round(alpha * 255))}`;
}

function mezclarArgb(a: number, b: number, t: number): number {
  const canal = (shift: number) =>
    Math.round(((a >>> shift) & 0xff) * (1 - t) + ((b >>> shift) & 0xff) * t);
  return ((0xff << 24) | (canal(16) << 16) | (canal(8) << 8) | canal(0)) >>> 0;
}

/** The colours of the scheme of `semilla`; exported for the check of the stored blue ones. */
export function coloresDeSemilla(semilla: number, oscuro: boolean): VylaColores {
  const { Hct, SchemeTonalSpot } = utilidadesDeColor();
  return colores(new SchemeTonalSpot(Hct.fromInt(semilla), oscuro, 0));
}

type UtilidadesDeColor = typeof import('@material/material-color-utilities');
let _utilidades: UtilidadesDeColor | null = null;

/** The colour library, loaded for the first brand colour: the app's blue is stored. */
function utilidadesDeColor(): UtilidadesDeColor {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  _utilidades ??= require('@material/material-color-utilities') as UtilidadesDeColor;
  return _utilidades;
}

function colores(s: DynamicScheme): VylaColores {
  const c = (argb: number) => colorCss(argb);
  // Paper's elevated surfaces: the surface tinted with the primary colour, opaque.
  const nivel = (t: number) => c(mezclarArgb(s.surface, s.primary, t));
  return {
    primary: c(s.primary),
    primaryContainer: c(s.primaryContainer),
    secondary: c(s.secondary),
    secondaryContainer: c(s.secondaryContainer),
    tertiary: c(s.tertiary),
    tertiaryContainer: c(s.tertiaryContainer),
    surface: c(s.surface),
    surfaceVariant: c(s.surfaceVariant),
    surfaceDisabled: colorCss(s.onSurface, 0.12),
    background: c(s.background),
    error: c(s.error),
    errorContainer: c(s.errorContainer),
    onPrimary: c(s.onPrimary),
    onPrimaryContainer: c(s.onPrimaryContainer),
    onSecondary: c(s.onSecondary),
    onSecondaryContainer: c(s.onSecondaryContainer),
    onTertiary: c(s.onTertiary),
    onTertiaryContainer: c(s.onTertiaryContainer),
    onSurface: c(s.onSurface),
    onSurfaceVariant: c(s.onSurfaceVariant),
    onSurfaceDisabled: colorCss(s.onSurface, 0.38),
    onError: c(s.onError),
    onErrorContainer: c(s.onErrorContainer),
    onBackground: c(s.onBackground),
    outline: c(s.outline),
    outlineVariant: c(s.outlineVariant),
    inverseSurface: c(s.inverseSurface),
    inverseOnSurface: c(s.inverseOnSurface),
    inversePrimary: c(s.inversePrimary),
    shadow: c(s.shadow),
    scrim: c(s.scrim),
    backdrop: colorCss(s.neutralVariantPalette.tone(20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: nivel(0.05),
      level2: nivel(0.08),
      level3: nivel(0.11),
      level4: nivel(0.12),
      level5: nivel(0.14),
    },
    surfaceDim: c(s.surfaceDim),
    surfaceBright: c(s.surfaceBright),
    surfaceContainerLowest: c(s.surfaceContainerLowest),
    surfaceContainerLow: c(s.surfaceContainerLow),
    surfaceContainer: c(s.surfaceContainer),
    surfaceContainerHigh: c(s.surfaceContainerHigh),
    surfaceContainerHighest: c(s.surfaceContainerHighest),
  };
}

/** A colour text `#RRGGBB` or `#AARRGGBB` (the `#` optional) as 0xAARRGGBB; none otherwise. */
function parseHex(text: string | null | undefined): number | null {
  if (text == null) return null;
  let digits = text.trim().replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(digits)) return null;
  return parseInt(digits, 16) >>> 0;
}

function tema(oscuro: boolean, primaryHex: string | null | undefined): VylaTema {
  const semilla = parseHex(primaryHex) ?? AZUL_VYLA;
  return {
    dark: oscuro,
    // Paper draws buttons at five times this (20) and chips, cards, dialogs and snack bars
    // at other multiples: those get their corners from `controles`.
    roundness: 4,
    version: 3,
    isV3: true,
    // The app's own blue is stored: working out a scheme costs a slow phone a tenth of a
    // second at start.
    colors:
      semilla === AZUL_VYLA
        ? oscuro
          ? COLORES_AZUL_OSCURO
          : COLORES_AZUL_CLARO
        : coloresDeSemilla(semilla, oscuro),
    fonts: TIPOS,
    animation: { scale: 1 },
  };
}

const cache = new Map<string, VylaTema>();

function temaGuardado(oscuro: boolean, primaryHex: string | null | undefined): VylaTema {
  const clave = `${oscuro ? 'd' : 'l'}:${parseHex(primaryHex) ?? AZUL_VYLA}`;
  let t = cache.get(clave);
  if (!t) {
    t = tema(oscuro, primaryHex);
    cache.set(clave, t);
  }
  return t;
}

export const VylaTheme = {
  /** Light theme in the brand colour, or in the app's blue when there is none or it is unreadable. */
  light: (primaryHex?: string | null): VylaTema => temaGuardado(false, primaryHex),
  dark: (primaryHex?: string | null): VylaTema => temaGuardado(true, primaryHex),
  /** The theme of a business screen for the present brightness. */
  deNegocio: (oscuro: boolean, primaryHex?: string | null): VylaTema =>
    temaGuardado(oscuro, primaryHex),
  parseHex,
  /** Loads the colour library ahead, when idle, so that the first brand colour does not wait. */
  adelantar: (): void => void utilidadesDeColor(),
};

function leerColor(css: string): [number, number, number, number] | null {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (!m) return null;
  const rgb = parseInt(m[1], 16);
  return [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, m[2] ? parseInt(m[2], 16) : 255];
}

function mezclarCss(a: string, b: string, t: number): string {
  const x = leerColor(a);
  const y = leerColor(b);
  if (!x || !y) return t < 0.5 ? a : b;
  const [r, g, bl, al] = x.map((v, i) => Math.round(v + (y[i] - v) * t));
  return `#${hex2(r)}${hex2(g)}${hex2(bl)}${al === 255 ? '' : hex2(al)}`;
}

/** The theme `t` of the way from `a` to `b` (0 to 1): colours blend, everything else is `b`'s. */
export function mezclarTemas(a: VylaTema, b: VylaTema, t: number): VylaTema {
  if (t >= 1) return b;
  if (t <= 0) return a;
  const colors = { ...b.colors };
  const elevation = { ...b.colors.elevation };
  for (const k of Object.keys(colors) as (keyof VylaColores)[]) {
    const va = a.colors[k];
    const vb = b.colors[k];
    if (typeof va === 'string' && typeof vb === 'string') {
      (colors as Record<string, unknown>)[k] = mezclarCss(va, vb, t);
    }
  }
  for (const k of Object.keys(elevation) as (keyof MD3Colors['elevation'])[]) {
    elevation[k] = mezclarCss(a.colors.elevation[k], b.colors.elevation[k], t);
  }
  return { ...b, colors: { ...colors, elevation } };
}
