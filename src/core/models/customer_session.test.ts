/*
 * Pins down how raw JSON becomes chat, business, order and session records: which odd input is
 * repaired by a default, which gives null and which is refused with a FormatError. Tables of small
 * read functions fix the exact results first, then getters, copies and freezing are checked on
 * records built by the same readers. A property test at the end feeds generated JSON to the
 * readers and walks whatever comes back, so cases the tables don't name are still held to the
 * general rule. The date cases lean on the fixed time zone, and the tests that fake the clock must
 * hand back the real one.
 */
import * as fc from 'fast-check';

import {
  ActivationPreview,
  CustomerDevice,
  CustomerIdentity,
  CustomerSession,
} from './customer_session';
import {
  ChatInteractive,
  ChatMedia,
  ChatMessage,
  ChatOption,
  ChatReference,
  MessageContent,
} from './chat_message';
import { BusinessCapability, BusinessExperience, LinkedBusiness } from './linked_business';
import {
  CartLine,
  CartState,
  CustomerAppointment,
  CustomerOrder,
  CustomerPlan,
  PlanCycle,
  PlanMovement,
} from './customer_orders';
import { FormatError, type Json, type JsonObject } from './json';

// Jest runs in America/Bogota (UTC-5, no DST).

describe('edge cases of reading', () => {
  // Rows hold functions rather than results, so a reader that throws fails its own test and not
  // the building of the table. The values mark exact borders: of the option ids [7, null, 0, 3.9,
  // -2], 3.9 is cut to 3 and null, 0 and -2 drop out, leaving [7, 3]. A total of '1e400' would be
  // Infinity as a number, so it reads as 0, like '12k'. A from_business of 1 is not the boolean
  // true and gives false.
  test.each<[string, () => unknown, unknown]>([
    [
      'media whose URL is blanks: no media',
      () => ChatMessage.fromJson({ type: 'image', media: { url: '   ' } }).media,
      null,
    ],
    [
      'media with a URL is trimmed and defaults to a document',
      () => ChatMedia.desdeJson({ url: ' https://x/a.pdf ' }),
      { kind: 'document', url: 'https://x/a.pdf', filename: null },
    ],
    [
      'reference with an empty name: no reference',
      () => ChatMessage.fromJson({ reference: { name: '', type: 'product', id: 4 } }).reference,
      null,
    ],
    ['reference name is trimmed', () => ChatReference.desdeJson({ name: ' Pan ' })?.name, 'Pan'],
    [
      'body equal to the media URL shows the caption',
      () =>
        ChatMessage.fromJson({
          type: 'image',
          body: 'https://cdn/x.jpg',
          caption: '  Mira  ',
          media: { url: 'https://cdn/x.jpg' },
        }).texto,
      'Mira',
    ],
    [
      'a real body wins over the caption',
      () => ChatMessage.fromJson({ body: ' Hola ', caption: 'c' }).texto,
      'Hola',
    ],
    ['neither body nor caption: empty text', () => ChatMessage.fromJson({ body: '   ' }).texto, ''],
    [
      'an option without id is dropped',
      () =>
        ChatInteractive.fromJson({
          kind: 'list',
          options: [{ id: 'a', title: 'Sí', description: '  ' }, { title: 'No' }, 'x'],
        }),
      { kind: 'list', options: [{ id: 'a', title: 'Sí', description: null }] },
    ],
    [
      'a linked business with a blank name takes its slug',
      () => LinkedBusiness.fromJson({ name: '  ', slug: 'panaderia-sol' }).name,
      'panaderia-sol',
    ],
    [
      'a linked business whose name is not a text takes its slug',
      () => LinkedBusiness.fromJson({ name: 42, slug: 'panaderia-sol' }).name,
      'panaderia-sol',
    ],
    [
      'a linked business with no name and no slug',
      () => LinkedBusiness.fromJson({}).name,
      'Negocio',
    ],
    [
      'a linked business name is trimmed',
      () => LinkedBusiness.fromJson({ name: ' Sol ', slug: 's' }).name,
      'Sol',
    ],
    [
      'an experience keeps an empty business name',
      () => BusinessExperience.fromJson({ business: { name: '', slug: 's' } }).name,
      '',
    ],
    [
      'an experience without name takes the slug',
      () => BusinessExperience.fromJson({ business: { slug: 's' } }).name,
      's',
    ],
    [
      'an experience without name and slug',
      () => BusinessExperience.fromJson({ business: 'x', brand: 3 }).name,
      'el negocio',
    ],
    [
      'a capability with a blank fallback has none, and defaults its icon',
      () => BusinessCapability.fromJson({ label: 'Menú', fallback_url: ' ' }),
      { label: 'Menú', icon: 'more', surface: '', fallbackUrl: null },
    ],
    [
      'option ids keep the positive ones in order',
      () => CartLine.fromJson({ option_ids: [7, null, 0, 3.9, -2] }).optionIds,
      [7, 3],
    ],
    ['a line without quantity has 1', () => CartLine.fromJson({}).quantity, 1],
    [
      'a line names its product by product_name, else name',
      () => [
        CartLine.fromJson({ product_name: 'A', name: 'B' }).productName,
        CartLine.fromJson({ name: 'B' }).productName,
      ],
      ['A', 'B'],
    ],
    [
      'an order total as a decimal text',
      () => CustomerOrder.fromJson({ total: ' 12500.50' }).total,
      12500.5,
    ],
    ['an order total of null', () => CustomerOrder.fromJson({ total: null }).total, 0],
    ['an order total of letters', () => CustomerOrder.fromJson({ total: '12k' }).total, 0],
    ['an order total of a list', () => CustomerOrder.fromJson({ total: [5] }).total, 0],
    ['an order total too large to hold', () => CustomerOrder.fromJson({ total: '1e400' }).total, 0],
    [
      'a cart without totals',
      () => CartState.fromJson({}),
      { items: [], itemsCount: 0, subtotal: 0, currency: '' },
    ],
    [
      'a cart with numeric totals',
      () =>
        CartState.fromJson({
          items: [{ product_id: 2, quantity: 3, line_total: '900' }],
          totals: { items_count: 3, subtotal: 900, currency: 'COP' },
        }),
      {
        items: [
          {
            productId: 2,
            productName: '',
            quantity: 3,
            lineTotal: 900,
            currency: '',
            optionIds: [],
          },
        ],
        itemsCount: 3,
        subtotal: 900,
        currency: 'COP',
      },
    ],
    [
      'content needs a type and a payload object',
      () => [
        MessageContent.desdeJson({ content_type: ' ', content_payload: {} }),
        MessageContent.desdeJson({ content_type: 'cart.summary', content_payload: [] }),
        MessageContent.desdeJson({ content_type: ' cart.summary ', content_payload: { a: 1 } }),
      ],
      [null, null, { contentType: 'cart.summary', contentVersion: 0, contentPayload: { a: 1 } }],
    ],
    [
      'a session with an absent customer reads an empty identity',
      () => CustomerSession.fromJson({ token: 't', customer: 'x', expires_at: 5 }),
      { token: 't', customer: { publicId: '' } },
    ],
    [
      'a preview keeps what the service sent',
      () => ActivationPreview.fromJson({ business_name: 'Sol', masked_phone: '+57 *** 12' }),
      { businessName: 'Sol', logoUrl: null, maskedPhone: '+57 *** 12' },
    ],
    [
      'a linked business reads its last message',
      () =>
        LinkedBusiness.fromJson({
          slug: 's',
          conversation_id: 12.7,
          unread: 2,
          last_message: { preview: ' Hola ', at: '2025-03-13T04:30:00Z', from_business: 1 },
        }),
      {
        slug: 's',
        name: 's',
        logoUrl: null,
        linkedAt: null,
        conversationId: 12,
        lastPreview: 'Hola',
        lastAt: new Date(Date.UTC(2025, 2, 13, 4, 30)),
        lastFromBusiness: false,
        unread: 2,
      },
    ],
  ])('%s', (_name, read, expected) => {
    // toEqual ignores classes and skips properties that are undefined, which lets plain object
    // literals stand for records here. Getters on the prototype are not compared, and a field left
    // undefined would slip through; the property test below looks at both.
    expect(read()).toEqual(expected);
  });

  // Input that must be refused rather than repaired. The line between the two runs per field: a
  // cart subtotal of '900' fails, while an order total given as text is parsed. A field can matter
  // without being kept, as with mime_type, which is absent from the media record yet still has its
  // type checked. A fault deep inside, such as a numeric option title, fails the whole message.
  test.each<[string, () => unknown]>([
    ['a cart whose subtotal is a text', () => CartState.fromJson({ totals: { subtotal: '900' } })],
    ['a device without id', () => CustomerDevice.fromJson({ model: 'Pixel' })],
    ['a device with a text id', () => CustomerDevice.fromJson({ id: '4' })],
    ['a session without token', () => CustomerSession.fromJson({ customer: {} })],
    ['a session with a numeric token', () => CustomerSession.fromJson({ token: 42 })],
    ['a message with a numeric body', () => ChatMessage.fromJson({ body: 5 })],
    ['a message with a text sequence', () => ChatMessage.fromJson({ sequence: '5' })],
    [
      'a message whose option has a numeric title',
      () => ChatMessage.fromJson({ interactive: { options: [{ id: 'a', title: 1 }] } }),
    ],
    [
      'a media whose kept-out mime type is a number',
      () => ChatMedia.desdeJson({ url: 'u', mime_type: 1 }),
    ],
    ['an order whose items are an object', () => CustomerOrder.fromJson({ items: {} })],
    ['an order whose placed_at is a number', () => CustomerOrder.fromJson({ placed_at: 1 })],
    ['a line whose option ids hold a text', () => CartLine.fromJson({ option_ids: ['3'] })],
    [
      'a plan whose movement has a numeric type',
      () => CustomerPlan.fromJson({ movements: [{ type: 1 }] }),
    ],
  ])('%s fails with a FormatError', (_name, read) => {
    // read is handed over uncalled so that toThrow can run it and catch the error. Naming the
    // class matters: a TypeError from careless property access would also be a throw, but not an
    // accepted one.
    expect(read).toThrow(FormatError);
  });

  // There is no partial result: the valid first device is lost together with the bad second one,
  // so a caller that maps a list this way must be ready to lose the whole list.
  test('one device without id fails the whole list', () => {
    const answer: JsonObject[] = [{ id: 1 }, { model: 'Pixel' }];
    // map calls the reader without its class as this and adds the index and the array as extra
    // arguments. The reader has to work from its first argument alone; one that relied on this
    // would end in a TypeError instead.
    expect(() => answer.map(CustomerDevice.fromJson)).toThrow(FormatError);
  });
});

