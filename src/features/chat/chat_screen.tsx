// The chat of one business, at /chat/:slug: reads the conversation, the business's experience
// and the pending reference from their slots and hands them to the bare view.

import { useCallback, useMemo, type ReactNode } from 'react';

import type { ChatMessage } from '../../core/models/customer_session';
import { platform } from '../../core/platform/platform';
import { useContainer, useController, useSlot } from '../../core/providers/react';
import { businessExperienceProvider, routerProvider } from '../../core/providers/slots';
import { bandejaProvider } from '../home/home_slots';
import { chatControllerProvider, referenciaPendienteProvider } from './chat_slots';
import { Rutas } from '../../core/routing/rutas';
import { usePedirPush } from '../../core/ui/push_prompt_hoja';
import type { ChatController } from './chat_controller';
import { ChatView, type AccionesDelChat } from './chat_view';
import type { ChatState } from './chat_state';
import { MediaView } from './content/media_view';
import { MessageContentScreen } from './content/message_content_screen';

/** The screen for one slug; the route gives the slug from its path. */
export function ChatScreen({ slug }: { slug: string }) {
  const container = useContainer();
  const [estado, controller] = useController<ChatState, ChatController>(
    chatControllerProvider(slug),
  );
  const experiencia = useSlot(businessExperienceProvider(slug));
  const referenciaSlot = referenciaPendienteProvider(slug);
  const referencia = useSlot(referenciaSlot);
  const router = useSlot(routerProvider);
  const pedirPush = usePedirPush();

  // Null while the experience is loading and also when it failed, so the chat works in both cases
  // with a fallback title and no brand colour.
  const negocio = experiencia.estado === 'datos' ? experiencia.valor : null;
  // Falls from the business name to the name handed over with the route, then to the slug. For
  // `tienda` opened as La Tienda de Ana, that name shows until the experience loads.
  const titulo = negocio?.name ?? router.nombreDe(Rutas.chat(slug)) ?? slug;

  // The object changes only with the controller, so the view's callbacks that depend on it survive
  // each new state. The arrows also let the view pass `refrescar` around on its own, without
  // losing the controller it belongs to.
  const chat = useMemo<AccionesDelChat>(
    () => ({
      enviar: (text, opciones) => controller.enviar(text, opciones),
      reintentar: (id) => controller.reintentar(id),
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
  // Kept stable per slug, because every message row receives it and a new function would redraw
  // them all.
  const contenido = useCallback(
    (m: ChatMessage) =>
      m.content !== null ? (
        <MessageContentScreen content={m.content} slug={slug} abrirUrl={_abrirUrl} />
      ) : null,
    [slug],
  );

  return (
    <ChatView
      slug={slug}
      titulo={titulo}
      primaryColor={negocio?.primaryColor ?? null}
      estado={estado}
      referencia={referencia}
      chat={chat}
      quitarReferencia={quitarReferencia}
      marcarLeidoEnBandeja={marcarLeidoEnBandeja}
      alPrimerCuadro={pedirPush}
      alVolver={alVolver}
      contenido={contenido}
      media={_media}
    />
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
