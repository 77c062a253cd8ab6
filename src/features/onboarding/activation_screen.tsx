// The invitation a business sent over WhatsApp, at /activate/:token: what it is, and one
// button that redeems it for a session on this device.

import Link2Off from 'lucide-react-native/icons/link-2-off';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ActivationPreview } from '../../core/models/customer_session';
import { useContainer, useSlot } from '../../core/providers/react';
import { hasSessionProvider, routerProvider } from '../../core/providers/slots';
import { Rutas } from '../../core/routing/rutas';
import { estiloDeTexto } from '../../core/theme/controles';
import type { VylaTema } from '../../core/theme/vyla_theme';
import { IndicadorDeProgreso } from '../../core/ui/indicador_de_progreso';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import { AvisoSinSalida } from '../../core/ui/aviso_sin_salida';
import { ActivationController, type ActivationState } from './activation_controller';
import { BarraDePagina } from './barra_de_pagina';
import { BotonLleno } from './boton_lleno';
import { LogoNegocio } from './logo_negocio';

/**
 * Joins the controller to the view: state comes from ActivationController, while the callbacks go
 * either to it or to the router. ActivationView receives plain values and functions only, so
 * everything that depends on the container stays in this component.
 */
export function ActivationScreen({ token }: { token: string }) {
  const container = useContainer();
  const router = useSlot(routerProvider);
  const sesion = useSlot(hasSessionProvider);
  // The initialiser function makes React build the controller once per mount; passing new
  // ActivationController(...) directly would build one on each render. The token is read at that
  // moment, so one mount serves one invitation.
  const [activacion] = useState(() => new ActivationController(container, token));
  useEffect(() => {
    // Starting in an effect, not during render, pairs each montar with a desmontar. React's Strict
    // Mode runs mount, unmount and mount on the same instance in development, so montar has to
    // work again after desmontar.
    activacion.montar();
    return () => activacion.desmontar();
  }, [activacion]);
  // The methods are handed over detached, so they must not depend on being called as
  // activacion.x(). React compares snapshots by identity: getSnapshot has to return the same
  // object until something changes, or rendering would loop. The third argument is the snapshot
  // for server rendering.
  const estado = useSyncExternalStore(
    activacion.subscribe,
    activacion.getSnapshot,
    activacion.getSnapshot,
  );
  return (
    <ActivationView
      estado={estado}
      alActivar={() => void activacion._canjear()}
      alVolverAlInicio={() => router.irARaiz()}
      alVolver={() => router.atras()}
      // Not known yet, or unreadable: no session, as on the welcome screen.
      conSesion={sesion.estado === 'datos' && sesion.valor}
      alRecuperar={() => router.push(Rutas.recuperar)}
    />
  );
}

export interface ActivationViewProps {
  estado: ActivationState;
  alActivar: () => void;
  alVolverAlInicio: () => void;
  alVolver: () => void;
  /** Signed in already: a used invitation is likely this account's, nothing to recover. */
  conSesion: boolean;
  alRecuperar: () => void;
}

/**
 * Picks one of three bodies from preview.estado alone; the last branch is the loaded case, where
 * preview.valor can be read. A redeem failure arrives in estado.error and does not select a
 * branch, so the invitation and its button stay for another try.
 */
export function ActivationView({
  estado,
  alActivar,
  alVolverAlInicio,
  alVolver,
  conSesion,
  alRecuperar,
}: ActivationViewProps) {
  const tema = useVylaTema();
  const { preview } = estado;
  return (
    <View style={[estilos.pagina, { backgroundColor: tema.colors.surface }]}>
      <BarraDePagina titulo="Activar Vyla Chat" alVolver={alVolver} />
      {preview.estado === 'cargando' ? (
        <View style={estilos.centro}>
          <IndicadorDeProgreso />
        </View>
      ) : preview.estado === 'error' ? (
        <_Aviso
          mensaje={preview.mensaje}
          conSesion={conSesion}
          alRecuperar={alRecuperar}
          alVolverAlInicio={alVolverAlInicio}
        />
      ) : (
        <_Invitacion
          preview={preview.valor}
          ocupado={estado.ocupado}
          error={estado.error}
          alActivar={alActivar}
        />
      )}
    </View>
  );
}