describe('dates', () => {
  // Expected instants use Date.UTC where the text carries a zone and the local Date constructor
  // where it does not; months count from 0, so 2 is March. At UTC-5 the two readings differ
  // visibly: 23:30 local on 12 March is 04:30 UTC on the 13th. In a UTC environment a wrong choice
  // between them would go unnoticed. Note also that a numeric created_at gives null, whereas a
  // numeric placed_at is refused in the table above.
  test.each<[string, () => Date | null, number | null]>([
    [
      'created_at with a zone is that instant',
      () => ChatMessage.fromJson({ created_at: '2025-03-13T04:30:00Z' }).createdAt,
      Date.UTC(2025, 2, 13, 4, 30),
    ],
    [
      'created_at without a zone is local',
      () => ChatMessage.fromJson({ created_at: '2025-03-12T23:30:00' }).createdAt,
      new Date(2025, 2, 12, 23, 30).getTime(),
    ],
    [
      'created_at that is not a text is none',
      () => ChatMessage.fromJson({ created_at: 1741840200 }).createdAt,
      null,
    ],
    [
      'created_at that is unparseable is none',
      () => ChatMessage.fromJson({ created_at: 'ayer' }).createdAt,
      null,
    ],
    [
      'an order placed_at that is unparseable is none',
      () => CustomerOrder.fromJson({ placed_at: 'pronto' }).placedAt,
      null,
    ],
    [
      'a movement date',
      () => PlanMovement.fromJson({ at: '2025-03-12T10:00:00-05:00' }).at,
      Date.UTC(2025, 2, 12, 15),
    ],
    [
      'an appointment in ISO form is at that local date and time',
      () => CustomerAppointment.fromJson({ date: '2025-03-14', time: '09:30' }).cuando,
      new Date(2025, 2, 14, 9, 30).getTime(),
    ],
    [
      'an appointment with seconds',
      () => CustomerAppointment.fromJson({ date: '2025-03-14', time: '09:30:15' }).cuando,
      new Date(2025, 2, 14, 9, 30, 15).getTime(),
    ],
    [
      'an appointment with an empty time has none',
      () => CustomerAppointment.fromJson({ date: '2025-03-14', time: '' }).cuando,
      null,
    ],
    [
      'an appointment with a date in another form has none',
      () => CustomerAppointment.fromJson({ date: '14/03/2025', time: '09:30' }).cuando,
      null,
    ],
  ])('%s', (_name, read, expected) => {
    // Comparing milliseconds lets toBe work, since two Date objects for one instant are not
    // identical. A null date becomes undefined through the optional call and then null again. An
    // invalid Date would give NaN, which ?? leaves alone, so it cannot pass for a missing date.
    expect(read()?.getTime() ?? null).toBe(expected);
  });
});

