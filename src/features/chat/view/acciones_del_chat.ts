// What the chat view calls on the conversation (the chat controller).

import type { EnviarOpciones } from '../chat_colaboradores';

export interface AccionesDelChat {
  enviar(text: string, opciones?: EnviarOpciones): Promise<void>;
  reintentar(clientMessageId: string): Promise<void>;
  /** Drops a failed message from the outbox and the list. */
  borrar(clientMessageId: string): Promise<void>;
  refrescar(): Promise<void>;
  cargarAnteriores(): Promise<void>;
  marcarLeido(): Promise<void>;
}
