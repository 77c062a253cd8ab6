/** @jest-environment node */
// Every operation of the app's own CustomerApi against the running service, each answer read
// by the app's own record readers: a wrong shape anywhere fails here with a format error.
import { WebSocket } from 'ws';

import { CustomerApi, CustomerApiRejection } from '../src/core/api/customer_api';
import { SessionRevokedException, VylaApi } from '../src/core/api/vyla_api';
import { DeviceRegistration } from '../src/core/device/device_registration';
import type { JsonObject } from '../src/core/models/json';
import { SecureStorageDouble } from '../src/core/platform/secure_storage_double';
import {
  browserWebSocketOpener,
  type BrowserSocketConstructor,
} from '../src/core/platform/web_socket';
import type { RealtimeMessage } from '../src/core/realtime/realtime_message';
import { RealtimeService } from '../src/core/realtime/realtime_service';
import { SessionStore } from '../src/core/session/session_store';
import { customerChannel } from './bot/messenger';
import { DEMO_PHONE, OTHER_PHONE } from './seed/seed';
import { nodeFetch, TestService } from './test_support';

/**
 * A new instance is assigned before each test, so the helpers below read it when they are called
 * and not when the module loads.
 */
let service: TestService;

beforeEach(async () => {
  service = await TestService.start();
});

afterEach(() => service.close());

interface App {
  api: CustomerApi;
  http: VylaApi;
  store: SessionStore;
  dead: (string | null)[];
}

/**
 * Builds the app's client stack over one shared session store. Nobody is signed in yet: a test has
 * to save a session in `store` before it makes calls as a customer.
 */
function app(): App {
  const store = new SessionStore(new SecureStorageDouble());
  const dead: (string | null)[] = [];
  const http = new VylaApi({
    baseUrl: service.api,
    sessionStore: store,
    // Collects each reason reported for an ended session. Tests compare the whole array, so a
    // second report for the same ending fails them just as a missing one does.
    onSesionInvalida: (reason) => dead.push(reason),
    fetch: (url, init) => nodeFetch(url, init),
  });
  return { api: new CustomerApi(http), http, store, dead };
}

/**
 * The name is more than filler: the device list is later expected to show it as the label of the
 * current device.
 */
const device = new DeviceRegistration('Google Pixel 8', '1.0.0+7', 'push-token-1');

/**
 * Reads the token straight from the running service's store. A label with no link throws with that
 * label as its message, so a changed seed names itself instead of passing undefined on.
 */
function demoInvitation(label: string): string {
  const link = service.service.ctx.store.demoLinks().find((l) => l.label === label);
  if (!link) throw new Error(label);
  return link.token;
}

/**
 * `activate` answers with a session and the save is a separate step. Without it the store has no
 * token for the calls that follow.
 */
async function signedIn(label = 'Laura en Mercado Andino'): Promise<App> {
  const a = app();
  const session = await a.api.activate(device, demoInvitation(label));
  await a.store.save(session.customer.publicId, session.token);
  return a;
}

/**
 * Turns an expected refusal into a value to inspect. Other errors, such as a format error or an
 * ended session, are thrown on, and a call that succeeds fails the test too.
 */
async function rejection(call: Promise<unknown>): Promise<CustomerApiRejection> {
  try {
    await call;
  } catch (error) {
    if (error instanceof CustomerApiRejection) return error;
    throw error;
  }
  throw new Error('the call did not fail');
}