describe('derived values', () => {
  // Fake timers stay installed until they are removed, so without this the frozen clock of the
  // appointment cases would leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  // The messages have a type and no media object, so the answer has to come from the type alone.
  // Both columns also fill the test title.
  test.each<[string, boolean]>([
    ['image', true],
    ['video', true],
    ['audio', true],
    ['document', true],
    ['sticker', true],
    ['text', false],
    ['location', false],
  ])('a message of type %s is media: %s', (type, expected) => {
    expect(ChatMessage.fromJson({ type }).isMedia).toBe(expected);
  });

  // Waiting takes two things: a readable scheduled_for and a status that does not end the order.
  // The first row sends no status and so leans on the default 'pending'. The clock is real here,
  // so the answer must not depend on whether the scheduled day has passed, or these rows would
  // change with the calendar.
  test.each<[string, JsonObject, boolean]>([
    ['scheduled and pending', { scheduled_for: '2025-03-14 10:00' }, true],
    ['scheduled and preparing', { scheduled_for: '2025-03-14 10:00', status: 'preparing' }, true],
    ['scheduled and cancelled', { scheduled_for: '2025-03-14 10:00', status: 'cancelled' }, false],
    ['scheduled and delivered', { scheduled_for: '2025-03-14 10:00', status: 'delivered' }, false],
    ['not scheduled', { status: 'pending' }, false],
    ['scheduled for an unreadable date', { scheduled_for: 'luego' }, false],
  ])('an order %s is waiting: %s', (_name, json, expected) => {
    expect(CustomerOrder.fromJson(json).esperando).toBe(expected);
  });

  test.each<[string, JsonObject, boolean]>([
    ['later today', { date: '2025-03-12', time: '15:01' }, true],
    ['earlier today', { date: '2025-03-12', time: '14:59' }, false],
    ['without a time', { date: '2025-03-13', time: '' }, false],
  ])('an appointment %s is future: %s', (_name, json, expected) => {
    // The clock stands at 15:00 local time and the first two rows lie one minute to either side of
    // it. It is set before reading, so the result is the same whether the time is compared on
    // reading or in the getter. The row without a time is dated tomorrow and is still not future,
    // because it has no instant to compare.
    jest.useFakeTimers({ now: new Date(2025, 2, 12, 15, 0) });
    expect(CustomerAppointment.fromJson(json).esFutura).toBe(expected);
  });

  // The order of choice is model, then platform, then a general name. A model of blanks counts as
  // missing, so '  ' with 'ios' gives 'iPhone'. The id is there because the reader refuses a
  // device without one.
  test.each<[string, JsonObject, string]>([
    ['its model, trimmed', { id: 1, model: ' Pixel 8 ', platform: 'android' }, 'Pixel 8'],
    ['an iPhone without model', { id: 1, model: '  ', platform: 'ios' }, 'iPhone'],
    ['an Android without model', { id: 1, platform: 'android' }, 'Android'],
    ['an unknown platform', { id: 1, platform: 'web' }, 'Un equipo'],
    ['no platform', { id: 1 }, 'Un equipo'],
  ])('a device is named by %s', (_name, json, expected) => {
    expect(CustomerDevice.fromJson(json).etiqueta).toBe(expected);
  });

  test('a plan is paused only with the status "paused", and defaults to active', () => {
    expect(CustomerPlan.fromJson({ status: 'paused' }).pausado).toBe(true);
    expect(CustomerPlan.fromJson({}).pausado).toBe(false);
    // The default is asserted as text as well, since pausado being false would hold for an unknown
    // status too.
    expect(CustomerPlan.fromJson({}).status).toBe('active');
  });

  test('an interactive part is a list only with the kind "list"', () => {
    expect(ChatInteractive.fromJson({}).isList).toBe(false);
    // Without a kind the part falls back to buttons, so a missing kind is not an error and isList
    // stays false.
    expect(ChatInteractive.fromJson({}).kind).toBe('buttons');
    expect(ChatInteractive.fromJson({ kind: 'list' }).isList).toBe(true);
  });

  // Code that compares a status must use the word of its own record: 'pendiente' for an
  // appointment, 'pending' for an order. Swapping them would compile and simply not match.
  test('defaults of appointments and orders differ in language', () => {
    expect(CustomerAppointment.fromJson({}).status).toBe('pendiente');
    expect(CustomerOrder.fromJson({}).status).toBe('pending');
    expect(CustomerOrder.fromJson({}).businessName).toBe('el negocio');
  });
});

