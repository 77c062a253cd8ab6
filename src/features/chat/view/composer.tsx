// The composer: the pending reference's chip, the text field and the send button. It starts
// with the chat's draft and reports every change of its text, so the draft is kept.

import Link from 'lucide-react-native/icons/link';
import SendHorizontal from 'lucide-react-native/icons/send-horizontal';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type TextInputContentSizeChangeEvent,
} from 'react-native';
import { Chip } from 'react-native-paper';

import type { JsonObject } from '../../../core/models/json';
import { controles, FORMAS } from '../../../core/theme/controles';
import { IndicadorDeProgreso } from '../../../core/ui/indicador_de_progreso';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

// Keeps its own text, so typing redraws only the composer.
export const Composer = memo(function Composer({
  referencia,
  quitarReferencia,
  enviando,
  enviar,
  abajo,
  borrador = '',
  alCambiarTexto,
}: {
  referencia: JsonObject | null;
  quitarReferencia(): void;
  enviando: boolean;
  /** Given the text when it is not blank; resolves once it is kept, rejects when it is not. */
  enviar(texto: string): Promise<void>;
  abajo: number;
  /** The text to start with; none while the stored drafts are still being read. */
  borrador?: string | null;
  alCambiarTexto?(texto: string): void;
}) {
  const [texto, setTexto] = useState(borrador ?? '');
  const textoRef = useRef(texto);
  // A draft that arrives late fills the field only if nothing was typed meanwhile.
  const conBorrador = useRef(borrador !== null);
  useEffect(() => {
    if (conBorrador.current || borrador === null) return;
    conBorrador.current = true;
    if (textoRef.current === '' && borrador !== '') {
      textoRef.current = borrador;
      setTexto(borrador);
    }
  }, [borrador]);
  const alCambiar = useRef(alCambiarTexto);
  useEffect(() => {
    alCambiar.current = alCambiarTexto;
  });
  const cambiar = useCallback((t: string) => {
    textoRef.current = t;
    setTexto(t);
    alCambiar.current?.(t);
  }, []);
  // Cleared only once the message is kept: a send that fails leaves the text to send again.
  // One send at a time, so a second press while it is being kept sends nothing twice.
  const guardando = useRef(false);
  const alEnviar = useCallback(() => {
    const t = textoRef.current;
    if (t.trim() === '' || guardando.current) return;
    guardando.current = true;
    enviar(t)
      .then(
        () => {
          // What was typed meanwhile is the next message: it stays.
          if (textoRef.current !== t) return;
          textoRef.current = '';
          setTexto('');
        },
        () => undefined,
      )
      .finally(() => {
        guardando.current = false;
      });
  }, [enviar]);
  const tema = useVylaTema();
  const c = controles(tema);
  const nombre =
    referencia !== null && typeof referencia.name === 'string' && referencia.name !== ''
      ? referencia.name
      : 'este producto';
  return (
    <View
      style={[
        estilos.composer,
        { paddingBottom: 8 + abajo, borderTopColor: tema.colors.outlineVariant },
      ]}
    >
      {referencia !== null ? (
        <Chip
          mode="outlined"
          icon={({ size, color }) => <Link size={size} color={color} />}
          onClose={quitarReferencia}
          closeIcon={({ size, color }) => <X size={size} color={color} />}
          closeIconAccessibilityLabel="Quitar referencia"
          style={[c.chip, estilos.chip]}
        >
          {`Sobre: ${nombre}`}
        </Chip>
      ) : null}
      <View style={estilos.fila}>
        <_Campo texto={texto} setTexto={cambiar} />
        <_BotonEnviar enviando={enviando} alPulsar={alEnviar} />
      </View>
    </View>
  );
});

// On the web a press would move the focus off the text field: the keyboard of a phone's
// browser would close after every message, and redrawing the field costs the bubble a frame.
function _sinQuitarFoco(e: { preventDefault(): void }): void {
  e.preventDefault();
}