test('onboarding: preview, activation, joining with confirmation, recovery, logout', async () => {
  const a = app();
  const preview = await a.api.activationPreview(demoInvitation('Laura en La Brasa de Rosa'));
  expect(preview.businessName).toBe('La Brasa de Rosa');
  expect(preview.maskedPhone).toBe('+57 300 ••• ••67');

  const session = await a.api.activate(device, demoInvitation('Laura en La Brasa de Rosa'));
  expect(session.token).toMatch(/^vyla_/);
  expect(session.customer.publicId).toMatch(/^cus_/);

  // This is a separate seeded link, so the refusal does not depend on the activation just above.
  const used = await rejection(a.api.activationPreview(demoInvitation('Ya usada')));
  expect(used.reason).toBe('invitation_used');

  const landing = await a.api.joinLanding('santa-lucia');
  expect(landing).toMatchObject({ name: 'Centro Médico Santa Lucía', join_enabled: true });
  expect((landing.brand as JsonObject).primary_color).toBe('#0E7490');

  await a.api.requestJoinCode('santa-lucia', OTHER_PHONE);
  // Has to follow the request: it reads the newest code the service holds for that phone.
  const code = await service.latestCode(OTHER_PHONE);
  // With confirmation false, the right code is still rejected, and the rejection asks for
  // confirmation. The same code is then accepted with true, so the first attempt must not use it
  // up.
  const confirm = await rejection(
    a.api.verifyJoinCode('santa-lucia', OTHER_PHONE, code, false, device),
  );
  expect(confirm.needsConfirmation).toBe(true);
  const joined = await a.api.verifyJoinCode('santa-lucia', OTHER_PHONE, code, true, device);
  // The customer is looked up after joining. If none has this phone the right side is undefined,
  // which cannot equal the id that came back.
  expect(joined.customer.publicId).toBe(
    service.service.ctx.store.customers.byPhone(OTHER_PHONE)?.public_id,
  );

  const invalid = await rejection(a.api.requestJoinCode('santa-lucia', 'abc'));
  // A badly formed phone carries no reason code, so the message is the only thing the app has to
  // show.
  expect(invalid.reason).toBeNull();
  expect(invalid.message).toBe('El número de WhatsApp no es válido.');

  await a.api.requestRecovery(DEMO_PHONE);
  const recovered = await a.api.verifyRecovery(
    DEMO_PHONE,
    await service.latestCode(DEMO_PHONE),
    device,
  );
  // Recovery by phone must lead to the same customer as the invitation did, not to a second one.
  expect(recovered.customer.publicId).toBe(session.customer.publicId);

  // The sessions from activating and joining were not stored, so this is the first token the store
  // receives. Logout and the refused call after it both depend on it.
  await a.store.save(recovered.customer.publicId, recovered.token);
  await a.api.logout();
  await expect(a.api.orders()).rejects.toBeInstanceOf(SessionRevokedException);
  expect(a.dead).toEqual(['logged_out']);
});

test('the chat list, a conversation, sending and read marks', async () => {
  const a = await signedIn();
  const businesses = await a.api.businesses();
  // Compared as an ordered list: a change in the order of the chats fails as well as a missing
  // business.
  expect(businesses.map((b) => b.slug)).toEqual([
    'la-brasa',
    'mercado-andino',
    'santa-lucia',
    'casa-del-mar',
  ]);
  const shop = businesses.find((b) => b.slug === 'mercado-andino');
  // The starting point for the read mark at the end of this test, which has to bring this count to
  // 0.
  expect(shop?.unread).toBe(1);
  expect(shop?.lastFromBusiness).toBe(true);

  const experience = await a.api.experience('la-brasa');
  expect(experience.name).toBe('La Brasa de Rosa');
  expect(experience.capabilities.map((c) => c.surface)).toEqual([
    'menu_picker',
    'cart_checkout',
    'table_picker',
    'loyalty_card',
    'survey_form',
  ]);
  expect(experience.capabilities.find((c) => c.surface === 'loyalty_card')?.fallbackUrl).toMatch(
    /^http/,
  );

  const conversationId = await a.api.openConversation('mercado-andino');
  // Opening a chat that already exists gives back the id shown in the list, not a new
  // conversation.
  expect(conversationId).toBe(shop?.conversationId);
  const first = await a.api.messages(conversationId);
  expect(first.messages).toHaveLength(50);
  // A non-null cursor says that older messages remain. It goes back as `beforeSequence` to fetch
  // the page before this one.
  expect(first.masAntiguo).not.toBeNull();
  const older = await a.api.messages(conversationId, { beforeSequence: first.masAntiguo });
  expect(older.messages.length).toBeGreaterThan(0);
  // Every kind the shop's history holds comes through the reader.
  const all = [...older.messages, ...first.messages];
  // Searches both pages together, because a given kind may fall on either side of the page
  // boundary.
  expect(all.some((m) => m.content?.contentType === 'catalog.products')).toBe(true);
  expect(all.some((m) => m.reference?.name === 'Barra de cacao Tumaco 85 %')).toBe(true);
  expect(all.some((m) => m.interactive?.isList)).toBe(true);

  const sent = await a.api.sendMessage(conversationId, 'Quiero café', 'client-1', {
    reference: { type: 'product', id: 1, name: 'Café' },
  });
  expect(sent.duplicated).toBe(false);
  // The customer wrote this message, so `outgoing` is told from the business's side.
  expect(sent.message.outgoing).toBe(false);
  // Same client id, but without the reference. It still counts as a repeat, so the id decides and
  // not the content, and the first message comes back.
  const repeat = await a.api.sendMessage(conversationId, 'Quiero café', 'client-1');
  expect(repeat.duplicated).toBe(true);
  expect(repeat.message.id).toBe(sent.message.id);

  // Waits for the bot's replies to be stored. A reply landing after the read mark would leave the
  // unread count above 0.
  await service.service.ctx.bot.whenIdle();
  // Reads on from where the first page ended. The message just sent has to come first, with any
  // replies behind it.
  const newer = await a.api.messages(conversationId, { afterSequence: first.nextAfter });
  expect(newer.messages.map((m) => m.sequence)[0]).toBe(sent.message.sequence);
  await a.api.marcarLeido(conversationId, newer.messages[newer.messages.length - 1].id);
  expect((await a.api.businesses()).find((b) => b.slug === 'mercado-andino')?.unread).toBe(0);

  await a.api.updatePushToken('push-token-2');
});

