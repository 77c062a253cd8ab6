// The welcome screen: what a person without a session sees at "/", and the screen of "/entrar".
// It only turns what is pasted or typed into a route and goes there.

import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { config } from '../../core/config';
import { useContainer, useSlot } from '../../core/providers/react';
import {
  hasSessionProvider,
  routerProvider,
  sesionGeneracionProvider,
} from '../../core/providers/slots';
import { Rutas } from '../../core/routing/rutas';
import { VylaLinks } from '../../core/routing/vyla_links';
import type { VylaRouter } from '../../core/routing/vyla_router';
import { controles, estiloDeTexto } from '../../core/theme/controles';
import { CampoTexto } from '../../core/ui/campo_texto';
import { Dialogo } from '../../core/ui/dialogo';
import { useMensajero, type Mensajero } from '../../core/ui/mensajero';
import { useVylaTema } from '../../core/ui/use_vyla_tema';
import { avisoDeBienvenidaProvider, avisoVigente } from '../../core/session/aviso_de_bienvenida';
import { WelcomeView } from './welcome_view';
import { useMontado } from '../../core/ui/use_montado';

/**
 * Shared by the paste dialog, which shows it under the field, and by the snack message, so both
 * say the same. The tests look for it by this constant.
 */
export const AVISO_ENLACE_AJENO =
  'Ese enlace no es de Vyla Chat. Copia el que te llegó por WhatsApp, completo.';

/**
 * One question put to the person. While the screen holds such an object the dialog is open; null
 * means closed.
 */
interface PedidoDeTexto {
  /**
   * Different for each question and used as the key of the dialog's body, so a new question starts
   * with an empty field and no error.
   */
  id: number;
  titulo: string;
  ayuda: string;
  pista: string;
  /** The error of a text that cannot go on; the dialog then stays open with it. */
  validar?: (texto: string) => string | null;
  /**
   * Closes the dialog and settles the promise its caller awaits. Null stands for cancelled or
   * dismissed, while an empty string is a real answer.
   */
  responder: (texto: string | null) => void;
}

/**
 * What the flows below need from the screen, handed over as plain values so that they can be
 * ordinary async functions outside the component.
 */
interface Contexto {
  montado(): boolean;
  dialogo(pedido: Omit<PedidoDeTexto, 'responder' | 'id'>): Promise<string | null>;
  router: VylaRouter;
  mensajero: Mensajero;
}

/**
 * The text entered exactly as typed, or none when the dialog was cancelled or dismissed. With
 * `validar`, a text it refuses keeps the dialog open, the text in the field and the error below.
 */
function _pedirTexto(
  context: Contexto,
  ayuda: string,
  pista: string,
  titulo: string,
  validar?: (texto: string) => string | null,
): Promise<string | null> {
  return context.dialogo({ titulo, ayuda, pista, validar });
}

function _rutaDeInvitacion(texto: string): string | null {
  return VylaLinks.routeFor(VylaLinks.parse(texto.trim()));
}

function _avisar(context: Contexto): void {
  context.mensajero.snack(AVISO_ENLACE_AJENO);
}

/**
 * The same route function serves as the dialog's check and for the final answer, so what the
 * dialog accepts is what gets opened.
 */
async function _pegarInvitacion(context: Contexto): Promise<void> {
  const texto = await _pedirTexto(
    context,
    'Copia el enlace que te llegó por WhatsApp y pégalo aquí.',
    `https://${config.webHost}/activate/…`,
    'Pega tu invitación',
    // Told in the dialog, so the pasted text stays to be mended rather than lost.
    (t) => (_rutaDeInvitacion(t) === null ? AVISO_ENLACE_AJENO : null),
  );
  // The answer may come long after the question. If the screen has gone meanwhile, a push would
  // put a page over whatever the person is looking at now.
  if (texto === null || !context.montado()) return;
  const ruta = _rutaDeInvitacion(texto);
  if (ruta) context.router.push(ruta);
  else _avisar(context);
}

/**
 * Asks without a check, so any text closes the dialog. A text that is no link is taken as a
 * business code: 'tienda/luna' leads to '/b/tienda%2Fluna', and a full activation link leads to
 * its own route.
 */
async function _escribirCodigo(context: Contexto): Promise<void> {
  const texto = await _pedirTexto(
    context,
    'Está debajo del QR, en el volante o en el anuncio.',
    'mi-negocio',
    'Código del negocio',
  );
  if (texto === null || !context.montado()) return;
  const codigo = texto.trim();
  // Must come before the fallback to a business route, which would otherwise be built from an
  // empty code.
  if (codigo === '') return;
  // A whole link typed here works as if it had been pasted.
  context.router.push(VylaLinks.routeFor(VylaLinks.parse(codigo)) ?? Rutas.negocio(codigo));
}

/**
 * Keeps the text and its error for one question. Both start afresh because the parent mounts it
 * under the question's id.
 */
