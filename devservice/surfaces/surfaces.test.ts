/** @jest-environment node */
import { TestService } from '../test_support';
import { addDays, localDate, weekday } from '../util/time';

/**
 * Set again by beforeEach for each test; the helpers below read both variables at call time, so
 * they work only inside a running test, not while the describe bodies are being collected.
 */
let service: TestService;
let token: string;

// The outer parentheses make the braces a destructuring assignment; without them they would be
// read as the function body. Starting anew each time keeps one test's cart, bookings and spent
// interactions out of the next.
beforeEach(async () => ({ service, token } = await TestService.startSignedIn()));

afterEach(() => service.close());

type Json = Record<string, unknown>;

/**
 * Opening creates the interaction that act() later confirms, so a test takes `contract` from here
 * first. The optional chaining lets an answer without meta through: a refused opening can still be
 * read by its status, with `contract` undefined despite the declared types.
 */
async function open(slug: string, surface: string) {
  const answer = await service.call('POST', `/businesses/${slug}/surfaces/${surface}/open`, {
    token,
  });
  const meta = answer.body.meta as {
    surface: Json & { interaction_id: string; confirm_action: string };
    expires_at: string;
    next_cursor: unknown;
  };
  return {
    status: answer.status,
    items: answer.body.data as Json[],
    meta,
    contract: meta?.surface,
  };
}

/**
 * Returns the whole body beside the items because refusals are judged by body.errors. The cursor
 * keeps two cases apart: null is the server's word that no page follows, undefined means the
 * answer carried no meta.
 */
async function items(slug: string, surface: string, query: Record<string, string | number>) {
  const answer = await service.call('GET', `/businesses/${slug}/surfaces/${surface}/items`, {
    token,
    query,
  });
  return {
    status: answer.status,
    body: answer.body,
    items: answer.body.data as Json[],
    cursor: (answer.body.meta as Json | undefined)?.next_cursor,
  };
}

/**
 * The action name is copied from the contract, so one helper confirms every surface. The key is
 * left to the caller because repeating or changing it is what several tests are about. It sends
 * the shared token, so it acts only for the customer signed in by beforeEach.
 */
function act(
  contract: { interaction_id: string; confirm_action: string },
  key: string,
  payload: Json,
) {
  return service.call('POST', '/actions', {
    token,
    body: {
      interaction_id: contract.interaction_id,
      action: contract.confirm_action,
      idempotency_key: key,
      payload,
    },
  });
}

async function cart(slug: string) {
  const answer = await service.call('GET', `/businesses/${slug}/cart`, { token });
  return answer.body.data as {
    items: { product_id: number; quantity: number; option_ids: number[]; line_total: number }[];
    totals: { items_count: number; subtotal: number };
  };
}

/**
 * Reads the database directly and looks in all businesses, so the name alone has to pick out the
 * product. A name that no row carries leaves `row` undefined, and the test stops with an error
 * when its id is read.
 */
function productId(name: string): number {
  const row = service.service.ctx.store.db
    .prepare('SELECT id FROM products WHERE name = ?')
    .get(name) as { id: number };
  return row.id;
}

describe('opening', () => {
  test('answers the contract with an interaction id and an expiry, and the first page', async () => {
    const { status, items: first, meta, contract } = await open('mercado-andino', 'product_picker');
    expect(status).toBe(200);
    expect(contract).toMatchObject({
      surface: 'product_picker',
      confirm_action: 'cart.add_items',
      selection: { quantity: true },
      search: { enabled: true },
    });
    expect(contract.interaction_id).toEqual(expect.any(String));
    expect(Date.parse(meta.expires_at)).toBeGreaterThan(Date.now());
    // The cursor is a position written as text: the first page covers positions 0 to 9, so the
    // next one starts at '10'. This needs more than ten products in the catalogue; with exactly
    // ten, searchProducts would report that nothing follows.
    expect(first).toHaveLength(10);
    expect(meta.next_cursor).toBe('10');
  });

  test('a surface the business does not offer is not found; its quick action carries the web page instead', async () => {
    expect((await open('la-brasa', 'loyalty_card')).status).toBe(404);
    expect((await open('la-brasa', 'room_picker')).status).toBe(404);
    const experience = await service.call('GET', '/businesses/la-brasa/experience', { token });
    const capabilities = (experience.body.data as { capabilities: Json[] }).capabilities;
    // The host is fixed but the port is matched as any digits, since the service reports the port
    // it was actually given when it began to listen.
    expect(capabilities.find((c) => c.surface === 'loyalty_card')?.fallback_url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/web\/b\/la-brasa\//,
    );
    // The key must be absent, not merely empty. The capability itself must be in the list too,
    // because toHaveProperty rejects undefined even when negated.
    expect(capabilities.find((c) => c.surface === 'survey_form')).not.toHaveProperty(
      'fallback_url',
    );
  });
});