// Apart from the button, so that a send starting or ending does not redraw the text field. A
// plain field in the look of the app's others: it is drawn again on every key and every send.
const _Campo = memo(function Campo({
  texto,
  setTexto,
}: {
  texto: string;
  setTexto(texto: string): void;
}) {
  const tema = useVylaTema();
  const c = tema.colors;
  const [enfocado, setEnfocado] = useState(false);
  // One line to five, then it scrolls: the height follows the text, on Android and on the web
  // (whose text area does not grow by itself), and the lines follow the font scale.
  const escala = useWindowDimensions().fontScale;
  const linea = _LINEA * escala;
  const [contenido, setContenido] = useState(0);
  const alCambiarTamano = useCallback(
    (e: TextInputContentSizeChangeEvent) => setContenido(e.nativeEvent.contentSize.height),
    [],
  );
  const alEnfocar = useCallback(() => setEnfocado(true), []);
  const alDesenfocar = useCallback(() => setEnfocado(false), []);
  const alto = Math.min(Math.max(contenido, linea + _RELLENO), _LINEAS * linea + _RELLENO);
  return (
    <View
      style={[
        estilos.flex,
        estilos.marco,
        {
          backgroundColor: c.surfaceContainerHighest,
          borderColor: enfocado ? c.primary : 'transparent',
        },
      ]}
    >
      <TextInput
        value={texto}
        onChangeText={setTexto}
        placeholder="Escribe un mensaje"
        placeholderTextColor={c.onSurfaceVariant}
        accessibilityLabel="Escribe un mensaje"
        multiline
        // The web's text area starts at two rows without it; on Android it would fix the field
        // at one line.
        numberOfLines={Platform.OS === 'web' ? 1 : undefined}
        onContentSizeChange={alCambiarTamano}
        onFocus={alEnfocar}
        onBlur={alDesenfocar}
        selectionColor={c.primary}
        cursorColor={c.primary}
        style={[
          estilos.texto,
          tema.fonts.bodyLarge,
          { color: c.onSurface, height: alto, lineHeight: linea },
        ]}
      />
    </View>
  );
});

const _LINEA = 22;
const _LINEAS = 5;
const _RELLENO = 16;

// A plain pressable: the platform's own ripple on Android, and none drawn by script on the web,
// where it would delay the provisional bubble.
const _BotonEnviar = memo(function BotonEnviar({
  enviando,
  alPulsar,
}: {
  enviando: boolean;
  alPulsar(): void;
}) {
  const c = useVylaTema().colors;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Enviar"
      accessibilityState={{ disabled: enviando }}
      disabled={enviando}
      onPress={alPulsar}
      onPointerDown={Platform.OS === 'web' ? _sinQuitarFoco : undefined}
      android_ripple={{ color: c.onPrimary, foreground: true }}
      style={({ pressed }) => [
        estilos.enviar,
        { backgroundColor: enviando ? c.surfaceDisabled : c.primary },
        pressed && Platform.OS !== 'android' ? estilos.pulsado : null,
      ]}
    >
      {enviando ? (
        <IndicadorDeProgreso tamano={22} />
      ) : (
        <SendHorizontal size={22} color={c.onPrimary} />
      )}
    </Pressable>
  );
});

const estilos = StyleSheet.create({
  flex: { flex: 1 },
  fila: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  composer: { paddingHorizontal: 8, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
  chip: { alignSelf: 'flex-start', marginBottom: 6 },
  enviar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginLeft: 6,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pulsado: { opacity: 0.85 },
  marco: {
    borderRadius: FORMAS.radioControl,
    borderWidth: FORMAS.grosorCampoEnfocado,
    overflow: 'hidden',
  },
  texto: {
    paddingHorizontal: 14,
    paddingVertical: _RELLENO / 2,
    textAlignVertical: 'top',
    // The browser's own focus ring; the frame shows the focus instead.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never } : null),
  },
});
