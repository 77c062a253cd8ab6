/** @jest-environment node */
import { TestService } from '../test_support';

/**
 * Both variables are reassigned before each test, so helpers such as `page` must read them at call
 * time and not keep copies.
 */
let service: TestService;
let token: string;

// The parentheses make the braces a destructuring assignment into the two outer variables; without
// them they would be read as a function body.
beforeEach(async () => ({ service, token } = await TestService.startSignedIn()));

// Returning the result lets Jest wait for the shutdown when it is a promise.
afterEach(() => service.close());

/**
 * Holds just the fields these tests read. Answers are cast to it, so nothing checks the shape at
 * run time.
 */
type Message = {
  id: string;
  sequence: number;
  outgoing: boolean;
  body?: string;
  content_type?: string;
  interactive?: { kind: string };
};

/**
 * Does not look at the status, so use it for requests expected to succeed; a test that expects a
 * refusal calls the service directly and inspects the whole answer.
 */
async function page(conversationId: number, query: Record<string, number>) {
  const answer = await service.call('GET', `/conversations/${conversationId}/messages`, {
    token,
    query,
  });
  return {
    messages: answer.body.data as Message[],
    meta: answer.body.meta as Record<string, unknown>,
  };
}

/** Everything the business had to say so far has been written. */
const settled = () => service.service.ctx.bot.whenIdle();