const _CuerpoDelDialogo = function CuerpoDelDialogo({ pedido }: { pedido: PedidoDeTexto }) {
  const tema = useVylaTema();
  const [texto, setTexto] = useState('');
  const [error, setError] = useState<string | null>(null);
  const c = controles(tema);
  // Takes the value as an argument because it has two sources: the button passes the state, the
  // keyboard passes the text of its submit event, which does not depend on the state being up to
  // date.
  const continuar = (valor: string) => {
    // A question without a check and a text that passes it both give null here, and only null lets
    // the answer go out.
    const fallo = pedido.validar?.(valor) ?? null;
    setError(fallo);
    if (fallo === null) pedido.responder(valor);
  };
  return (
    <>
      <Dialog.Title style={estiloDeTexto(tema, 'titleLarge')}>{pedido.titulo}</Dialog.Title>
      <Dialog.Content style={estilos.contenido}>
        <Text variant="bodySmall" style={estiloDeTexto(tema, 'bodySmall')}>
          {pedido.ayuda}
        </Text>
        <CampoTexto
          autoFocus
          value={texto}
          onChangeText={(t) => {
            setTexto(t);
            // The old error was about the old text. The new one is judged only on the next attempt
            // to continue.
            setError(null);
          }}
          placeholder={pedido.pista}
          accessibilityLabel={pedido.titulo}
          error={error !== null}
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={(e) => continuar(e.nativeEvent.text)}
        />
        {error !== null ? (
          <Text
            accessibilityRole="alert"
            style={[estiloDeTexto(tema, 'bodySmall'), { color: tema.colors.error }]}
          >
            {error}
          </Text>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => pedido.responder(null)} style={c.boton}>
          Cancelar
        </Button>
        <Button onPress={() => continuar(texto)} style={c.boton}>
          Continuar
        </Button>
      </Dialog.Actions>
    </>
  );
};

/**
 * The dialog stays mounted and only its visible flag turns false, while the body is dropped with
 * the question. A dismissal that arrives with no question open does nothing, thanks to the
 * optional call.
 */
const _DialogoDeTexto = function DialogoDeTexto({ pedido }: { pedido: PedidoDeTexto | null }) {
  const tema = useVylaTema();
  return (
    <Portal>
      <Dialogo
        visible={pedido !== null}
        alDescartar={() => pedido?.responder(null)}
        style={controles(tema).dialogo}
      >
        {pedido && <_CuerpoDelDialogo key={pedido.id} pedido={pedido} />}
      </Dialogo>
    </Portal>
  );
};

/**
 * Lives outside the component, so ids keep growing when the screen is left and mounted again; the
 * first one is 1.
 */
let _pedidos = 0;

/**
 * Holds the open question and turns each press into a flow: a press builds a context, the flow
 * asks through it and waits, the dialog answers, and the flow pushes the route. Recovery and going
 * back need no question and act at once.
 */
export function WelcomeScreen() {
  const container = useContainer();
  const sesion = useSlot(hasSessionProvider);
  const mensajero = useMensajero();
  // Both slots are watched, so the notice is judged again when it is set or cleared and also when
  // the session generation changes.
  const aviso = avisoVigente(useSlot(avisoDeBienvenidaProvider), useSlot(sesionGeneracionProvider));
  const [pedido, setPedido] = useState<PedidoDeTexto | null>(null);
  const montado = useMontado();

  const contexto = useCallback(
    (): Contexto => ({
      // A function rather than a copied boolean: it is called after the wait, when a copy would
      // still say what was true at the press.
      montado: () => montado.current,
      dialogo: (p) =>
        new Promise((resolve) => {
          setPedido({
            ...p,
            id: ++_pedidos,
            responder: (texto) => {
              // Code awaiting the promise runs only after this function has finished, so the
              // closing is already requested when the route is pushed.
              setPedido(null);
              resolve(texto);
            },
          });
        }),
      router: container.read(routerProvider),
      mensajero,
    }),
    [container, mensajero, montado],
  );

  // Not known yet, or unreadable: no session.
  const conSesion = sesion.estado === 'datos' && sesion.valor;
  // Closing the notice clears the shared slot, not a state of this screen, so it stays closed on a
  // later visit.
  return (
    <>
      <WelcomeView
        conSesion={conSesion}
        aviso={aviso}
        alCerrarAviso={() => container.set(avisoDeBienvenidaProvider, null)}
        alPegarInvitacion={() => void _pegarInvitacion(contexto())}
        alEscribirCodigo={() => void _escribirCodigo(contexto())}
        alRecuperar={() => container.read(routerProvider).push(Rutas.recuperar)}
        alVolver={() => container.read(routerProvider).atras()}
      />
      <_DialogoDeTexto pedido={pedido} />
    </>
  );
}

export default WelcomeScreen;

const estilos = StyleSheet.create({
  contenido: { gap: 12 },
});
