// The chat of one business, at /chat/:slug: reads the conversation, the business's experience,
// the pending reference, the draft and the live channel's state from their slots and hands
// them to the bare view.

import { useCallback, useMemo, useState, type ReactNode } from 'react';

import type { ChatMessage } from '../../core/models/chat_message';
import { platform } from '../../core/platform/platform';
import { useContainer, useController, useSlot } from '../../core/providers/react';
import {
  bandejaProvider,
  businessExperienceProvider,
  routerProvider,
} from '../../core/providers/slots';
import {
  chatControllerProvider,
  conexionProvider,
  referenciaPendienteProvider,
} from './chat_slots';
import { Rutas } from '../../core/routing/rutas';
import { AvisoArriba } from '../../core/ui/aviso_arriba';
import { useMensajeroSiHay } from '../../core/ui/mensajero';
import { usePedirPush } from '../../core/ui/use_pedir_push';
import { useBarrasDelChat } from './bars/chat_bars';
import { PantallaDelChat, type AccionesDelChat } from './chat_view';
import type { ConexionController } from './conexion_controller';
import { useBorrador } from './use_borrador';
import { MediaView } from './content/media_view';
import { MessageContentScreen } from './content/message_content_screen';
import { TemaDeNegocio } from '../../core/ui/tema_de_negocio';

/** The screen for one slug; the route gives the slug from its path. */
export function ChatScreen({ slug }: { slug: string }) {
  const container = useContainer();
  // The conversation's state is read by the parts of the chat that draw it: a message redraws
  // the list, not the screen and its theme.
  const controller = useSlot(chatControllerProvider(slug));
  const experiencia = useSlot(businessExperienceProvider(slug));
  const referenciaSlot = referenciaPendienteProvider(slug);
  const referencia = useSlot(referenciaSlot);
  const router = useSlot(routerProvider);
  const pedirPush = usePedirPush();
  const [conectando] = useController<boolean, ConexionController>(conexionProvider);
  const borrador = useBorrador(slug, referenciaSlot);
  const mensajero = useMensajeroSiHay();
  // What the chat's row showed before this screen marks the chat read.
  const [sinLeer] = useState(() => {
    if (!container.exists(bandejaProvider)) return 0;
    const bandeja = container.read(bandejaProvider).getSnapshot();
    if (bandeja.estado !== 'datos') return 0;
    return bandeja.valor.find((n) => n.slug === slug)?.unread ?? 0;
  });

  const negocio = experiencia.estado === 'datos' ? experiencia.valor : null;
  const titulo = negocio?.name ?? router.nombreDe(Rutas.chat(slug)) ?? slug;

  const chat = useMemo<AccionesDelChat>(
    () => ({
      enviar: (text, opciones) => controller.enviar(text, opciones),
      reintentar: (id) => controller.reintentar(id),
      borrar: (id) => controller.borrar(id),
      refrescar: () => controller.refrescar(),
      cargarAnteriores: () => controller.cargarAnteriores(),
      marcarLeido: () => controller.marcarLeido(),
    }),
    [controller],
  );
  const quitarReferencia = useCallback(
    () => container.set(referenciaSlot, null),
    [container, referenciaSlot],
  );
  const marcarLeidoEnBandeja = useCallback(() => {
    // Only an inbox that exists has a count to clear; a new one loads the service's counts.
    if (container.exists(bandejaProvider)) container.read(bandejaProvider).marcarLeido(slug);
  }, [container, slug]);
  const alVolver = useCallback(() => router.atras(), [router]);
  const copiar = useCallback(
    (texto: string) => {
      const avisar = (titulo: string) =>
        AvisoArriba.mostrar(mensajero?.capaMontada ?? null, titulo, '', () => {});
      platform()
        .clipboard.copiar(texto)
        .then(
          () => avisar('Copiado.'),
          () => avisar('No pudimos copiar el mensaje.'),
        );
    },
    [mensajero],
  );
  const contenido = useCallback(
    (m: ChatMessage) =>
      m.content !== null ? (
        <MessageContentScreen content={m.content} slug={slug} abrirUrl={_abrirUrl} />
      ) : null,
    [slug],
  );

  const barras = useBarrasDelChat(slug, titulo);

  return (
    <TemaDeNegocio primaryColor={negocio?.primaryColor ?? null}>
      <PantallaDelChat
        fuente={controller}
        slug={slug}
        titulo={titulo}
        barraDeAcciones={barras.acciones}
        barraDelCarrito={barras.carrito}
        referencia={referencia}
        chat={chat}
        quitarReferencia={quitarReferencia}
        marcarLeidoEnBandeja={marcarLeidoEnBandeja}
        alPrimerCuadro={pedirPush}
        alVolver={alVolver}
        contenido={contenido}
        media={_media}
        conectando={conectando}
        borrador={borrador.texto}
        alCambiarBorrador={borrador.alCambiarTexto}
        quitarBorrador={borrador.quitar}
        copiar={copiar}
        sinLeer={sinLeer}
      />
    </TemaDeNegocio>
  );
}

/**
 * `platform()` is asked at the moment of opening, not when the module loads, so the platform only
 * has to be set before the first link is pressed.
 */
const _abrirUrl = (url: string) => platform().urlLauncher.abrir(url);

/**
 * Lives outside the component and so keeps one identity for all renders, which the memoized rows
 * rely on.
 */
function _media(m: ChatMessage, color: string): ReactNode {
  return m.media !== null ? <MediaView media={m.media} color={color} abrirUrl={_abrirUrl} /> : null;
}
