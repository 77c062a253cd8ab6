// The composer: the pending reference's chip, the text field and the send button.

import Link from 'lucide-react-native/icons/link';
import SendHorizontal from 'lucide-react-native/icons/send-horizontal';
import X from 'lucide-react-native/icons/x';
import { memo, useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import type { JsonObject } from '../../../core/models/json';
import { controles } from '../../../core/theme/controles';
import { CampoTexto } from '../../../core/ui/campo_texto';
import { IndicadorDeProgreso } from '../../../core/ui/indicador_de_progreso';
import { useVylaTema } from '../../../core/ui/use_vyla_tema';

// Keeps its own text, so typing redraws only the composer.
export const Composer = memo(function Composer({
  referencia,
  quitarReferencia,
  enviando,
  enviar,
  abajo,
}: {
  referencia: JsonObject | null;
  quitarReferencia(): void;
  enviando: boolean;
  /** Given the text when it is not blank; the composer is already cleared. */
  enviar(texto: string): Promise<void>;
  abajo: number;
}) {
  const [texto, setTexto] = useState('');
  const textoRef = useRef(texto);
  const cambiar = useCallback((t: string) => {
    textoRef.current = t;
    setTexto(t);
  }, []);
  const alEnviar = useCallback(() => {
    const t = textoRef.current;
    if (t.trim() === '') return;
    textoRef.current = '';
    setTexto('');
    void enviar(t);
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

// Apart from the button, so that a send starting or ending does not redraw the text field.
const _Campo = memo(function Campo({
  texto,
  setTexto,
}: {
  texto: string;
  setTexto(texto: string): void;
}) {
  return (
    <CampoTexto
      value={texto}
      onChangeText={setTexto}
      placeholder="Escribe un mensaje"
      accessibilityLabel="Escribe un mensaje"
      multiline
      numberOfLines={1}
      dense
      style={[estilos.flex, estilos.campo]}
    />
  );
});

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
  campo: { maxHeight: 5 * 22 + 16 },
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
});
