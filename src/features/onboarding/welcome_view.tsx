// The welcome screen as drawn: the three ways into the service, and the footer.

import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Link from 'lucide-react-native/icons/link';
import X from 'lucide-react-native/icons/x';
import MessagesSquare from 'lucide-react-native/icons/messages-square';
import QrCode from 'lucide-react-native/icons/qr-code';
import type { LucideIcon } from 'lucide-react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FORMAS, controles, estiloDeTexto } from '../../core/theme/controles';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import { BarraDePagina } from './barra_de_pagina';

/**
 * Everything the view shows or does comes through here; it keeps no state and knows nothing of
 * routes or dialogs.
 */
export interface WelcomeViewProps {
  /**
   * Decides four things together: the top bar, the space above the content, whether recovery is
   * offered, and the footer text.
   */
  conSesion: boolean;
  /** Why the person is here again (the account was deleted); none on an ordinary visit. */
  aviso?: { titulo: string; cuerpo: string } | null;
  /**
   * May be left out; the notice is then drawn without its close button.
   */
  alCerrarAviso?: () => void;
  alPegarInvitacion: () => void;
  alEscribirCodigo: () => void;
  alRecuperar: () => void;
  /**
   * Called only from the top bar, so it has no effect without a session.
   */
  alVolver: () => void;
}

/**
 * A card for the secondary ways in. The whole card is the button, and the arrow at its end is only
 * drawn, with no press of its own.
 */
const _Opcion = function Opcion({
  icono: Icono,
  titulo,
  subtitulo,
  alPulsar,
}: {
  /**
   * Renamed with a capital letter when unpacked, since JSX takes a lowercase tag for a built-in
   * element instead of a variable. Without an icon nothing is drawn in its place, so the texts
   * start at the card's left padding, as in "Ya tengo cuenta".
   */
  icono?: LucideIcon;
  titulo: string;
  subtitulo: string;
  alPulsar: () => void;
}) {
  const tema = useVylaTema();
  return (
    <Card
      mode="outlined"
      onPress={alPulsar}
      style={controles(tema).tarjeta}
      accessibilityRole="button"
    >
      <View style={estilos.opcion}>
        {Icono && <Icono size={24} color={tema.colors.primary} />}
        <View style={estilos.flex}>
          <Text variant="titleMedium" style={estiloDeTexto(tema, 'titleMedium')}>
            {titulo}
          </Text>
          <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
            {subtitulo}
          </Text>
        </View>
        <ChevronRight size={20} color={tema.colors.onSurfaceVariant} />
      </View>
    </Card>
  );
};

/**
 * A coloured box with the alert role, so that a screen reader can announce it. The test id is how
 * the tests find it.
 */
const _Aviso = function Aviso({
  titulo,
  cuerpo,
  alCerrar,
}: {
  titulo: string;
  cuerpo: string;
  alCerrar?: () => void;
}) {
  const tema = useVylaTema();
  // Background and content use the matching pair secondaryContainer and onSecondaryContainer. The
  // text colours come after the theme's text style in each array, or that style could override
  // them and spoil the contrast.
  const c = tema.colors;
  return (
    <View
      accessibilityRole="alert"
      testID="aviso-bienvenida"
      style={[estilos.aviso, { backgroundColor: c.secondaryContainer }]}
    >
      <CircleCheck size={24} color={c.onSecondaryContainer} />
      <View style={estilos.flex}>
        <Text
          variant="titleSmall"
          style={[estiloDeTexto(tema, 'titleSmall'), { color: c.onSecondaryContainer }]}
        >
          {titulo}
        </Text>
        <Text
          variant="bodySmall"
          style={[estiloDeTexto(tema, 'bodySmall'), { color: c.onSecondaryContainer }]}
        >
          {cuerpo}
        </Text>
      </View>
      {alCerrar ? (
        <IconButton
          icon={({ size, color }) => <X size={size} color={color} />}
          iconColor={c.onSecondaryContainer}
          accessibilityLabel="Cerrar aviso"
          onPress={alCerrar}
          style={estilos.cerrarAviso}
        />
      ) : null}
    </View>
  );
};

/**
 * Draws from top to bottom the notice if there is one, the heading, the options and the footer.
 * The invitation is built by hand instead of with _Opcion because it is the main way in: filled
 * with the primary colour, which needs its own ripple and text colours.
 */
