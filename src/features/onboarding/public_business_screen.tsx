// A business's public page, at /b/:slug: who the business is, in its brand colour, and the
// phone-and-code sign-up when the business takes sign-ups from its page.

import MessageCircle from 'lucide-react-native/icons/message-circle';
import Store from 'lucide-react-native/icons/store';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FALLO_ABRIR_NEGOCIO, textoDeError } from '../../core/api/texto_de_error';
import {
  asJsonObject,
  readObject,
  readOptionalText,
  readValue,
  type JsonObject,
} from '../../core/models/json';
import { useContainer, useSlot } from '../../core/providers/react';
import { customerApiProvider, routerProvider } from '../../core/providers/slots';
import { estiloDeTexto } from '../../core/theme/controles';
import { VylaTheme, type VylaTema } from '../../core/theme/vyla_theme';
import { EstadoVacio } from '../../core/ui/estados';
import { IndicadorDeProgreso } from '../../core/ui/indicador_de_progreso';
import { TemaDeNegocio } from '../../core/ui/tema_de_negocio';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import { AvisoSinSalida } from '../../core/ui/aviso_sin_salida';
import { BarraDePagina } from './barra_de_pagina';
import { iniciarSesion } from './iniciar_sesion';
import { LogoNegocio } from './logo_negocio';
import { OtpFlow, type PedirCodigo, type VerificarCodigo } from './otp_flow_view';
import { PedidoUnico, type PedidoUnicoState } from './pedido_unico';

/** What the page shows of the business's public landing. */
export interface Portada {
  /** The name, or "el negocio". */
  readonly nombre: string;
  /**
   * Null when the landing has none or a blank one, and the same goes for the description.
   */
  readonly logoUrl: string | null;
  readonly descripcion: string | null;
  /**
   * Any text passes as it came, without a check that it is a colour: 'naranja' stays 'naranja'
   * here. Null means the app's own colours.
   */
  readonly colorPrimario: string | null;
  /** Only an explicit false closes sign-up. */
  readonly altasAbiertas: boolean;
  /** The slug the code is asked for; the route's when the landing has none. */
  readonly slug: string;
}

/** A blank text counts as absent. */
function _texto(o: JsonObject, key: string): string | null {
  // Tested trimmed but returned untouched: three spaces give null, while ' Sol ' keeps its spaces.
  const texto = readOptionalText(o, key);
  return texto === null || texto.trim() === '' ? null : texto;
}

/**
 * Some fields are strict and others lenient. A name that is a number throws, which inside the
 * page's request ends as the error state. A colour of 12 becomes null, and join_enabled closes
 * sign-up only when it is exactly false, so a missing or odd value leaves it open.
 */
export function leerPortada(json: JsonObject, slugDeLaRuta: string): Portada {
  const o = asJsonObject(json, 'landing');
  const brand = readObject(o, 'brand');
  const color = brand ? readValue(brand, 'primary_color') : null;
  return {
    nombre: _texto(o, 'name') ?? 'el negocio',
    logoUrl: _texto(o, 'logo_url'),
    descripcion: _texto(o, 'description'),
    // A brand colour of another type is just not a colour: the page keeps the app's colours.
    colorPrimario: typeof color === 'string' ? color : null,
    altasAbiertas: readValue(o, 'join_enabled') !== false,
    // Without one, codes could only be asked for an empty slug: joining would be impossible.
    slug: _texto(o, 'slug') ?? slugDeLaRuta,
  };
}

/**
 * Wires the page to the API, the session and the router, and leaves the drawing to
 * PublicBusinessView. The landing goes once from cargando to datos or error; there is no retry
 * here, so the error page offers ways out instead.
 */
export function PublicBusinessScreen({ slug }: { slug: string }) {
  const container = useContainer();
  const router = useSlot(routerProvider);
  // The initialiser creates the request object once per mounted screen, and nothing is sent until
  // montar. Parsing happens inside the request, so a malformed landing ends in the same error
  // state as a failed call.
  const [portada] = useState(
    () =>
      new PedidoUnico(async () =>
        leerPortada(await container.read(customerApiProvider).joinLanding(slug), slug),
      ),
  );
  // The cleanup turns vivo false, which the sign-in below asks about, and a landing that arrives
  // afterwards no longer wakes the listeners.
  useEffect(() => {
    portada.montar();
    return () => portada.desmontar();
  }, [portada]);
  const estado = useSyncExternalStore(portada.subscribe, portada.getSnapshot, portada.getSnapshot);

  // Checks the code against the route's slug, even when the landing named another one for the
  // request. vivo is passed as a function, so iniciarSesion sees its value at the moment it asks
  // and not the one from when the check began. A call without options counts as not confirmed.
  const _verificar = useCallback<VerificarCodigo>(
    (telefono, codigo, { confirm } = { confirm: false }) =>
      // Failures go back to the flow, which shows them and offers to confirm.
      iniciarSesion(
        container,
        (api, registro) => api.verifyJoinCode(slug, telefono, codigo, confirm, registro),
        () => portada.vivo,
      ),
    [container, slug, portada],
  );
  // Rebuilt when estado changes, because it reads the slug out of it; OtpFlow hands the new
  // function to its controller.
  const pedir = useCallback<PedirCodigo>(
    (telefono) => {
      // With the route at 'sol' and a landing whose slug is 'sol-oficial', the code is asked for
      // 'sol-oficial'. The route's slug serves while no landing has been read.
      const p = estado.estado === 'datos' ? estado.valor : null;
      return container.read(customerApiProvider).requestJoinCode(p?.slug ?? slug, telefono);
    },
    [container, estado, slug],
  );

  return (
    <PublicBusinessView
      estado={estado}
      pedir={pedir}
      verificar={_verificar}
      alVolver={() => router.atras()}
      alVolverAlInicio={() => router.irARaiz()}
    />
  );
}

