// The content view wired to the container: a tapped product card becomes the pending
// reference of that chat's business, and of no other.

import { useCallback } from 'react';

import type { JsonObject } from '../../../core/models/json';
import { useContainer } from '../../../core/providers/react';
import { referenciaPendienteProvider } from '../chat_slots';
import type { AbrirUrl } from './abrir';
import { MessageContentView } from './message_content_view';
import type { MessageContent } from '../../../core/models/chat_message';

/** The `alElegirProducto` of `MessageContentView`, over the container in context. */
export function useElegirProducto(): (slug: string, referencia: JsonObject) => void {
  const container = useContainer();
  return useCallback(
    (slug: string, referencia: JsonObject) =>
      container.set(referenciaPendienteProvider(slug), referencia),
    [container],
  );
}

export function MessageContentScreen(props: {
  content: MessageContent;
  slug: string;
  abrirUrl: AbrirUrl;
}) {
  return <MessageContentView {...props} alElegirProducto={useElegirProducto()} />;
}