describe('product picker items', () => {
  test('pages with the cursor until null, every product once', async () => {
    const seen: unknown[] = [];
    // Undefined stands for "no page asked yet" and sends no cursor at all; null is the server's
    // end mark. Testing at the bottom of the loop lets the first request go out before there is a
    // cursor to judge.
    let cursor: unknown = undefined;
    do {
      const page = await items(
        'mercado-andino',
        'product_picker',
        cursor === undefined ? {} : { cursor: String(cursor) },
      );
      seen.push(...page.items.map((i) => i.id));
      cursor = page.cursor;
    } while (cursor !== null);
    // The expected count is asked by id, so 2 has to be the business behind the slug
    // mercado-andino.
    const total = service.service.ctx.store.businesses.products(2).length;
    // Two checks for two mistakes: the set's size shows that no product was missed, the list's
    // length that none came twice. With 12 products and one repeated, the set would still hold 12
    // but the list 13.
    expect(new Set(seen).size).toBe(total);
    expect(seen).toHaveLength(total);
  });

  test.each([
    [
      'search ignores accents and case',
      { search: 'CAFE' },
      (i: Json) => /caf/i.test(String(i.name)),
    ],
    ['category keeps only its products', { category: 22 }, (i: Json) => i.category_id === 22],
  ])('%s', async (_name, query, keep) => {
    const page = await items('mercado-andino', 'product_picker', query);
    // Needed before the next check, because every() is true for an empty page and a filter that
    // matched nothing would pass.
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.every(keep)).toBe(true);
  });

  test.each([
    ['a cursor that is not a position', { cursor: 'abc' }, 'cursor'],
    ['an unknown category', { category: 999 }, 'category'],
  ])('%s is a validation answer', async (_name, query, field) => {
    // Both bad values must be answered with an error under the parameter's own name, rather than
    // being treated as the first page or as an empty result.
    const page = await items('mercado-andino', 'product_picker', query);
    expect(page.status).toBe(422);
    expect(page.body.errors).toHaveProperty(field);
  });
});

