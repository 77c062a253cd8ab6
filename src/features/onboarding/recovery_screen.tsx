// Account recovery on a new phone, at /recuperar: the phone verification flow with the
// recovery operations. It never tells whether a number has an account.

import History from 'lucide-react-native/icons/history';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useContainer, useSlot } from '../../core/providers/react';
import { customerApiProvider, routerProvider } from '../../core/providers/slots';
import { estiloDeTexto } from '../../core/theme/controles';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import { BarraDePagina } from './barra_de_pagina';
import { iniciarSesion } from './iniciar_sesion';
import { OtpFlow, type PedirCodigo, type VerificarCodigo } from './otp_flow_view';
import { useMontado } from '../../core/ui/use_montado';

/**
 * Connects the drawn page to the real operations and holds no state itself. The callbacks change
 * only when the container or the mounted flag object does, so an ordinary redraw hands OtpFlow the
 * same functions.
 */
export function RecoveryScreen() {
  const container = useContainer();
  const router = useSlot(routerProvider);
  const montado = useMontado();

  // The API is read from the container when the code is asked for, not while drawing, so a request
  // goes through whatever the container holds at that moment.
  const pedir = useCallback<PedirCodigo>(
    (telefono) => container.read(customerApiProvider).requestRecovery(telefono),
    [container],
  );
  // The flow's confirm flag has no meaning on this road and is not sent.
  const verificar = useCallback<VerificarCodigo>(
    (telefono, codigo) =>
      iniciarSesion(
        container,
        (api, registro) => api.verifyRecovery(telefono, codigo, registro),
        () => montado.current,
      ),
    [container, montado],
  );
  return <RecoveryView pedir={pedir} verificar={verificar} alVolver={() => router.atras()} />;
}

export function RecoveryView({
  pedir,
  verificar,
  alVolver,
}: {
  pedir: PedirCodigo;
  verificar: VerificarCodigo;
  alVolver: () => void;
}) {
  const tema = useVylaTema();
  // Placed last in the style array below, so this colour wins over one set by the text style.
  const apagado = { color: tema.colors.onSurfaceVariant };
  return (
    <View style={[estilos.pagina, { backgroundColor: tema.colors.surface }]}>
      <BarraDePagina titulo="Recuperar mi cuenta" alVolver={alVolver} />
      <ScrollView contentContainerStyle={estilos.columna} keyboardShouldPersistTaps="handled">
        <View style={estilos.icono}>
          <History size={48} color={tema.colors.primary} />
        </View>
        <Text style={[estiloDeTexto(tema, 'titleLarge'), estilos.centrado]}>
          Tus conversaciones no están en el teléfono
        </Text>
        <Text style={[estiloDeTexto(tema, 'bodyMedium'), estilos.centrado, apagado]}>
          Están en tu cuenta. Confirma tu número y vuelven, sin copias de seguridad ni nada que
          restaurar.
        </Text>
        <OtpFlow
          consentimiento="Acepto recibir por WhatsApp un código para confirmar que este número es mío."
          pedir={pedir}
          verificar={verificar}
          etiquetaPedir="Enviarme el código"
        />
        <Text style={[estiloDeTexto(tema, 'bodySmall'), estilos.centrado]}>
          Si ese número no tiene cuenta, el mensaje no llegará. Es a propósito: así nadie puede usar
          esta pantalla para averiguar quién tiene cuenta.
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills a narrow screen and stops at 420 on a wide one: 360 points give a column of
 * 360, 800 points give 420, centred by alignSelf.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  columna: { padding: 24, gap: 16, width: '100%', maxWidth: 420, alignSelf: 'center' },
  icono: { alignItems: 'center' },
  centrado: { textAlign: 'center' },
});