describe('sending', () => {
  test('a repeated client message id answers the first copy and writes nothing', async () => {
    const conversationId = await service.conversationOf(token, 'santa-lucia');
    // The blanks around the text are deliberate: the stored body is compared without them further
    // down, which shows that the route trims.
    const body = { text: '  Hola, ¿tienen cita el lunes?  ', client_message_id: 'same-id' };
    const first = await service.call('POST', `/conversations/${conversationId}/messages`, {
      token,
      body,
    });
    // The text differs but the id does not. The answer must still equal the first one, because the
    // id alone decides what counts as a repeat.
    const again = await service.call('POST', `/conversations/${conversationId}/messages`, {
      token,
      body: { ...body, text: 'otro texto' },
    });
    expect(first.body.meta).toEqual({ duplicated: false });
    expect(again.body.meta).toEqual({ duplicated: true });
    expect(again.body.data).toEqual(first.body.data);
    expect((first.body.data as Message).body).toBe('Hola, ¿tienen cita el lunes?');
    // The business answers after the request has returned. Without this wait a late answer could
    // land between the two snapshots and make them differ.
    await settled();
    const sequence = (first.body.data as Message).sequence;
    // `after_sequence` excludes its own value, so going one below keeps the first message in the
    // page: for sequence 8 the cursor is 7 and the page starts at 8.
    const before = await page(conversationId, { after_sequence: sequence - 1 });
    await service.call('POST', `/conversations/${conversationId}/messages`, { token, body });
    // Waits again, so that an answer wrongly triggered by the repeat would be written before the
    // comparison.
    await settled();
    const after = await page(conversationId, { after_sequence: sequence - 1 });
    // One customer message, answered once; the repeats added nothing.
    expect(after.messages).toEqual(before.messages);
    // Three posts were made with the same id, and one customer message is stored.
    expect(after.messages.filter((m) => !m.outgoing)).toHaveLength(1);
    expect(after.messages.filter((m) => m.outgoing).length).toBeGreaterThan(0);
  });

  test('sequences grow with every message of the conversation', async () => {
    const conversationId = await service.conversationOf(token, 'casa-del-mar');
    const sequences: number[] = [];
    for (const id of ['a', 'b', 'c']) {
      const sent = await service.call('POST', `/conversations/${conversationId}/messages`, {
        token,
        body: { text: `mensaje ${id}`, client_message_id: id },
      });
      // Requests are awaited one at a time, so this array is in sending order and the comparisons
      // below are meaningful.
      sequences.push((sent.body.data as Message).sequence);
    }
    // The business may answer in between; each message still gets the next free number.
    expect(sequences[1]).toBeGreaterThan(sequences[0]);
    expect(sequences[2]).toBeGreaterThan(sequences[1]);
    const { messages } = await page(conversationId, { after_sequence: 0 });
    const all = messages.map((m) => m.sequence);
    // Sorts a copy, because `sort` works in place and would leave the list compared with itself.
    // The comparator is needed because the default order compares text and puts 10 before 9.
    expect(all).toEqual([...all].sort((a, b) => a - b));
    // A set drops duplicates, so equal sizes mean that no two messages share a sequence.
    expect(new Set(all).size).toBe(all.length);
  });

  // Each row holds the test name, the body sent and the field that must be reported. The blank
  // text is refused because it trims to nothing and no button or list choice comes with it.
  test.each([
    ['no client message id', { text: 'hola' }, 'client_message_id'],
    ['an empty text', { text: '   ', client_message_id: 'x' }, 'text'],
    ['a text that is not a string', { text: 5, client_message_id: 'x' }, 'text'],
  ])('%s is a validation answer', async (_name, body, field) => {
    const conversationId = await service.conversationOf(token, 'la-brasa');
    const answer = await service.call('POST', `/conversations/${conversationId}/messages`, {
      token,
      body,
    });
    expect(answer.status).toBe(422);
    // Errors are keyed by field name. Other fields may be reported too; the named one has to be
    // among them.
    expect(Object.keys(answer.body.errors as object)).toContain(field);
  });

  test('a product reference sent as type and id is named from the business catalogue', async () => {
    const conversationId = await service.conversationOf(token, 'mercado-andino');
    const shop = service.service.ctx.store.businesses.bySlug('mercado-andino');
    // Takes a product straight from the running store, so the test depends on no fixed id, just on
    // this shop having at least one product.
    const product = service.service.ctx.store.businesses.products(shop!.id)[0];
    const send = (reference: object, id: string) =>
      service.call('POST', `/conversations/${conversationId}/messages`, {
        token,
        body: { text: '¿Hay de este?', client_message_id: id, reference },
      });
    const known = await send({ type: 'product', id: product.id }, 'ref-known');
    // No name is sent and the catalogue has none for this id, so the message carries no reference
    // at all.
    const unknown = await send({ type: 'product', id: 999999 }, 'ref-unknown');
    expect((known.body.data as { reference?: object }).reference).toEqual({
      type: 'product',
      id: product.id,
      name: product.name,
    });
    expect((unknown.body.data as { reference?: object }).reference).toBeUndefined();
    // Lets the answers to both messages finish before `afterEach` closes the service.
    await settled();
  });

  test("another customer's conversation does not exist for the caller", async () => {
    // A second customer with a token of their own; the conversation on the next line belongs to
    // the first one.
    const fresh = await service.activate('Cuenta nueva en Mercado Andino');
    const lauras = await service.conversationOf(token, 'la-brasa');
    const answer = await service.call('GET', `/conversations/${lauras}/messages`, {
      token: fresh.token,
    });
    // The same 404 that an id matching no conversation gets, so the answer does not tell the two
    // cases apart.
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false, reason: 'conversation_not_found' });
  });
});

describe('paging', () => {
  test('a first load gives the newest page and the cursor to older ones, which lead back to the start', async () => {
    // The shop's history is longer than one page.
    const conversationId = await service.conversationOf(token, 'mercado-andino');
    const first = await page(conversationId, { after_sequence: 0, limit: 50 });
    expect(first.messages).toHaveLength(50);
    // Index 49 is the last of the 50 messages, and pages run from oldest to newest.
    const newest = first.messages[49].sequence;
    expect(first.meta.next_after_sequence).toBe(newest);
    expect(first.meta.before_sequence).toBe(first.messages[0].sequence);

    const seen = [...first.messages.map((m) => m.sequence)];
    let cursor = first.meta.before_sequence as number | null;
    // Walks backwards until the cursor is null. Each older page goes in front of what was seen, so
    // the list stays in ascending order.
    while (cursor !== null) {
      const older = await page(conversationId, { before_sequence: cursor, limit: 50 });
      expect(older.messages.every((m) => m.sequence < (cursor as number))).toBe(true);
      seen.unshift(...older.messages.map((m) => m.sequence));
      cursor = older.meta.before_sequence as number | null;
    }
    // The pages must join without a gap or an overlap. With 120 messages they would be 71 to 120,
    // 21 to 70 and 1 to 20, giving exactly 1 to 120.
    expect(seen).toEqual(Array.from({ length: newest }, (_, i) => i + 1));
  });

  test('after a sequence gives only newer messages, and the same cursor when there are none', async () => {
    const conversationId = await service.conversationOf(token, 'mercado-andino');
    const { meta } = await page(conversationId, { after_sequence: 0 });
    const last = meta.next_after_sequence as number;
    // Asks from the very end of the conversation, as a client with nothing left to fetch would.
    const nothing = await page(conversationId, { after_sequence: last });
    expect(nothing.messages).toEqual([]);
    // An empty page hands the caller's own cursor back, so the next request can use it unchanged.
    expect(nothing.meta.next_after_sequence).toBe(last);

    // If the last sequence is 120, this asks for what follows 117, two at most: 118 and 119 come
    // back, and 120 remains, hence `has_more_after`.
    const some = await page(conversationId, { after_sequence: last - 3, limit: 2 });
    expect(some.messages.map((m) => m.sequence)).toEqual([last - 2, last - 1]);
    expect(some.meta).toMatchObject({ next_after_sequence: last - 1, has_more_after: true });
  });
});