/**
 * The next-step text when conSesion is false; it goes with the button that _Aviso then offers for
 * entering by number. The other text stands without a button.
 */
export const SIGUIENTE_SIN_SESION =
  'Pídele al negocio una invitación nueva. Si ya tienes cuenta, entra con tu número.';
export const SIGUIENTE_CON_SESION =
  'Si ya la usaste, el negocio está en tus chats. Si no, pídele una invitación nueva.';

/**
 * The notice of an invitation that expired or was already used, with the next step: a new
 * invitation from the business, or the account this number already has.
 */
const _Aviso = function Aviso({
  mensaje,
  conSesion,
  alRecuperar,
  alVolverAlInicio,
}: {
  mensaje: string;
  conSesion: boolean;
  alRecuperar: () => void;
  alVolverAlInicio: () => void;
}) {
  // Text and action both hang on conSesion, so they cannot disagree: without a session the
  // recovery button appears, with one accion is undefined and only the way to the root is passed.
  return (
    <AvisoSinSalida
      icono={Link2Off}
      titulo="Esta invitación ya no sirve"
      mensaje={mensaje}
      siguiente={conSesion ? SIGUIENTE_CON_SESION : SIGUIENTE_SIN_SESION}
      accion={conSesion ? undefined : { etiqueta: 'Entrar con mi número', alPulsar: alRecuperar }}
      alVolverAlInicio={alVolverAlInicio}
    />
  );
};

const _Invitacion = function Invitacion({
  preview,
  ocupado,
  error,
  alActivar,
}: {
  preview: ActivationPreview;
  /**
   * True while redeeming. BotonLleno already disables itself on ocupado, so this flag alone blocks
   * a second press and shows the spinner.
   */
  ocupado: boolean;
  /**
   * An empty string means there is nothing to report; other text is drawn below the button with
   * the alert role.
   */
  error: string;
  alActivar: () => void;
}) {
  const tema = useVylaTema();
  // Missing data changes the page without blocking it: a null businessName gives the generic
  // title, and a null maskedPhone removes the line about linking the number. An empty businessName
  // is not null, so it would be shown as it is.
  return (
    <ScrollView contentContainerStyle={estilos.columna}>
      <LogoNegocio url={preview.logoUrl} />
      <Text style={[estiloDeTexto(tema, 'headlineSmall'), estilos.titulo]}>
        {preview.businessName ?? 'Un negocio te invitó'}
      </Text>
      {preview.maskedPhone !== null ? (
        <Text style={[estiloDeTexto(tema, 'bodyMedium'), estilos.centrado, estilos.apagado(tema)]}>
          {`Se vinculará tu número ${preview.maskedPhone}`}
        </Text>
      ) : null}
      <BotonLleno
        etiqueta="Activar mi cuenta"
        ocupado={ocupado}
        habilitado={!ocupado}
        alPulsar={alActivar}
      />
      <Text style={[estiloDeTexto(tema, 'bodySmall'), estilos.centrado]}>
        Tus conversaciones quedan en tu cuenta, no en este teléfono: si cambias de equipo las
        recuperas.
      </Text>
      {error !== '' ? (
        <Text
          style={[estiloDeTexto(tema, 'bodySmall'), estilos.centrado, { color: tema.colors.error }]}
          accessibilityRole="alert"
        >
          {error}
        </Text>
      ) : null}
    </ScrollView>
  );
};

/**
 * The column fills narrow screens and stops growing at 420: a 390-wide screen leaves 342 for
 * content after the 24 padding on both sides, while a 1000-wide one shows a centred column of 420.
 */
const estilos = {
  ...StyleSheet.create({
    pagina: { flex: 1 },
    centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    columna: {
      padding: 24,
      gap: 16,
      width: '100%',
      maxWidth: 420,
      alignSelf: 'center',
    },
    titulo: { textAlign: 'center', fontWeight: '600' },
    centrado: { textAlign: 'center' },
  }),
  // Kept outside StyleSheet.create, which takes fixed values, because this colour depends on the
  // theme in use at render.
  apagado: (tema: VylaTema) => ({ color: tema.colors.onSurfaceVariant }),
};
