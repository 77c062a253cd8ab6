// The chat feature's slots: one controller and one pending reference per business, both
// dropped with the session.

import type { JsonObject } from '../../core/models/json';
import { platform } from '../../core/platform/platform';
import { family, service, state } from '../../core/providers/container';
import {
  copiaLocalProvider,
  customerApiProvider,
  outboxStoreProvider,
  realtimeServiceProvider,
  sesionGeneracionProvider,
} from '../../core/providers/slots';
import { ChatController } from './chat_controller';
import { ConexionController } from './conexion_controller';

export const chatControllerProvider = family((slug: string) =>
  service(`chatControllerProvider(${slug})`, (ref) => {
    ref.watch(sesionGeneracionProvider);
    const chat = new ChatController(
      ref.watch(customerApiProvider),
      ref.watch(outboxStoreProvider),
      ref.watch(realtimeServiceProvider),
      slug,
      { uuid: platform().uuid, copia: ref.watch(copiaLocalProvider) },
    );
    ref.onDispose(() => chat.dispose());
    return chat;
  }),
);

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