describe('actions', () => {
  test('run once per idempotency key: the repeat answers the first result and changes nothing', async () => {
    // The cart is measured first so that the test compares a difference of 2 and does not depend
    // on what the cart held at the start.
    const before = await cart('mercado-andino');
    const { contract } = await open('mercado-andino', 'product_picker');
    const payload = {
      items: [{ product_id: productId('Miel de abejas de Boyacá 500 g'), quantity: 2 }],
    };
    const first = await act(contract, 'key-1', payload);
    expect(first.status).toBe(200);
    expect(first.body.meta).toEqual({ replayed: false });
    const afterFirst = await cart('mercado-andino');
    expect(afterFirst.totals.items_count).toBe(before.totals.items_count + 2);

    // The quantity differs on purpose. Were the repeat carried out, 5 would show in the cart or in
    // the result; an equal answer and an unchanged cart prove that the key alone decides and the
    // new payload is not applied.
    const again = await act(contract, 'key-1', {
      items: [{ product_id: productId('Miel de abejas de Boyacá 500 g'), quantity: 5 }],
    });
    expect(again.body.data).toEqual(first.body.data);
    expect(again.body.meta).toEqual({ replayed: true });
    expect(await cart('mercado-andino')).toEqual(afterFirst);

    // A new key on a spent interaction is refused; the sheet must be opened again.
    const other = await act(contract, 'key-2', payload);
    expect(other.status).toBe(409);
    expect(other.body).toMatchObject({ success: false, reason: 'interaction_used' });
  });

  test('a refused attempt is not remembered: the same key may try again', async () => {
    const { contract } = await open('mercado-andino', 'product_picker');
    const limited = productId('Café Nariño en grano 500 g'); // at most 2
    // Three is one above the limit of 2. The refusal must leave both the key and the interaction
    // unspent, since the next call uses the same pair and has to succeed rather than get a replay
    // or interaction_used.
    const refused = await act(contract, 'retry-key', {
      items: [{ product_id: limited, quantity: 3 }],
    });
    expect(refused.status).toBe(422);
    expect(refused.body).toMatchObject({ success: false, reason: 'stock_limit' });
    const retried = await act(contract, 'retry-key', {
      items: [{ product_id: limited, quantity: 2 }],
    });
    expect(retried.status).toBe(200);
  });

  test('a sold-out product is refused', async () => {
    const { contract } = await open('mercado-andino', 'product_picker');
    const soldOut = productId('Café Tolima descafeinado 250 g');
    const answer = await act(contract, 'k', { items: [{ product_id: soldOut, quantity: 1 }] });
    expect(answer.body).toMatchObject({ success: false, reason: 'out_of_stock' });
  });

  test('an expired interaction is refused', async () => {
    const { contract } = await open('mercado-andino', 'product_picker');
    // Moves the expiry into the past in the stored row instead of waiting for it. The interaction
    // is otherwise unspent, so expiry is the only reason left for the refusal.
    service.service.ctx.store.db
      .prepare('UPDATE interactions SET expires_at = ? WHERE id = ?')
      .run('2000-01-01T00:00:00.000Z', contract.interaction_id);
    const answer = await act(contract, 'k', {
      items: [{ product_id: productId('Galletas de achira'), quantity: 1 }],
    });
    expect(answer.status).toBe(410);
    expect(answer.body).toMatchObject({ success: false, reason: 'interaction_expired' });
  });

  test("another customer's interaction does not exist for the caller", async () => {
    const { contract } = await open('mercado-andino', 'product_picker');
    const other = await service.activate('Cuenta nueva en Mercado Andino');
    // Written out instead of using act(), which would send the first customer's token. Everything
    // but the token and the empty item list is as the owner would send it.
    const answer = await service.call('POST', '/actions', {
      token: other.token,
      body: {
        interaction_id: contract.interaction_id,
        action: contract.confirm_action,
        idempotency_key: 'x',
        payload: { items: [] },
      },
    });
    // Answered as not found rather than forbidden, so the caller does not learn that the id
    // exists.
    expect(answer.status).toBe(404);
  });
});

