// Writes a message into a conversation and announces it on the customer's channel.

import type { Records } from '../records';
import type { RealtimeHub } from '../realtime/pusher_endpoint';
import type { NewMessage } from '../store/messages';
import type { Store } from '../store/store';
import type { ConversationRow, MessageRow } from '../store/types';

/**
 * The name is built from the public id, not the row id that conversations hold, so announce has to
 * load the customer before it can publish.
 */
export function customerChannel(customerPublicId: string): string {
  return `private-vyla-app.customer.${customerPublicId}`;
}

export class Messenger {
  constructor(
    private readonly store: Store,
    private readonly records: Records,
    private readonly realtime: RealtimeHub,
  ) {}

  deliver(conversation: ConversationRow, message: NewMessage): MessageRow {
    // Stored before it is announced, so the published record is built from the row that append
    // returned. The caller gets that row even when nothing is published.
    const row = this.store.messages.append(conversation.id, message);
    this.announce(conversation, row);
    return row;
  }

  /** `message.created`: the message record plus its conversation id. */
  announce(conversation: ConversationRow, row: MessageRow): void {
    const customer = this.store.customers.byId(conversation.customer_id);
    // For a missing or deleted customer the message stays in the store and only the announcement
    // is skipped.
    if (!customer || customer.deleted_at) return;
    this.realtime.publish(customerChannel(customer.public_id), 'message.created', {
      ...this.records.message(row),
      conversation_id: conversation.id,
    });
  }
}