test('every message of every seeded chat reads, page by page', async () => {
  const a = await signedIn();
  const kinds = new Set<string>();
  for (const business of await a.api.businesses()) {
    const conversationId = await a.api.openConversation(business.slug);
    let page = await a.api.messages(conversationId);
    const read = [...page.messages];
    // Walks back until the cursor is null, putting each older page in front so that `read` stays
    // in ascending order. A chat of 120 messages in pages of 50 would arrive as 71–120, 21–70 and
    // 1–20.
    while (page.masAntiguo !== null) {
      page = await a.api.messages(conversationId, { beforeSequence: page.masAntiguo });
      read.unshift(...page.messages);
    }
    // Sequences must be exactly 1 to n, so a gap, a repeat or an overlap between two pages shows
    // up here.
    expect(read.map((m) => m.sequence)).toEqual(read.map((_, i) => i + 1));
    for (const m of read) {
      // Three separate checks, since one message may add more than one kind.
      if (m.content) kinds.add(m.content.contentType);
      if (m.media) kinds.add(m.media.kind);
      if (m.interactive) kinds.add(m.interactive.kind);
    }
  }
  // An exact match: a seeded kind that is not listed fails just like one that has gone missing.
  // Both sides are sorted because the set keeps the order of discovery.
  expect([...kinds].sort()).toEqual(
    [
      'buttons',
      'cart.summary',
      'catalog.products',
      'document',
      'image',
      'list',
      'loyalty.points',
      'order.confirmed',
      'stay.quote',
    ].sort(),
  );
});

test("the customer's own things: orders, appointments, plans, devices, export, unlinking, deletion", async () => {
  const a = await signedIn();
  const orders = await a.api.orders();
  // Sets ignore order and repeats, so each status needs at least one order and no other status may
  // appear.
  expect(new Set(orders.map((o) => o.status))).toEqual(
    new Set([
      'pending',
      'confirmed',
      'paid',
      'processing',
      'shipped',
      'delivered',
      'cancelled',
      'prepared',
      'dispatched',
      'on_the_way',
      'skipped',
      'ready',
    ]),
  );
  expect(orders.every((o) => o.items.length > 0 && o.total > 0)).toBe(true);

  const appointments = await a.api.appointments();
  expect(appointments.some((c) => c.esFutura)).toBe(true);
  // An appointment without a date would also count as not being in the future, so the null check
  // makes sure that a dated, past one exists.
  expect(appointments.some((c) => c.cuando !== null && !c.esFutura)).toBe(true);

  const plans = await a.api.plans();
  expect(plans.map((p) => p.pausado).sort()).toEqual([false, true]);
  expect(plans.every((p) => p.movements.length > 0 && p.cycle !== null)).toBe(true);

  const devices = await a.api.devices();
  const current = devices.filter((d) => d.isCurrent);
  expect(current.map((d) => d.etiqueta)).toEqual(['Google Pixel 8']);
  const other = devices.find((d) => !d.isCurrent);
  // Picks a device other than the current one, so this test's own session stays usable for the
  // calls below. The answer is the number revoked.
  expect(await a.api.revokeDevice(other?.id as number)).toBe(1);

  expect((await a.api.deletionPolicy()).retention).toEqual(expect.any(String));
  const exported = await a.api.dataExport();
  // The export writes the phone with a leading plus, which the seed constant lacks.
  expect((exported.customer as JsonObject).phone).toBe(`+${DEMO_PHONE}`);

  await a.api.unlinkBusiness('casa-del-mar');
  expect((await a.api.businesses()).map((b) => b.slug)).not.toContain('casa-del-mar');
  const gone = await rejection(a.api.unlinkBusiness('casa-del-mar'));
  expect(gone.reason).toBe('not_linked');

  // Comes last because it ends the session that the earlier calls rely on.
  await a.api.deleteAccount();
  await expect(a.api.businesses()).rejects.toBeInstanceOf(SessionRevokedException);
  expect(a.dead).toEqual(['account_deleted']);
});

