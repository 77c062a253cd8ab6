// What the chat view calls on the conversation (the chat controller).

import type { EnviarOpciones } from '../chat_controller';

export interface AccionesDelChat {
  enviar(text: string, opciones?: EnviarOpciones): Promise<void>;
  reintentar(clientMessageId: string): Promise<void>;
  refrescar(): Promise<void>;
  cargarAnteriores(): Promise<void>;
  marcarLeido(): Promise<void>;
}