describe('menu and checkout', () => {
  test('options are checked and priced; the same options in another order make one line', async () => {
    const { items: categories, contract } = await open('la-brasa', 'menu_picker');
    // In this surface an item is a category holding its own dishes, so the pages are flattened
    // before a dish can be looked up by name.
    const dishes = categories.flatMap((c) => c.items as Json[]);
    const bandeja = dishes.find((d) => d.name === 'Bandeja paisa') as {
      id: number;
      price: number;
      option_groups: {
        name: string;
        options: { id: number; name: string; price_delta: number }[];
      }[];
    };
    const option = (group: string, name: string) =>
      bandeja.option_groups.find((g) => g.name === group)?.options.find((o) => o.name === name) as {
        id: number;
        price_delta: number;
      };
    const crocante = option('Chicharrón', 'Crocante');
    const criolla = option('Acompañante', 'Papa criolla');
    const aguacate = option('Adiciones', 'Aguacate');

    // Only the Chicharrón choice is sent, which is not enough for this dish. The refusal also
    // leaves key m-1 free for the complete selection below.
    const missing = await act(contract, 'm-1', {
      items: [{ product_id: bandeja.id, quantity: 1, option_ids: [crocante.id] }],
    });
    expect(missing.body).toMatchObject({ success: false, reason: 'options_missing' });

    const ok = await act(contract, 'm-1', {
      items: [
        { product_id: bandeja.id, quantity: 1, option_ids: [crocante.id, criolla.id, aguacate.id] },
        { product_id: bandeja.id, quantity: 1, option_ids: [aguacate.id, crocante.id, criolla.id] },
      ],
    });
    expect(ok.status).toBe(200);
    const lines = (await cart('la-brasa')).items;
    // Both entries carry the same three options in a different order, so they must merge: one line
    // with quantity 1 + 1 = 2.
    expect(lines).toHaveLength(1);
    expect(lines[0].quantity).toBe(2);
    // Crocante is chosen but left out of the sum, so this holds only while its price_delta is 0.
    expect(lines[0].line_total).toBe(
      2 * (bandeja.price + criolla.price_delta + aguacate.price_delta),
    );
  });

  test('checkout checks what the contract requires, then places the order and empties the cart', async () => {
    const menu = await open('la-brasa', 'menu_picker');
    const empanadas = productId('Empanadas de pipián (3)');
    await act(menu.contract, 'add', { items: [{ product_id: empanadas, quantity: 2 }] });
    const { contract } = await open('la-brasa', 'cart_checkout');
    expect(contract.confirm_requires).toEqual([
      'service_mode',
      'delivery_zone_id',
      'payment_method_id',
    ]);

    // The key 'pay' and this contract serve three attempts in a row. The two refusals store
    // nothing under the key, which is why the third can still place the order.
    const noMode = await act(contract, 'pay', {});
    expect(noMode.status).toBe(422);
    expect(noMode.body.errors).toHaveProperty('service_mode');

    // Usaquén asks for 45.000 and the cart holds 18.000.
    const short = await act(contract, 'pay', {
      service_mode: 'delivery',
      delivery_address: 'Calle 1',
      delivery_zone_id: 3,
      payment_method_id: 1,
    });
    expect(short.body).toMatchObject({ success: false, reason: 'min_order' });
    expect(String(short.body.message)).toMatch(/^Te faltan \$ 27\.000/);

    // Zone 1 accepts the 18.000 that zone 3 refused. The 10 % tip is 1.800, so the expected total
    // is 19.800, with nothing added for the delivery.
    const placed = await act(contract, 'pay', {
      service_mode: 'delivery',
      delivery_address: 'Calle 63 # 9-42',
      delivery_zone_id: 1,
      tip_percent: 10,
      payment_method_id: 2,
    });
    expect(placed.status).toBe(200);
    const order = (placed.body.data as { order: Json }).order;
    expect(order).toMatchObject({
      status: 'confirmed',
      total: 18000 + 1800,
      service_mode: 'delivery',
    });
    expect((await cart('la-brasa')).items).toEqual([]);
    const orders = await service.call('GET', '/me/orders', { token });
    expect((orders.body.data as Json[])[0]).toMatchObject({ order_number: order.order_number });

    // The business's messages are work done after the action is committed, so they may come later
    // than the answer. Without this wait the conversation could be read too early.
    await service.service.ctx.bot.whenIdle();
    const conversationId = await service.conversationOf(token, 'la-brasa');
    const messages = await service.call('GET', `/conversations/${conversationId}/messages`, {
      token,
    });
    // Messages without a content type are dropped, and only the last two kinds are compared, so
    // earlier conversation does not matter but the order of summary and confirmation does.
    const kinds = (messages.body.data as Json[]).map((m) => m.content_type).filter(Boolean);
    expect(kinds.slice(-2)).toEqual(['cart.summary', 'order.confirmed']);
  });

  test.each([
    [
      'a delivery',
      { service_mode: 'delivery', delivery_address: 'Calle 45', delivery_zone_id: 1 },
      /Llega hacia las \d{1,2}:\d{2}\.$/,
    ],
    ['a pickup', { service_mode: 'pickup' }, /Lo recoges hacia las \d{1,2}:\d{2}\.$/],
  ])(
    'the confirmation of %s says when in 24 hours, and its card shows what is paid',
    async (_name, mode, when) => {
      const menu = await open('la-brasa', 'menu_picker');
      const empanadas = productId('Empanadas de pipián (3)');
      await act(menu.contract, 'add', { items: [{ product_id: empanadas, quantity: 2 }] });
      const { contract } = await open('la-brasa', 'cart_checkout');
      // The pickup case sends neither address nor zone and must still succeed, although the
      // contract names delivery_zone_id among its requirements.
      const placed = await act(contract, 'pay', { ...mode, tip_percent: 10, payment_method_id: 2 });
      expect(placed.status).toBe(200);
      const order = (placed.body.data as { order: Json }).order as {
        total: number;
        subtotal: number;
      };
      await service.service.ctx.bot.whenIdle();
      const conversationId = await service.conversationOf(token, 'la-brasa');
      const messages = await service.call('GET', `/conversations/${conversationId}/messages`, {
        token,
      });
      const confirmed = (messages.body.data as Json[])
        .filter((m) => m.content_type === 'order.confirmed')
        .at(-1) as Json;
      expect(confirmed.body).toMatch(when);
      // Guards against a 12-hour time: an ending such as "p. m." contains "m.", and a sentence
      // stop after it would give two dots.
      expect(confirmed.body).not.toMatch(/\.\.|m\./);
      const payload = confirmed.content_payload as {
        subtotal: number;
        items: { line_total: number }[];
      };
      // The tip makes the total 19.800 against a subtotal of 18.000. Unless the two differ, the
      // next checks could not tell which of them the card shows.
      expect(order.total).toBeGreaterThan(order.subtotal);
      expect(payload.subtotal).toBe(order.total);
      // The card's lines must add up to the amount paid, so the 1.800 of the tip has to be counted
      // among them and not just in the sum.
      expect(payload.items.reduce((n, i) => n + i.line_total, 0)).toBe(order.total);
    },
  );

  test('changing a line sets its quantity, and 0 drops it', async () => {
    const coffee = productId('Café Huila tostión media 250 g');
    // This route takes no interaction or idempotency key, and the quantity replaces the line's old
    // one instead of adding to it. The exact 3 and the empty list below also require that the cart
    // holds no other product.
    const set = (quantity: number) =>
      service.call('POST', '/businesses/mercado-andino/cart/confirm-selection', {
        token,
        body: { items: [{ product_id: coffee, quantity }] },
      });
    expect(
      ((await set(3)).body.data as { totals: { items_count: number } }).totals.items_count,
    ).toBe(3);
    expect(((await set(0)).body.data as { items: unknown[] }).items).toEqual([]);
  });
});

