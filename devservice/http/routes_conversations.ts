// Conversations: opening, pages of messages, sending (idempotent by client message id), read marks.

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import type { Reference } from '../store/messages';
import type { ConversationRow } from '../store/types';
import { callerOf } from './auth';
import { notFound, ok, Refusal } from './envelope';
import { assertLinked } from './routes_me';
import { Fields } from './validate';

const PAGE_DEFAULT = 50;
/**
 * Upper bound for the `limit` a client may ask for; the default applies just when none is given.
 */
const PAGE_MAX = 100;

/**
 * Finds the conversation named in the path and makes sure it is the caller's. A malformed id, an
 * unknown id and another customer's conversation all end in the same 404. "abc" becomes NaN and
 * "1.5" is no integer, so neither reaches the store.
 */
function ownConversation(ctx: Ctx, customerId: number, rawId: string): ConversationRow {
  const id = Number(rawId);
  const conversation = Number.isInteger(id) ? ctx.store.messages.conversation(id) : undefined;
  if (!conversation || conversation.customer_id !== customerId) {
    throw notFound('No encontramos esa conversación.', 'conversation_not_found');
  }
  return conversation;
}

export function conversationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post<{ Params: { slug: string } }>('/businesses/:slug/conversations', async (request) => {
    const { customer } = callerOf(request);
    // Throws when the business is unknown or not linked, so no conversation is opened in those
    // cases.
    const business = assertLinked(ctx, customer.id, request.params.slug);
    const conversation = ctx.store.messages.openConversation(customer.id, business.id);
    return ok({ conversation_id: conversation.id });
  });

  app.get<{ Params: { id: string } }>('/conversations/:id/messages', async (request) => {
    const { customer } = callerOf(request);
    const conversation = ownConversation(ctx, customer.id, request.params.id);
    const fields = new Fields(request.query);
    // Zero is allowed here and means the start, which a first load sends; sequences begin at 1, so
    // `before_sequence` cannot go lower.
    const after = fields.integer('after_sequence', { min: 0, label: 'after_sequence' });
    const before = fields.integer('before_sequence', { min: 1, label: 'before_sequence' });
    const limit =
      fields.integer('limit', { min: 1, max: PAGE_MAX, label: 'el límite' }) ?? PAGE_DEFAULT;
    // The cursors walk in opposite directions, so a request may carry one at most. With neither,
    // `next_after_sequence` is still returned.
    if (after !== undefined && before !== undefined) {
      fields.fail('before_sequence', 'Usa after_sequence o before_sequence, no los dos.');
    }
    fields.check();
    const page = ctx.store.messages.page(conversation.id, { after, before, limit });
    // Undefined when the page is empty.
    const last = page.rows[page.rows.length - 1];
    // `rows[0]` is read when `olderExist` is set, so the store must report older messages only
    // along with a page that has rows.
    const meta: Record<string, unknown> = {
      // Cursor for the next older page; null when nothing older exists.
      before_sequence: page.olderExist ? page.rows[0].sequence : null,
      has_more_after: page.newerExist,
    };
    // Left out when paging backwards, where it would move a client's forward cursor into the past.
    // An empty page repeats the given cursor: after 40 with nothing newer, the answer is 40 again.
    if (before === undefined) meta.next_after_sequence = last ? last.sequence : (after ?? 0);
    return ok(
      page.rows.map((m) => ctx.records.message(m)),
      meta,
    );
  });

  app.post<{ Params: { id: string } }>('/conversations/:id/messages', async (request, reply) => {
    const { customer } = callerOf(request);
    const conversation = ownConversation(ctx, customer.id, request.params.id);
    const fields = new Fields(request.body);
    const clientId = fields.text('client_message_id', {
      required: true,
      max: 100,
      label: 'el identificador del mensaje',
    });
    // The length limit applies to the text as sent, before trimming. Missing text becomes an empty
    // string, which is also what is stored when just a button or list choice is sent.
    const text = fields.text('text', { max: 4096, label: 'el texto' })?.trim() ?? '';
    const buttonId = fields.text('button_id', { max: 200, label: 'el botón' });
    const listSelection = fields.text('list_selection', { max: 200, label: 'la opción' });
    const referenceRaw = fields.object('reference', 'la referencia');
    let reference: Reference | undefined;
    if (referenceRaw) {
      const name =
        typeof referenceRaw.name === 'string' ? referenceRaw.name.trim().slice(0, 200) : '';
      // Fractions are cut off, so 12.7 becomes 12; an id that is not a number is dropped.
      const id = typeof referenceRaw.id === 'number' ? Math.trunc(referenceRaw.id) : undefined;
      const type =
        typeof referenceRaw.type === 'string' ? referenceRaw.type.slice(0, 40) : 'product';
      // The app sends a product as its type and id only: name it from the catalogue.
      const product =
        type === 'product' && id !== undefined
          ? ctx.store.businesses.product(conversation.business_id, id)
          : undefined;
      // A name sent by the client wins over the catalogue's. With neither, the reference is left
      // out and the message is still accepted.
      const shown = name || product?.name || '';
      if (shown) reference = { type, ...(id === undefined ? {} : { id }), name: shown };
    }
    // One of the three is enough: tapping a button or picking from a list needs no text.
    if (!text && !buttonId && !listSelection) fields.fail('text', 'Escribe un mensaje.');
    fields.check();
    // Owning the conversation is not enough to write in it: the link with the business must still
    // exist. Reading pages and marking as read do not ask for it.
    if (!ctx.store.customers.isLinked(customer.id, conversation.business_id)) {
      throw new Refusal(403, 'Ya no estás vinculado con este negocio.', 'not_linked');
    }

    // Must come before the append, or a retry would be stored and answered twice. The search stays
    // within this conversation, so the same id in two conversations makes two messages.
    const existing = ctx.store.messages.byClientId(conversation.id, clientId as string);
    if (existing) {
      // The same client message id again: the first copy, nothing new written or answered.
      return ok(ctx.records.message(existing), { duplicated: true });
    }
    const row = ctx.store.messages.append(conversation.id, {
      fromBusiness: false,
      body: text,
      clientMessageId: clientId,
      buttonId,
      listSelection,
      reference,
    });
    // The row is stored first because both calls need it, and it is announced before the bot is
    // told, so the customer's message goes ahead of any answer to it.
    ctx.messenger.announce(conversation, row);
    ctx.bot.onCustomerMessage(conversation, row);
    // 201 marks a message that was really written; a repeat returned earlier with the default 200.
    reply.code(201);
    return ok(ctx.records.message(row), { duplicated: false });
  });

  app.put<{ Params: { id: string } }>('/conversations/:id/read', async (request) => {
    const { customer } = callerOf(request);
    const conversation = ownConversation(ctx, customer.id, request.params.id);
    const fields = new Fields(request.body);
    const lastId = fields.text('last_public_id', {
      required: true,
      max: 100,
      label: 'el último mensaje',
    });
    fields.check();
    // The app may name a message of its own that was never accepted (its client id): then
    // everything it has on screen, which is everything so far, counts as read.
    const message =
      ctx.store.messages.byPublicId(conversation.id, lastId as string) ??
      ctx.store.messages.byClientId(conversation.id, lastId as string);
    // With no match under either id, the mark goes to the conversation's last sequence.
    const upTo = message ? message.sequence : conversation.last_sequence;
    ctx.store.messages.markRead(conversation.id, upTo);
    // Read again because `conversation` was loaded before the mark moved. A mark never goes back,
    // so the returned `read_sequence` can be higher than the one asked for.
    const updated = ctx.store.messages.conversation(conversation.id) as ConversationRow;
    return ok({ read_sequence: updated.read_sequence, unread: ctx.store.messages.unread(updated) });
  });
}
