// Messages for tests: a text of the business's, numbered by its sequence.

import { ChatMessage } from './chat_message';
import type { JsonObject } from './json';

export function mensaje(sequence: number, extra: JsonObject = {}): ChatMessage {
  return ChatMessage.fromJson({
    id: `m${sequence}`,
    sequence,
    outgoing: true,
    type: 'text',
    body: `b${sequence}`,
    ...extra,
  });
}
