// The chat feature's slots: one controller and one pending reference per business, both
// dropped with the session.

import type { CopiaLocal } from '../../core/copia/copia_local';
import type { JsonObject } from '../../core/models/json';
import { platform } from '../../core/platform/platform';
import { type Container, family, service, state } from '../../core/providers/container';
import {
  bandejaProvider,
  copiaLocalProvider,
  customerApiProvider,
  outboxStoreProvider,
  realtimeServiceProvider,
  sesionGeneracionProvider,
} from '../../core/providers/slots';
import { trasElCuadro } from '../../core/ui/tras_el_cuadro';
import { ChatController } from './chat_controller';
import { ConexionController } from './conexion_controller';

export const chatControllerProvider = family((slug: string) =>
  service(`chatControllerProvider(${slug})`, (ref) => {
    ref.watch(sesionGeneracionProvider);
    const copia = ref.watch(copiaLocalProvider);
    const chat = new ChatController(
      ref.watch(customerApiProvider),
      ref.watch(outboxStoreProvider),
      ref.watch(realtimeServiceProvider),
      slug,
      {
        uuid: platform().uuid,
        copia,
        conversacionConocida: () => conversacionConocida(ref.container, copia, slug),
        trasElCuadro,
      },
    );
    ref.onDispose(() => chat.dispose());
    return chat;
  }),
);

/**
 * The business's conversation as the app knows it before opening it: the inbox's row when the
 * inbox is loaded, else the local copy. Read, not watched: the chat must not be rebuilt, nor
 * the inbox kept alive, by it.
 */
export function conversacionConocida(
  container: Container,
  copia: Pick<CopiaLocal, 'chat'>,
  slug: string,
): number | null {
  if (container.exists(bandejaProvider)) {
    const bandeja = container.read(bandejaProvider).getSnapshot();
    const fila = bandeja.estado === 'datos' ? bandeja.valor.find((n) => n.slug === slug) : null;
    if (fila?.conversationId != null) return fila.conversationId;
  }
  return copia.chat(slug)?.conversationId ?? null;
}

/** The reference (for instance a product) the next message of that chat will carry. */
export const referenciaPendienteProvider = family((slug: string) =>
  state(`referenciaPendienteProvider(${slug})`, (ref): JsonObject | null => {
    ref.watch(sesionGeneracionProvider);
    return null;
  }),
);

/** Whether an open chat should say it is still connecting; only while a chat is shown. */
export const conexionProvider = service(
  'conexionProvider',
  (ref) => {
    const conexion = new ConexionController(ref.watch(realtimeServiceProvider));
    ref.onDispose(() => conexion.dispose());
    return conexion;
  },
  { autoDispose: true },
);
