import type { ChatMessage } from '../models/chat_message';

/** A new message of a conversation, as the realtime channel delivers it. */
export class RealtimeMessage {
  constructor(
    readonly conversationId: number,
    readonly message: ChatMessage,
  ) {
    Object.freeze(this);
  }
}
