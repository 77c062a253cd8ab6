// Shapes and the look of controls shared by every screen. Paper takes most of them per component,
// so screens apply these objects to the controls they draw.

import type { VarianteDeTexto, VylaTema } from './vyla_theme';

export const FORMAS = {
  /** Bottom sheets, cards, dialogs, snack bars and the top notice. */
  radioSuperficie: 14,
  /** Buttons, chips and text fields. */
  radioControl: 20,
  altoBotonLleno: 48,
  altoBoton: 44,
  grosorDivisor: 1,
  grosorCampoEnfocado: 1.5,
  trazoProgreso: 2.5,
} as const;

/** Text variants whose colour is fixed by the type scale; the others take the control's colour. */
export function estiloDeTexto(tema: VylaTema, variante: VarianteDeTexto) {
  const apagado = variante === 'bodySmall' || variante === 'labelSmall';
  const deControl = variante === 'labelLarge' || variante === 'labelMedium';
  const { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight } = tema.fonts[variante];
  return {
    fontFamily,
    fontSize,
    fontWeight,
    letterSpacing,
    lineHeight,
    ...(deControl ? {} : { color: apagado ? tema.colors.onSurfaceVariant : tema.colors.onSurface }),
  };
}

export function controles(tema: VylaTema) {
  const c = tema.colors;
  return {
    /**
     * With Paper's `Card mode="outlined"`: flat, no margin. Paper draws the one outline, in
     * this colour; a border of our own would draw a second.
     */
    tarjeta: {
      borderRadius: FORMAS.radioSuperficie,
      borderColor: c.outlineVariant,
      backgroundColor: c.surface,
      margin: 0,
    },
    /** A box drawn by hand in the look of an outlined card. */
    recuadro: {
      borderRadius: FORMAS.radioSuperficie,
      borderWidth: FORMAS.grosorDivisor,
      borderColor: c.outlineVariant,
      backgroundColor: c.surface,
    },
    dialogo: { borderRadius: FORMAS.radioSuperficie, backgroundColor: c.surfaceContainerHigh },
    snack: { borderRadius: FORMAS.radioSuperficie },
    sheet: {
      fondo: {
        backgroundColor: c.surfaceContainerLow,
        borderTopLeftRadius: FORMAS.radioSuperficie,
        borderTopRightRadius: FORMAS.radioSuperficie,
      },
      asa: { backgroundColor: c.onSurfaceVariant, width: 32, height: 4 },
    },
    botonLleno: { borderRadius: FORMAS.radioControl, minHeight: FORMAS.altoBotonLleno },
    boton: { borderRadius: FORMAS.radioControl, minHeight: FORMAS.altoBoton },
    /** Paper's button content, centred in the taller button. */
    contenidoBotonLleno: { minHeight: FORMAS.altoBotonLleno },
    contenidoBoton: { minHeight: FORMAS.altoBoton },
    chip: { borderRadius: FORMAS.radioControl },
    divisor: { height: FORMAS.grosorDivisor, backgroundColor: c.outlineVariant },
    barra: { backgroundColor: c.surface, elevation: 0, shadowOpacity: 0 },
    tituloBarra: estiloDeTexto(tema, 'titleLarge'),
    /** Props for Paper's `TextInput`: filled, borderless until focused. */
    campo: (enfocado: boolean) => ({
      mode: 'outlined' as const,
      outlineColor: 'transparent',
      activeOutlineColor: c.primary,
      outlineStyle: {
        borderRadius: FORMAS.radioControl,
        borderWidth: enfocado ? FORMAS.grosorCampoEnfocado : 0,
      },
      style: { backgroundColor: c.surfaceContainerHighest },
    }),
  };
}