describe('copies', () => {
  // Shared by the copy test as its untouched original. Its fields are filled with values other
  // than the defaults, so a field that a copy forgets to carry over shows up as a difference.
  const message = ChatMessage.fromJson({
    id: 'm1',
    sequence: 4,
    outgoing: true,
    body: 'Hola',
    media: { url: 'https://x' },
    created_at: '2025-03-12T10:00:00Z',
    content_type: 'cart.summary',
    content_payload: { total: 1 },
  });

  test('copyWith replaces only the local flags', () => {
    // The two flags are changed in a chain, so the second copy must start from the first copy's
    // state and not from the defaults.
    const sending = message.copyWith({ enviando: true, fallido: false });
    const failed = sending.copyWith({ enviando: false, fallido: true });
    // The class needs its own check because the comparison below spreads the records into plain
    // objects, where the class is lost.
    expect(sending).toBeInstanceOf(ChatMessage);
    expect({ ...failed }).toEqual({ ...message, enviando: false, fallido: true });
    // A flag left out keeps its value: enviando is still true from the first copy although only
    // fallido is given.
    expect(sending.copyWith({ fallido: true })).toMatchObject({ enviando: true, fallido: true });
    // Checked last, after three copies were made, to show that copying left the original's flags
    // alone.
    expect(message).toMatchObject({ enviando: false, fallido: false });
  });

  // The unread count and the last message start with telling values (3, 'Hola', true), so that the
  // copies below can replace them with 0, null and false and be seen to do so.
  const business = LinkedBusiness.fromJson({
    slug: 's',
    name: 'Sol',
    logo_url: 'https://x/logo.png',
    linked_at: '2025-01-01T00:00:00Z',
    conversation_id: 9,
    unread: 3,
    last_message: { preview: 'Hola', at: '2025-03-12T10:00:00Z', from_business: true },
  });

  test('copiaCon with only the unread count keeps the last message', () => {
    // Zero is a real count here. Choosing between new and old with || would treat 0 as not given
    // and keep 3.
    expect({ ...business.copiaCon({ unread: 0 }) }).toEqual({ ...business, unread: 0 });
  });

  test('copiaCon replaces the given last message, an explicit none included', () => {
    const at = new Date(Date.UTC(2025, 2, 12, 11));
    // An absent key means keep, a null means clear. Falling back with ?? would confuse the two and
    // leave 'Hola' in place of the null preview, so the copy has to tell whether the key was
    // given. The false flag likewise has to replace true.
    const copy = business.copiaCon({
      unread: 4,
      lastPreview: null,
      lastAt: at,
      lastFromBusiness: false,
    });
    expect({ ...copy }).toEqual({
      ...business,
      unread: 4,
      lastPreview: null,
      lastAt: at,
      lastFromBusiness: false,
    });
  });

  test('records and their lists are frozen', () => {
    // Object.freeze is shallow, so a frozen cart could still hold a list that accepts push. The
    // cart, its list of lines and the nested option ids are therefore checked separately.
    const cart = CartState.fromJson({ items: [{ product_id: 1, option_ids: [2] }] });
    expect(Object.isFrozen(cart)).toBe(true);
    expect(Object.isFrozen(cart.items)).toBe(true);
    expect(Object.isFrozen(cart.items[0].optionIds)).toBe(true);
  });
});