test('cart and surfaces: open, items, actions and the cart they change', async () => {
  const a = await signedIn();
  const cart = await a.api.cart('mercado-andino');
  expect(cart.itemsCount).toBe(2);
  expect(cart.currency).toBe('COP');

  const picker = await a.api.openSurface('mercado-andino', 'product_picker');
  // The surface names its own confirm action and interaction id. Both are passed back as received,
  // which ties the action to this opening of the picker.
  const contract = (picker.meta as JsonObject).surface as JsonObject;
  const page = await a.api.surfaceItems('mercado-andino', 'product_picker', { search: 'miel' });
  const miel = (page.data as JsonObject[])[0];
  const result = await a.api.executeAction(
    contract.confirm_action as string,
    'idem-1',
    contract.interaction_id as string,
    { items: [{ product_id: miel.id as number, quantity: 1 }] },
  );
  expect(result.message).toBe('Añadido a tu pedido.');
  // Same idempotency key with an empty payload: the first answer is replayed and the missing items
  // are not complained about.
  const again = await a.api.executeAction(
    contract.confirm_action as string,
    'idem-1',
    contract.interaction_id as string,
    {},
  );
  expect(again).toEqual(result);

  const updated = await a.api.updateCart('mercado-andino', [
    { product_id: miel.id as number, quantity: 3 },
  ]);
  // The update sets the quantity and does not add to it: 2 units at the start plus 3 of this
  // product make 5. Adding to the 1 from the picker would give 6.
  expect(updated.itemsCount).toBe(5);
  expect(updated.items.find((l) => l.productId === miel.id)?.quantity).toBe(3);

  const checkout = await a.api.openSurface('mercado-andino', 'cart_checkout');
  const checkoutContract = (checkout.meta as JsonObject).surface as JsonObject;
  // A refused checkout must not use up its key: the same `idem-2` goes through below once the
  // missing choices are given.
  const missing = await rejection(
    a.api.executeAction('cart.checkout', 'idem-2', checkoutContract.interaction_id as string, {}),
  );
  expect(missing.message).toBe('Elige cómo lo quieres.');
  const placed = await a.api.executeAction(
    'cart.checkout',
    'idem-2',
    checkoutContract.interaction_id as string,
    {
      service_mode: 'pickup',
      payment_method_id: 1,
    },
  );
  expect((placed.order as JsonObject).status).toBe('confirmed');
  expect((await a.api.cart('mercado-andino')).items).toEqual([]);
  // Relies on the newest order being listed first.
  expect((await a.api.orders())[0].orderNumber).toBe((placed.order as JsonObject).order_number);
});

test("the app's realtime channel subscribes, reads message.created and follows session.revoked", async () => {
  const a = await signedIn();
  const publicId = (await a.store.readCustomerId()) as string;
  // Shares the store and HTTP client with the app under test, so an ending learned over the socket
  // lands in the same `dead` array.
  const realtime = new RealtimeService({
    session: a.store,
    api: a.http,
    url: service.service.realtimeUrl,
    abrirSocket: browserWebSocketOpener(WebSocket as unknown as BrowserSocketConstructor),
    log: () => undefined,
  });
  try {
    // Listening starts before connecting, so the first message cannot slip past. The promise keeps
    // only that first one.
    const received = new Promise<RealtimeMessage>((resolve) => realtime.mensajes.listen(resolve));
    await realtime.conectar();
    // The end of `conectar` is not taken as proof of a subscription. The hub is polled until the
    // channel has a subscriber, since a message said earlier would have no one to reach.
    while (service.service.ctx.realtime.subscribers(customerChannel(publicId)) === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const said = await service.call('POST', '/__dev/say', {
      body: {
        slug: 'la-brasa',
        customer: publicId,
        text: '¿Te lo llevamos?',
        interactive: {
          kind: 'buttons',
          options: [
            { id: 'si', title: 'Sí' },
            { id: 'no', title: 'No' },
          ],
        },
      },
    });
    const message = await received;
    expect(message.conversationId).toBe(
      (said.body.data as { conversation_id: number }[])[0].conversation_id,
    );
    expect(message.message.texto).toBe('¿Te lo llevamos?');
    expect(message.message.interactive?.options.map((o) => o.id)).toEqual(['si', 'no']);

    await service.call('POST', '/__dev/sessions/revoke', { body: { customer: publicId } });
    // The revocation arrives over the socket some time after the call returns. If it never came,
    // the test's time limit would end this loop.
    while (a.dead.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(a.dead).toEqual(['session_revoked']);
  } finally {
    // Runs even when an expectation fails, so the realtime client does not outlive its test.
    realtime.dispose();
  }
});