export interface PublicBusinessViewProps {
  estado: PedidoUnicoState<Portada>;
  pedir: PedirCodigo;
  verificar: VerificarCodigo;
  /**
   * Used by the error state, like alVolverAlInicio; the spinner and the loaded page draw no top
   * bar.
   */
  alVolver: () => void;
  alVolverAlInicio: () => void;
}

export function PublicBusinessView({
  estado,
  pedir,
  verificar,
  alVolver,
  alVolverAlInicio,
}: PublicBusinessViewProps) {
  const tema = useVylaTema();
  if (estado.estado === 'cargando') {
    return (
      <View style={[estilos.pagina, estilos.centro, { backgroundColor: tema.colors.surface }]}>
        <IndicadorDeProgreso />
      </View>
    );
  }
  if (estado.estado === 'error') {
    return (
      <View style={[estilos.pagina, { backgroundColor: tema.colors.surface }]}>
        <BarraDePagina alVolver={alVolver} />
        <AvisoSinSalida
          icono={Store}
          mensaje={textoDeError(estado.error, FALLO_ABRIR_NEGOCIO)}
          alVolverAlInicio={alVolverAlInicio}
        />
      </View>
    );
  }
  const portada = estado.valor;
  const temaDeNegocio = VylaTheme.deNegocio(tema.dark, portada.colorPrimario);
  return (
    <TemaDeNegocio primaryColor={portada.colorPrimario}>
      <View style={[estilos.pagina, { backgroundColor: temaDeNegocio.colors.surface }]}>
        {/* Back, or to the start when the page was opened from a link with nothing below. */}
        <BarraDePagina alVolver={alVolver} />
        <_Portada tema={temaDeNegocio} portada={portada} pedir={pedir} verificar={verificar} />
      </View>
    </TemaDeNegocio>
  );
}

/** The page body of a loaded landing, in the business's theme. */
const _Portada = function Portada({
  tema,
  portada,
  pedir,
  verificar,
}: {
  tema: VylaTema;
  portada: Portada;
  pedir: PedirCodigo;
  verificar: VerificarCodigo;
}) {
  const negocio = portada.nombre;
  const descripcion = portada.descripcion;
  // With taps set to handled, a button receives the press while the keyboard is open; by default
  // the first tap would just close the keyboard. OtpFlow is not mounted at all when sign-up is
  // closed, so no code can be asked for from this page.
  return (
    <ScrollView
      style={{ backgroundColor: tema.colors.surface }}
      contentContainerStyle={estilos.columna}
      keyboardShouldPersistTaps="handled"
    >
      <LogoNegocio url={portada.logoUrl} />
      <Text style={[estiloDeTexto(tema, 'headlineSmall'), estilos.titulo]}>{negocio}</Text>
      {descripcion !== null ? (
        <Text
          style={[
            estiloDeTexto(tema, 'bodyMedium'),
            estilos.centrado,
            { color: tema.colors.onSurfaceVariant },
          ]}
        >
          {descripcion}
        </Text>
      ) : null}
      {portada.altasAbiertas ? (
        <OtpFlow
          consentimiento={`Acepto que ${negocio} me escriba por WhatsApp para enviarme un código de verificación y atenderme por este canal.`}
          pedir={pedir}
          verificar={verificar}
          etiquetaPedir="Enviarme el código"
        />
      ) : (
        <EstadoVacio
          icono={MessageCircle}
          titulo="Este negocio todavia no acepta altas por aqui"
          detalle={`Escribele por WhatsApp y pidele que te invite a ${negocio} en la app.`}
        />
      )}
    </ScrollView>
  );
};

/**
 * The column fills a narrow screen and stops at 420 on a wide one: at 360 the content gets 312
 * after the padding, and at 800 there are 190 left on each side.
 */
const estilos = StyleSheet.create({
  pagina: { flex: 1 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  columna: { padding: 24, gap: 16, width: '100%', maxWidth: 420, alignSelf: 'center' },
  titulo: { textAlign: 'center', fontWeight: '600' },
  centrado: { textAlign: 'center' },
});
