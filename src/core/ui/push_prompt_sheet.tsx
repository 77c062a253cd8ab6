// The sheet that asks whether to tell the person of answers; a chat asks for it through
// use_pedir_push.ts.

import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import BellRing from 'lucide-react-native/icons/bell-ring';
import { useCallback, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { RespuestaPush } from '../push/push_prompt';
import { controles, estiloDeTexto } from '../theme/controles';
import { SheetModal } from './sheet_modal';
import { PreguntarContext, type Preguntar } from './use_pedir_push';
import { useVylaTema } from './use_vyla_tema';

/**
 * Only reports the choice; closing the sheet is up to the host.
 */
export function PushPromptContenido({ alResponder }: { alResponder: (r: 'si' | 'no') => void }) {
  const tema = useVylaTema();
  const c = controles(tema);
  return (
    <View style={estilos.contenido}>
      <BellRing size={40} color={tema.colors.primary} />
      <Text variant="titleLarge" style={[estilos.centrado, estiloDeTexto(tema, 'titleLarge')]}>
        ¿Te avisamos cuando te respondan?
      </Text>
      <Text variant="bodyMedium" style={[estilos.centrado, estiloDeTexto(tema, 'bodySmall')]}>
        Sin esto tendrás que abrir la app para ver si el negocio ya te contestó.
      </Text>
      <Button
        mode="contained"
        onPress={() => alResponder('si')}
        style={[estilos.ancho, c.botonLleno]}
        contentStyle={c.contenidoBotonLleno}
      >
        Sí, avísame
      </Button>
      <Button
        mode="text"
        onPress={() => alResponder('no')}
        style={[estilos.ancho, c.boton]}
        contentStyle={c.contenidoBoton}
      >
        Ahora no
      </Button>
    </View>
  );
}

/** Hosts the sheet for the whole app; it sits inside the bottom-sheet provider. */
export function PushPromptAnfitrion({ children }: { children: ReactNode }) {
  const sheet = useRef<BottomSheetModal>(null);
  // The choice made in the sheet, held until it has closed; null means it was closed without
  // choosing.
  const respuesta = useRef<RespuestaPush>(null);
  // Settles the promise of the question now open; null when none is.
  const resolver = useRef<((r: RespuestaPush) => void) | null>(null);
  const atras = useRef<{ remove(): void } | null>(null);

  // The promise doesn't settle on a button press but once the sheet has closed: `alResponder`
  // notes the choice and dismisses, then `alCerrar` resolves with it. The empty dependency list
  // keeps the function the same between renders, so users of the context aren't redrawn for it.
  const preguntar = useCallback<Preguntar>(
    () =>
      new Promise<RespuestaPush>((resolve) => {
        // Clears the previous choice; otherwise an earlier 'si' would be the answer when this
        // sheet is dismissed without one.
        respuesta.current = null;
        resolver.current = resolve;
        // While the question is open the back button closes the sheet, and returning true stops
        // the press from also leaving the page. Closed this way, the answer stays null.
        atras.current = BackHandler.addEventListener('hardwareBackPress', () => {
          sheet.current?.dismiss();
          return true;
        });
        sheet.current?.present();
      }),
    [],
  );

  // The one place where a question ends, whichever way the sheet was closed. The back listener
  // goes first, so later presses reach the page again. The resolver is emptied before it is
  // called, so a repeated close finds nothing to settle.
  const alCerrar = useCallback(() => {
    atras.current?.remove();
    atras.current = null;
    const resolve = resolver.current;
    resolver.current = null;
    resolve?.(respuesta.current);
  }, []);

  const alResponder = useCallback((r: 'si' | 'no') => {
    // Must be stored before the dismissal, since `alCerrar` reads it to settle the promise.
    respuesta.current = r;
    sheet.current?.dismiss();
  }, []);

  // The sheet is mounted once beside the pages, and any component below the provider can open it
  // through the context.
  return (
    <PreguntarContext.Provider value={preguntar}>
      {children}
      <SheetModal ref={sheet} alDescartar={alCerrar}>
        <PushPromptContenido alResponder={alResponder} />
      </SheetModal>
    </PreguntarContext.Provider>
  );
}

/**
 * The content is centred, so the buttons need `alignSelf: 'stretch'` to take the full width.
 */
const estilos = StyleSheet.create({
  contenido: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 8, gap: 12 },
  centrado: { textAlign: 'center' },
  ancho: { alignSelf: 'stretch' },
});