/**
 * Gives a date at least `from` days ahead that does not fall on the closed weekday. The loop steps
 * at most once, as the following day has another weekday: with from = 4, a closed fourth day gives
 * the fifth.
 */
function nextOpenDay(closedDay: number, from: number): string {
  let date = addDays(localDate(new Date()), from);
  while (weekday(date) === closedDay) date = addDays(date, 1);
  return date;
}

describe('bookings', () => {
  test('a booked table time is no longer offered, and booking it again is refused', async () => {
    const date = nextOpenDay(1, 4);
    const { contract } = await open('la-brasa', 'table_picker');
    const free = await items('la-brasa', 'table_picker', {
      date,
      pax: 8,
      location_id: 'chapinero',
    });
    const slot = free.items[0] as { id: string; time: string };
    const booked = await act(contract, 't-1', {
      slot_id: slot.id,
      pax: 8,
      location_id: 'chapinero',
    });
    expect(booked.status).toBe(200);
    const after = await items('la-brasa', 'table_picker', {
      date,
      pax: 8,
      location_id: 'chapinero',
    });
    expect(after.items.map((s) => s.id)).not.toContain(slot.id);
    // A new interaction is needed because the first was spent by the booking. Reusing it would be
    // refused as interaction_used and never reach the check on the slot.
    const again = await open('la-brasa', 'table_picker');
    const refused = await act(again.contract, 't-2', {
      slot_id: slot.id,
      pax: 8,
      location_id: 'chapinero',
    });
    expect(refused.body).toMatchObject({ success: false, reason: 'slot_taken' });
    const appointments = await service.call('GET', '/me/appointments', { token });
    expect(appointments.body.data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ date, time: slot.time, service: 'Mesa para 8 · Sede Chapinero' }),
      ]),
    );
  });

  test('an appointment slot is taken once', async () => {
    const { contract } = await open('santa-lucia', 'slot_picker');
    expect(contract.data_source).toMatchObject({
      services: ['Consulta general', 'Odontología', 'Pediatría', 'Toma de muestras'],
    });
    // The service has no default: asking for slots without naming one is a validation error, not a
    // list for all services.
    expect((await items('santa-lucia', 'slot_picker', {})).status).toBe(422);
    const free = await items('santa-lucia', 'slot_picker', { service: 'Pediatría' });
    const slot = free.items[0] as { id: string; date: string; time: string };
    // Unlike a table, this booking names service, date and time instead of a slot id; the later
    // check by id shows that both ways point to the same slot.
    expect(
      (await act(contract, 's-1', { service: 'Pediatría', date: slot.date, time: slot.time }))
        .status,
    ).toBe(200);
    const after = await items('santa-lucia', 'slot_picker', { service: 'Pediatría' });
    expect(after.items.map((s) => s.id)).not.toContain(slot.id);
  });

  test('rooms are quoted for the dates, and the last free one goes away once booked', async () => {
    const { contract, items: first } = await open('casa-del-mar', 'room_picker');
    expect(first.map((r) => r.id)).toEqual(['ctg-doble', 'ctg-suite', 'ctg-familiar']);
    const checkIn = addDays(localDate(new Date()), 30);
    // One object serves the quote, the booking and the second quote, so the room can only
    // disappear because of the booking and not because the dates or guests changed.
    const stay = {
      location_id: 'cartagena',
      check_in: checkIn,
      check_out: addDays(checkIn, 3),
      pax: 2,
    };
    const quoted = await items('casa-del-mar', 'room_picker', stay);
    const suite = quoted.items.find((r) => r.id === 'ctg-suite');
    // Three nights at 580.000 make 1.740.000, and the deposit is 30 % of that, 522.000. The
    // amounts are text with dots between thousands, so they are compared as strings.
    expect(suite?.quote).toMatchObject({
      nights: 3,
      total_amount: '1.740.000',
      deposit_amount: '522.000',
      currency: 'COP',
    });
    expect((await act(contract, 'r-1', { resource_id: 'ctg-suite', ...stay })).status).toBe(200);
    const after = await items('casa-del-mar', 'room_picker', stay);
    expect(after.items.map((r) => r.id)).not.toContain('ctg-suite');
  });

  // These dates are worked out when the tests are collected, before any service starts. In each
  // row one field is to blame: the past arrival, for instance, comes with a departure still ahead,
  // so the error must fall on check_in.
  test.each([
    [
      'a departure before the arrival',
      { check_in: addDays(localDate(new Date()), 5), check_out: addDays(localDate(new Date()), 4) },
      'check_out',
    ],
    [
      'an arrival in the past',
      {
        check_in: addDays(localDate(new Date()), -2),
        check_out: addDays(localDate(new Date()), 1),
      },
      'check_in',
    ],
    ['a date that is not a date', { check_in: '2026-02-30', check_out: '2026-03-02' }, 'check_in'],
  ])('%s is a validation answer', async (_name, dates, field) => {
    const answer = await items('casa-del-mar', 'room_picker', {
      location_id: 'cartagena',
      pax: 2,
      ...dates,
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty(field);
  });
});