describe('read marks', () => {
  test('marking the last message read clears the unread count of the chat list', async () => {
    // Fetches the list anew on each call, so every expectation sees the count as the service
    // reports it at that moment.
    const unreadOf = async (slug: string) => {
      const list = await service.call('GET', '/me/businesses', { token });
      return (list.body.data as { slug: string; unread: number }[]).find((b) => b.slug === slug)
        ?.unread;
    };
    // The starting data must hold exactly two unread messages for this business; the steps below
    // count down from there.
    expect(await unreadOf('la-brasa')).toBe(2);
    const conversationId = await service.conversationOf(token, 'la-brasa');
    const { messages } = await page(conversationId, { after_sequence: 0 });
    // Marking the second to last message leaves just the last one unread.
    const beforeLast = messages[messages.length - 2];
    await service.call('PUT', `/conversations/${conversationId}/read`, {
      token,
      body: { last_public_id: beforeLast.id },
    });
    expect(await unreadOf('la-brasa')).toBe(1);
    await service.call('PUT', `/conversations/${conversationId}/read`, {
      token,
      body: { last_public_id: messages[messages.length - 1].id },
    });
    expect(await unreadOf('la-brasa')).toBe(0);
    // Marks never move back.
    await service.call('PUT', `/conversations/${conversationId}/read`, {
      token,
      body: { last_public_id: messages[0].id },
    });
    expect(await unreadOf('la-brasa')).toBe(0);
  });
});

describe('the business answers', () => {
  // Each row holds a name, a business, the body to send and a check over the replies. The checks
  // use `some`, so extra replies of other kinds are accepted.
  test.each([
    [
      'a greeting',
      'la-brasa',
      { text: 'Hola' },
      (r: Message[]) => r.some((m) => m.interactive?.kind === 'buttons'),
    ],
    [
      'a question about products',
      'mercado-andino',
      { text: '¿Qué café tienen?' },
      (r: Message[]) => r.some((m) => m.content_type === 'catalog.products'),
    ],
    [
      'a list choice',
      'mercado-andino',
      { text: 'Chocolate', list_selection: 'cat_22' },
      (r: Message[]) => r.some((m) => m.content_type === 'catalog.products'),
    ],
    [
      'anything at the clinic',
      'santa-lucia',
      { text: 'Necesito ayuda' },
      (r: Message[]) => r.some((m) => m.interactive?.kind === 'list'),
    ],
  ])('%s', async (_name, slug, body, expected) => {
    const conversationId = await service.conversationOf(token, slug);
    const sent = await service.call('POST', `/conversations/${conversationId}/messages`, {
      token,
      body: { ...body, client_message_id: `q-${slug}` },
    });
    const sequence = (sent.body.data as Message).sequence;
    await settled();
    // Starting after the customer's own message leaves that message out, so what remains was
    // written in response.
    const all = (await page(conversationId, { after_sequence: sequence })).messages;
    // Needed before the next check, because `every` is true for an empty list.
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((m) => m.outgoing)).toBe(true);
    expect(expected(all)).toBe(true);
  });
});