describe('any JSON gives a record or a FormatError', () => {
  // Every key some record reads, so that generated objects reach the readers' rules.
  const keys = [
    'id',
    'sequence',
    'outgoing',
    'type',
    'body',
    'caption',
    'interactive',
    'media',
    'reference',
    'created_at',
    'content_type',
    'content_version',
    'content_payload',
    'kind',
    'url',
    'filename',
    'mime_type',
    'options',
    'text',
    'title',
    'description',
    'name',
    'token',
    'customer',
    'expires_at',
    'public_id',
    'slug',
    'logo_url',
    'linked_at',
    'conversation_id',
    'last_message',
    'preview',
    'at',
    'from_business',
    'unread',
    'business',
    'brand',
    'primary_color',
    'capabilities',
    'label',
    'icon',
    'surface',
    'fallback_url',
    'key',
    'requires_auth',
    'order_number',
    'status',
    'total',
    'currency',
    'business_name',
    'items_count',
    'items',
    'placed_at',
    'service_mode',
    'scheduled_for',
    'totals',
    'subtotal',
    'product_id',
    'product_name',
    'quantity',
    'line_total',
    'option_ids',
    'service',
    'date',
    'time',
    'notes',
    'paused_reason',
    'plan_name',
    'unit_label',
    'units_balance',
    'units_consumed_cycle',
    'cycle',
    'movements',
    'code',
    'price',
    'units_per_cycle',
    'number',
    'start',
    'end',
    'units_expected',
    'units_delivered',
    'amount',
    'balance_after',
    'platform',
    'model',
    'app_version',
    'last_seen_at',
    'is_current',
    'masked_phone',
    'business_slug',
  ];
  // Random strings would hardly ever hit the texts that number and date parsing stumble on, so
  // these are offered by name: blanks, a day February does not have, and texts that Number turns
  // into something unexpected, such as '1e400' and 'Infinity' into Infinity or '0x10' into 16. The
  // words at the end steer getters into their branches.
  const texts = fc.oneof(
    fc.string(),
    fc.constantFrom(
      '',
      '   ',
      '2025-03-12T10:00:00Z',
      '2025-03-12 10:00',
      '2025-02-30',
      '12.5',
      ' -3 ',
      '1e400',
      'NaN',
      'Infinity',
      '0x10',
      'list',
      'paused',
      'ios',
      'android',
      'cancelled',
    ),
  );
  // NaN and the infinities are kept out because JSON cannot hold them. That makes expectSound
  // conclusive: a number that is not finite must have been produced by the reader, not passed
  // through from the input.
  const leaf: fc.Arbitrary<Json> = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    texts,
  );
  // Anything JSON can hold, with keys mostly taken from the list above.
  const { value } = fc.letrec<{ value: Json; list: Json[]; object: JsonObject }>((tie) => ({
    value: fc.oneof({ depthSize: 'small', maxDepth: 4 }, leaf, tie('list'), tie('object')),
    list: fc.array(tie('value'), { maxLength: 4 }),
    object: fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), tie('value'), {
      maxKeys: 10,
    }),
  }));
  // Objects made only of known keys, some laid over the keys that readers require.
  const { object } = fc.letrec<{ object: JsonObject }>((tie) => ({
    object: fc.dictionary(
      fc.constantFrom(...keys),
      fc.oneof({ maxDepth: 3 }, leaf, tie('object'), fc.array(fc.oneof(leaf, tie('object')))),
      { maxKeys: 14 },
    ),
  }));
  // The generated object is spread last, so its own id or token wins. {} becomes { id: 1, token:
  // 't' } and can be read as a device or session, while { id: 'x' } keeps the bad id and still
  // tests the refusal. With the order reversed, that second case would be lost.
  const withRequired = object.map((json): JsonObject => ({ id: 1, token: 't', ...json }));
  // The first source may also yield bare numbers, texts, lists or null at the top, the second
  // leaves required keys to chance, and the third favours success.
  const input = fc.oneof(value, object, withRequired);

  /** Reading must not leak NaN, undefined or invalid dates, and every getter must answer. */
  function expectSound(record: unknown): void {
    // Infinity is refused along with NaN, which is what catches an overflowing text like '1e400'
    // let through by a reader.
    if (typeof record === 'number') {
      expect(Number.isFinite(record)).toBe(true);
      return;
    }
    // Texts, booleans and null have nothing further to walk. An undefined value also leaves here,
    // which is why the loop over the fields tests for it first.
    if (record === null || typeof record !== 'object') return;
    // Dates must be caught before the walk over fields: a Date has no own enumerable entries, so
    // an invalid one would otherwise pass unseen.
    if (record instanceof Date) {
      expect(Number.isNaN(record.getTime())).toBe(false);
      return;
    }
    if (Array.isArray(record)) {
      record.forEach(expectSound);
      return;
    }
    // The prototype tells a record from raw JSON and is also where the getters are found further
    // down. It can be null for an object made without one; the fallback to {} then yields no
    // accessors.
    const prototype: object | null = Object.getPrototypeOf(record);
    if (prototype === Object.prototype) return; // raw JSON handed on, such as a payload
    for (const [name, field] of Object.entries(record)) {
      // The name is paired with the value so that a failure says which field was undefined.
      expect([name, field]).not.toEqual([name, undefined]);
      expectSound(field);
    }
    // Class getters live on the prototype, where Object.entries does not see them. Taking the
    // descriptors finds them without running them. Just the record's direct prototype is searched,
    // so a getter inherited from a base class would not be visited.
    const accessors = Object.getOwnPropertyDescriptors(prototype ?? {});
    for (const [name, descriptor] of Object.entries(accessors)) {
      // Reflect.get runs the getter with the record as this. A getter that throws fails the
      // property, and its result has to be sound in the same way as a field.
      if (descriptor.get) expectSound(Reflect.get(record, name));
    }
  }

  type Reader = (json: JsonObject) => unknown;
  // Parameters of type never[] let constructors with different signatures fit one type; the class
  // is used for the instanceof check and is not constructed here.
  type RecordClass = abstract new (...args: never[]) => unknown;
  // The table is kept by hand: a new record needs a row here and its JSON keys in the list above,
  // or the generator will seldom reach its rules. The readers are stored detached from their
  // classes, so they must not depend on this.
  const readers: [string, Reader, RecordClass][] = [
    ['ChatMessage.fromJson', ChatMessage.fromJson, ChatMessage],
    ['MessageContent.desdeJson', MessageContent.desdeJson, MessageContent],
    ['ChatMedia.desdeJson', ChatMedia.desdeJson, ChatMedia],
    ['ChatInteractive.fromJson', ChatInteractive.fromJson, ChatInteractive],
    ['ChatOption.fromJson', ChatOption.fromJson, ChatOption],
    ['ChatReference.desdeJson', ChatReference.desdeJson, ChatReference],
    ['CustomerSession.fromJson', CustomerSession.fromJson, CustomerSession],
    ['CustomerIdentity.fromJson', CustomerIdentity.fromJson, CustomerIdentity],
    ['LinkedBusiness.fromJson', LinkedBusiness.fromJson, LinkedBusiness],
    ['BusinessExperience.fromJson', BusinessExperience.fromJson, BusinessExperience],
    ['BusinessCapability.fromJson', BusinessCapability.fromJson, BusinessCapability],
    ['CustomerOrder.fromJson', CustomerOrder.fromJson, CustomerOrder],
    ['CartState.fromJson', CartState.fromJson, CartState],
    ['CartLine.fromJson', CartLine.fromJson, CartLine],
    ['CustomerAppointment.fromJson', CustomerAppointment.fromJson, CustomerAppointment],
    ['CustomerPlan.fromJson', CustomerPlan.fromJson, CustomerPlan],
    ['PlanCycle.fromJson', PlanCycle.fromJson, PlanCycle],
    ['PlanMovement.fromJson', PlanMovement.fromJson, PlanMovement],
    ['CustomerDevice.fromJson', CustomerDevice.fromJson, CustomerDevice],
    ['ActivationPreview.fromJson', ActivationPreview.fromJson, ActivationPreview],
  ];

  test.each(readers)('%s', (_name, read, recordClass) => {
    // Counts across the runs of one reader. If every input were refused, the property would hold
    // without having looked at a single record.
    let records = 0;
    fc.assert(
      fc.property(input, (json) => {
        let record: unknown;
        try {
          // Readers are typed for objects; the guard for anything else is part of the test.
          record = read(json as JsonObject);
        } catch (error) {
          // Refusal is a valid outcome and ends the run. Other errors are thrown on, so that
          // fast-check reports them and shrinks the input to a small failing example.
          if (error instanceof FormatError) return;
          throw error;
        }
        // Reached only when the reader returned, so refused input is not counted; a null result
        // is.
        records += 1;
        // Null is allowed because some readers answer it for an absent part, such as a reference
        // with an empty name or content without a type.
        if (record !== null) expect(record).toBeInstanceOf(recordClass);
        expectSound(record);
      }),
      { numRuns: 300 },
    );
    // The generator must reach the success path too, or the property says little.
    expect(records).toBeGreaterThan(0);
  });
});