export function WelcomeView({
  conSesion,
  aviso,
  alCerrarAviso,
  alPegarInvitacion,
  alEscribirCodigo,
  alRecuperar,
  alVolver,
}: WelcomeViewProps) {
  const tema = useVylaTema();
  // Without a session there is no bar, so the content itself must keep clear of the status bar.
  // With a top inset of 47 the padding is 47 + 24 = 71 when signed out, and just 24 under the bar.
  // The bottom inset is added in both cases: 34 gives 58.
  const insets = useSafeAreaInsets();
  // The ripple below appends '33' to onPrimary as a hexadecimal alpha, 51 of 255 or 20 percent.
  // That makes a valid colour only while the theme gives onPrimary as '#rrggbb'; an rgb() string
  // or a short '#fff' would break it.
  const c = tema.colors;
  return (
    <View style={[estilos.flex, { backgroundColor: c.surface }]}>
      {conSesion && <BarraDePagina titulo="Añadir un negocio" alVolver={alVolver} />}
      <ScrollView
        contentContainerStyle={[
          estilos.scroll,
          { paddingTop: (conSesion ? 0 : insets.top) + 24, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={estilos.columna}>
          {aviso ? (
            <_Aviso titulo={aviso.titulo} cuerpo={aviso.cuerpo} alCerrar={alCerrarAviso} />
          ) : null}
          <View style={estilos.cabecera}>
            <MessagesSquare size={64} color={c.primary} />
            <Text
              variant="headlineSmall"
              style={[estilos.centrado, estiloDeTexto(tema, 'headlineSmall'), estilos.semibold]}
            >
              Vyla Chat
            </Text>
            <Text
              variant="bodyLarge"
              style={[
                estilos.centrado,
                estiloDeTexto(tema, 'bodyLarge'),
                { color: c.onSurfaceVariant },
              ]}
            >
              Habla con los negocios que ya te atienden.
            </Text>
          </View>
          <TouchableRipple
            onPress={alPegarInvitacion}
            accessibilityRole="button"
            borderless
            style={[estilos.principal, { backgroundColor: c.primary }]}
            rippleColor={c.onPrimary + '33'}
          >
            <View style={estilos.opcion}>
              <Link size={24} color={c.onPrimary} />
              <View style={estilos.flex}>
                <Text variant="titleMedium" style={{ color: c.onPrimary }}>
                  Abrir invitación
                </Text>
                <Text variant="bodySmall" style={{ color: c.onPrimary, opacity: 0.85 }}>
                  Te llegó un enlace por WhatsApp
                </Text>
              </View>
            </View>
          </TouchableRipple>
          <_Opcion
            icono={QrCode}
            titulo="Escanear QR o código"
            subtitulo="En el mostrador, un volante o un anuncio"
            alPulsar={alEscribirCodigo}
          />
          {/* Signed in, the account is already here: only what adds a business is offered. */}
          {conSesion ? null : (
            <_Opcion
              titulo="Ya tengo cuenta"
              subtitulo="Cambié de celular y quiero recuperarla"
              alPulsar={alRecuperar}
            />
          )}
          <Text
            variant="bodySmall"
            style={[estilos.centrado, estilos.pie, estiloDeTexto(tema, 'bodySmall')]}
          >
            {conSesion
              ? 'Tus conversaciones están en tu cuenta, no en este teléfono.'
              : 'No creamos ninguna cuenta hasta que elijas un negocio.'}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * With flexGrow the content is at least as tall as the screen, so a short page is centred and a
 * long one scrolls. The column is the screen less 20 on each side, up to 420: a width of 360 gives
 * 320, one of 800 gives 420. The row style opcion is shared by the filled button and the cards,
 * which keeps their icons and texts aligned. The notice has less padding on the right, where its
 * close button brings space of its own.
 */
const estilos = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  columna: { width: '100%', maxWidth: 420, gap: 12 },
  cabecera: { alignItems: 'center', gap: 8, marginBottom: 16 },
  centrado: { textAlign: 'center' },
  semibold: { fontWeight: '600' },
  principal: { borderRadius: FORMAS.radioControl, minHeight: FORMAS.altoBotonLleno },
  opcion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pie: { marginTop: 12 },
  aviso: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: FORMAS.radioControl,
    paddingVertical: 12,
    paddingLeft: 16,
    paddingRight: 4,
    marginBottom: 8,
  },
  cerrarAviso: { margin: 0 },
});
