// Demo data: four businesses, a customer with history at each of them, a second customer
// whose number triggers the explicit confirmation, and invitations in every state.
// Dates are relative to the moment of seeding, so the data always looks recent.

import { cartSummary, orderConfirmed, orderLinesToSummary, productCards } from '../bot/content';
import type { NewMessage } from '../store/messages';
import type { Store } from '../store/store';
import type {
  Business,
  ConversationRow,
  CustomerRow,
  OrderLine,
  PlanMovementRecord,
  ProductRow,
} from '../store/types';
import { addDays, instantOf, localDate, spokenDate, spokenTime } from '../util/time';
import { SEED_BUSINESSES } from './catalog';

/**
 * Belongs to the main demo customer, whom seed() creates with history at every business. The first
 * four invitations carry it too, so opening one of those links meets a customer that already
 * exists.
 */
export const DEMO_PHONE = '573001234567';
/**
 * Given to the second customer, and reused by the invitation that is already marked as used.
 */
export const OTHER_PHONE = '573112223344';
/**
 * seed() creates no customer for this number. It appears only in an invitation, which keeps the
 * new-account path available; adding a customer with it would remove that case.
 */
export const NEW_PHONE = '573205550199';

/**
 * Turns relative offsets into timestamps from one fixed instant. Because `now` and `today` are set
 * once, every story built on the same Clock agrees on what "two days from now" means, even if
 * seeding crosses midnight.
 */
class Clock {
  readonly today: string;
  constructor(readonly now: Date) {
    this.today = localDate(now);
  }

  /** A local day relative to today (negative: past) at a local time. */
  day(offset: number, time: string): string {
    // The offset moves the calendar date first and the local time is applied afterwards, so the
    // wall-clock time stays as written. With today as the 20th, day(-12, '12:05') is 12:05 local
    // time on the 8th, stored as a UTC ISO string.
    return instantOf(addDays(this.today, offset), time).toISOString();
  }

  /**
   * Counts back from the exact moment of seeding rather than from a calendar day. Use it for
   * messages of "today": day(0, '15:00') would lie in the future when seeding runs in the morning,
   * while this never does for a positive argument.
   */
  minutesAgo(minutes: number): string {
    return new Date(this.now.getTime() - minutes * 60_000).toISOString();
  }

  /**
   * Gives a plain local date without a time, for rows such as bookings and plan cycles that keep
   * date and time apart. Use day() where a full timestamp is needed.
   */
  date(offset: number): string {
    return addDays(this.today, offset);
  }
}

/**
 * Inserts each business with its products, then reads the businesses back, so callers get stored
 * rows with real ids, keyed by slug. It must run before anything that links, chats or orders,
 * since those steps need the ids.
 */
function insertBusinesses(store: Store): Map<string, Business> {
  // The currency is a literal in the SQL, so nine columns take eight bound values. Keep that
  // offset in mind when adding a column, because run() binds by position.
  const insertBusiness = store.db.prepare(
    `INSERT INTO businesses (slug, name, kind, description, primary_color, currency, join_enabled, order_prefix, config_json)
     VALUES (?, ?, ?, ?, ?, 'COP', ?, ?, ?)`,
  );
  const insertProduct = store.db.prepare(
    `INSERT INTO products (business_id, category_id, category_name, name, description, price, stock, max_quantity,
       in_stock, option_groups_json, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Declared outside the loop so that generated category ids keep rising across businesses and two
  // businesses never receive the same generated id. Ids that come from a business's own config are
  // kept as they are and do not advance this counter.
  let nextCategory = 11;
  for (const b of SEED_BUSINESSES) {
    // The row id is needed at once as business_id for the products below. Number() covers drivers
    // that may return it as a bigint.
    const id = Number(
      insertBusiness.run(
        b.slug,
        b.name,
        b.kind,
        b.description,
        b.primaryColor,
        b.joinEnabled ? 1 : 0,
        b.orderPrefix,
        JSON.stringify(b.config),
      ).lastInsertRowid,
    );
    // Starts from the categories declared in the config, so products in them get the id the config
    // already uses. Names missing there are added below on first sight, and later products of the
    // same category reuse that id.
    const categoryIds = new Map((b.config.categories ?? []).map((c) => [c.name, c.id]));
    b.products.forEach((p, position) => {
      // A product without a category skips this and is stored with a null id and name. For
      // example, if the first two products name the same undeclared category, the first one takes
      // 11 and moves the counter to 12, and the second finds 11 in the map.
      if (p.category && !categoryIds.has(p.category)) {
        categoryIds.set(p.category, nextCategory);
        nextCategory += 1;
      }
      // Absent optional fields become null, except two: a missing `inStock` counts as in stock,
      // since only an explicit false gives 0, and missing groups become an empty JSON array, which
      // lets Catalogue.line() parse the column without a null check. The array index becomes
      // `position`, so the order in the seed list is kept in the row.
      insertProduct.run(
        id,
        p.category ? categoryIds.get(p.category) : null,
        p.category ?? null,
        p.name,
        p.description ?? null,
        p.price,
        p.stock ?? null,
        p.maxQuantity ?? null,
        p.inStock === false ? 0 : 1,
        JSON.stringify(p.groups ?? []),
        position,
      );
    });
  }
  return new Map(store.businesses.all().map((b) => [b.slug, b]));
}

/**
 * Looks up the stored products of one business by name, so stories can mention products without
 * knowing ids that exist only after the insert. Build it after insertBusinesses(); it reads the
 * products once and does not see later changes. Names act as keys, so a repeated name would keep
 * the last product read.
 */
class Catalogue {
  private readonly byName: Map<string, ProductRow>;
  constructor(
    store: Store,
    readonly business: Business,
  ) {
    this.byName = new Map(store.businesses.products(business.id).map((p) => [p.name, p]));
  }

  /**
   * Throws instead of returning undefined, so a product renamed in the seed list stops the seeding
   * with the name and the slug in the message.
   */
  product(name: string): ProductRow {
    const found = this.byName.get(name);
    if (!found) throw new Error(`seed: no product "${name}" at ${this.business.slug}`);
    return found;
  }

  /**
   * Builds an order line with name and price copied from the product row. Option names are
   * searched through all option groups together and must match exactly; unlike product(), a name
   * that matches nothing raises no error and simply adds no option. The chosen options come out in
   * the product's order, not in the order of `optionNames`.
   */
  line(name: string, quantity: number, optionNames: string[] = []): OrderLine {
    const product = this.product(name);
    const options = (
      JSON.parse(product.option_groups_json) as {
        options: { id: number; name: string; price_delta: number }[];
      }[]
    )
      .flatMap((g) => g.options)
      .filter((o) => optionNames.includes(o.name));
    // Option deltas are added per unit, before multiplying by quantity. A product at 20000 with a
    // 3000 option has a unit price of 23000, and two of them give a line_total of 46000.
    const unit = product.price + options.reduce((n, o) => n + o.price_delta, 0);
    return {
      product_id: product.id,
      product_name: product.name,
      quantity,
      unit_price: unit,
      line_total: unit * quantity,
      option_ids: options.map((o) => o.id),
      options: options.map((o) => ({ id: o.id, name: o.name })),
    };
  }
}

/**
 * Writes one customer's conversation with one business. The constructor opens the conversation,
 * business() and customer() append to it with an explicit time, and readAllBut() closes the story
 * by setting the read position. Append messages in chronological order: the read position works on
 * sequence numbers, not on timestamps.
 */
class Chat {
  readonly conversation: ConversationRow;
  constructor(
    private readonly store: Store,
    customer: CustomerRow,
    business: Business,
    at: string,
  ) {
    this.conversation = store.messages.openConversation(customer.id, business.id, at);
  }

  /**
   * The message type leaves out `fromBusiness` and `createdAt`, so callers cannot set the sender
   * or time twice; the method name decides the side.
   */
  business(createdAt: string, message: Omit<NewMessage, 'fromBusiness' | 'createdAt'>): void {
    this.store.messages.append(this.conversation.id, { ...message, fromBusiness: true, createdAt });
  }

  customer(createdAt: string, message: Omit<NewMessage, 'fromBusiness' | 'createdAt'>): void {
    this.store.messages.append(this.conversation.id, {
      ...message,
      fromBusiness: false,
      createdAt,
    });
  }

  /** Everything up to now is read, except the last `unread` messages of the business. */
  readAllBut(unread: number): void {
    // Unread is counted over the business's messages alone, so customer replies in between do not
    // use up the count.
    const fromBusiness = this.store.messages
      .all(this.conversation.id)
      .filter((m) => m.from_business === 1);
    // Picks the oldest message that must stay unread. Asking for more than exist is clamped to the
    // first business message. With 0, or with no business messages at all, the result is undefined
    // and everything counts as read.
    const firstUnread =
      unread > 0 ? fromBusiness[Math.max(0, fromBusiness.length - unread)] : undefined;
    // The read position is a single sequence number, so it must stop just before the first unread
    // message. In the hotel chat, if sequences run from 1, the photo is message 4, so
    // readAllBut(1) marks read up to 3. An empty conversation yields 0.
    const upTo = firstUnread
      ? firstUnread.sequence - 1
      : (this.store.messages.last(this.conversation.id)?.sequence ?? 0);
    this.store.messages.markRead(this.conversation.id, upTo);
  }
}

/**
 * Writes the restaurant chat and one delivered order, and returns the Catalogue so that
 * laurasOrders() can build further orders from the same menu.
 */
function restaurantStory(store: Store, clock: Clock, laura: CustomerRow, b: Business): Catalogue {
  const menu = new Catalogue(store, b);
  const chat = new Chat(store, laura, b, clock.day(-12, '12:05'));
  chat.business(clock.day(-12, '12:05'), {
    body: '¡Hola, Laura! Bienvenida a La Brasa de Rosa 🔥 Por aquí puedes pedir, reservar y preguntarnos lo que quieras.',
  });
  chat.customer(clock.day(-12, '12:07'), { body: 'Hola, ¿hasta qué hora atienden hoy?' });
  chat.business(clock.day(-12, '12:08'), {
    body: `Atendemos ${b.config.hours}. ¿Te ayudo con algo más?`,
    interactive: {
      kind: 'buttons',
      text: '¿Qué quieres hacer?',
      options: [
        { id: 'ver_carta', title: 'Ver la carta' },
        { id: 'reservar', title: 'Reservar mesa' },
        { id: 'domicilio', title: 'Pedir a domicilio' },
      ],
    },
  });
  // Answers the buttons sent just before: `buttonId` must equal the option id offered there, and
  // the body repeats that option's title.
  chat.customer(clock.day(-12, '12:09'), { body: 'Ver la carta', buttonId: 'ver_carta' });
  chat.business(clock.day(-12, '12:09'), {
    type: 'document',
    body: 'Aquí tienes la carta completa.',
    media: {
      kind: 'document',
      url: '/media/files/carta-la-brasa.pdf',
      filename: 'Carta La Brasa de Rosa.pdf',
      mime_type: 'application/pdf',
    },
  });
  // The image path contains the product's row id, so it has to be built from the stored product
  // and cannot be written as a fixed string.
  chat.business(clock.day(-12, '12:10'), {
    type: 'image',
    caption: 'El plato de la semana: bandeja paisa con chicharrón crocante.',
    media: {
      kind: 'image',
      url: `/media/products/${menu.product('Bandeja paisa').id}.svg`,
      mime_type: 'image/svg+xml',
    },
  });
  chat.customer(clock.day(-12, '12:15'), { body: '¿Qué entradas tienen?' });
  chat.business(clock.day(-12, '12:15'), {
    body: 'Estas son las entradas de hoy:',
    content: productCards(b, [
      menu.product('Empanadas de pipián (3)'),
      menu.product('Patacón con hogao'),
      menu.product('Arepa de choclo con quesito'),
    ]),
  });
  // The same lines feed the cart summary and the order below, so the chat and the stored order
  // cannot show different amounts.
  const lines = [
    menu.line('Bandeja paisa', 1, ['Crocante', 'Papa criolla']),
    menu.line('Limonada de coco', 2, ['Normal']),
  ];
  chat.business(clock.day(-12, '12:20'), {
    body: 'Así va tu pedido:',
    content: cartSummary(b, orderLinesToSummary(lines)),
  });
  // The order is saved before the confirmation message because that message quotes its order
  // number. The subtotal is summed from the lines and excludes the tip, which is passed
  // separately.
  const delivered = store.commerce.addOrder({
    customerId: laura.id,
    businessId: b.id,
    orderNumber: store.commerce.nextOrderNumber(b.id, b.order_prefix),
    status: 'delivered',
    kind: 'restaurant',
    subtotal: lines.reduce((n, l) => n + l.line_total, 0),
    deliveryFee: 0,
    tip: 5000,
    lines,
    serviceMode: 'delivery',
    deliveryAddress: 'Calle 65 # 5-30, apto 402',
    tableLabel: null,
    deliveryZoneId: 1,
    paymentMethodId: 1,
    placedAt: clock.day(-12, '12:22'),
    scheduledFor: clock.day(-12, '12:50'),
  });
  chat.business(clock.day(-12, '12:22'), {
    body: `¡Listo! Tu pedido ${delivered.order_number} va en camino.`,
    content: orderConfirmed(b, delivered),
  });
  chat.customer(clock.day(-12, '13:05'), { body: 'Llegó perfecto, ¡gracias! 🙌' });
  chat.business(clock.day(-5, '18:00'), {
    body: 'Tienes 120 puntos de la casa. Míralos en la web:',
    content: {
      type: 'loyalty.points',
      version: 1,
      payload: { points: 120, fallback_url: '/web/b/la-brasa/puntos' },
    },
  });
  // These two messages are placed relative to the current moment, so they fall shortly before
  // seeding at any hour of the day.
  chat.business(clock.minutesAgo(95), {
    body: 'Hoy hay 2x1 en limonadas de coco hasta las 15:00 🥥',
  });
  chat.business(clock.minutesAgo(94), {
    body: '¿Te reservamos una mesa o te lo llevamos?',
    interactive: {
      kind: 'buttons',
      options: [
        { id: 'reservar', title: 'Reservar mesa' },
        { id: 'domicilio', title: 'Pedir a domicilio' },
      ],
    },
  });
  // Leaves exactly the two recent messages above unread. Another business message appended after
  // them would push the older one into the read part.
  chat.readAllBut(2);
  return menu;
}

/**
 * Pairs of sender flag (true for the business) and text, replayed in this order by shopStory().
 * The index also forms the hour and minute there, so the list must stay at ten entries or fewer:
 * an eleventh would produce the malformed time '19:110'.
 */
const SHOP_SMALL_TALK: [boolean, string][] = [
  [false, '¿Tienen café de Nariño?'],
  [true, 'Sí, el Café Nariño en grano de 500 g. Nos quedan pocas bolsas.'],
  [false, '¿Cuánto se demora el envío a Chapinero?'],
  [true, 'Entregamos en Bogotá el mismo día si pides antes de las 14:00.'],
  [false, 'Perfecto, gracias.'],
  [true, 'A ti, Laura. Cualquier cosa nos escribes.'],
];

/**
 * Writes the long shop chat and returns its Catalogue, which is used later for orders and for the
 * cart line.
 */
function shopStory(store: Store, clock: Clock, laura: CustomerRow, b: Business): Catalogue {
  const shelf = new Catalogue(store, b);
  const chat = new Chat(store, laura, b, clock.day(-40, '09:00'));
  chat.business(clock.day(-40, '09:00'), {
    body: 'Hola, Laura. Soy Marta, de Mercado Andino 🌱 Por aquí te ayudo con tus compras.',
  });
  // A long history, so the chat has older pages to load.
  for (let week = 0; week < 11; week += 1) {
    // Eleven rounds of six messages make 66. Despite its name, `week` advances three days at a
    // time: round 0 falls on day -39 and round 10 on day -9, which leaves the history before the
    // chocolate question on day -3.
    SHOP_SMALL_TALK.forEach(([fromBusiness, body], i) => {
      // Within a round the index gives both hour and minute: entry 0 is at 09:10 and entry 5 at
      // 14:15. padStart matters for the first entry, where the hour has a single digit.
      const at = clock.day(-39 + week * 3, `${String(9 + i).padStart(2, '0')}:1${i}`);
      if (fromBusiness) chat.business(at, { body });
      else chat.customer(at, { body });
    });
  }
  chat.customer(clock.day(-3, '10:00'), { body: '¿Qué chocolates tienen?' });
  chat.business(clock.day(-3, '10:01'), {
    body: 'Estos son los chocolates que más se llevan:',
    content: productCards(b, [
      shelf.product('Chocolate de mesa 70 % 500 g'),
      shelf.product('Barra de cacao Tumaco 85 %'),
      shelf.product('Bombones de maracuyá (caja x9)'),
      shelf.product('Chocolate con leche y coco'),
    ]),
  });
  // The question below points at this product through `reference`, so the text can say "este"
  // without naming it. It is one of the cards sent just before.
  const reference = shelf.product('Barra de cacao Tumaco 85 %');
  chat.customer(clock.day(-3, '10:04'), {
    body: '¿Este es amargo?',
    reference: { type: 'product', id: reference.id, name: reference.name },
  });
  chat.business(clock.day(-3, '10:05'), {
    body: 'Es 85 % cacao: intenso, poco dulce y con notas frutales. Va muy bien con café.',
  });
  chat.business(clock.minutesAgo(240), {
    body: '¿Qué te gustaría ver hoy?',
    interactive: {
      kind: 'list',
      text: 'Elige una categoría',
      options: [
        { id: 'cat_21', title: 'Café', description: 'De origen, en grano y molido' },
        { id: 'cat_22', title: 'Chocolate', description: 'Cacao fino de Tumaco y Santander' },
        { id: 'cat_23', title: 'Despensa', description: 'Panela, miel, arequipe y más' },
        { id: 'cat_24', title: 'Snacks' },
      ],
    },
  });
  // Keeps the category list as the one unread message.
  chat.readAllBut(1);
  return shelf;
}

/**
 * Writes the clinic chat. It returns nothing, because no orders are built from the clinic's
 * products.
 */
function clinicStory(store: Store, clock: Clock, laura: CustomerRow, b: Business): void {
  const chat = new Chat(store, laura, b, clock.day(-45, '08:00'));
  chat.business(clock.day(-45, '08:00'), {
    body: 'Hola, Laura. Te damos la bienvenida al Centro Médico Santa Lucía.',
  });
  chat.customer(clock.day(-45, '08:03'), { body: 'Necesito una cita de odontología' });
  chat.business(clock.day(-45, '08:04'), {
    body: 'Con gusto. Toca «Agendar cita» arriba y elige el horario que te sirva.',
  });
  chat.business(clock.day(-20, '17:40'), {
    type: 'document',
    body: 'Tus resultados de laboratorio ya están listos.',
    media: {
      kind: 'document',
      url: '/media/files/resultados-laboratorio.pdf',
      filename: 'Resultados laboratorio.pdf',
      mime_type: 'application/pdf',
    },
  });
  chat.customer(clock.day(-20, '18:02'), { body: 'Recibido, muchas gracias.' });
  // The reminder repeats by hand the appointment created in bookings(): same service, two days
  // ahead, at 09:00. Change both together, or the chat will announce an appointment that the
  // customer does not have.
  chat.business(clock.day(-1, '09:00'), {
    body: `Te recordamos tu cita de Consulta general el ${spokenDate(clock.date(2))} a las ${spokenTime('09:00')}. ¿Nos confirmas?`,
    interactive: {
      kind: 'buttons',
      options: [
        { id: 'cita_confirmo', title: 'Confirmo' },
        { id: 'cita_reprogramar', title: 'Reprogramar' },
      ],
    },
  });
  // With 0 there is no first unread message, so the position goes to the last message and this
  // chat shows nothing pending.
  chat.readAllBut(0);
}

function hotelStory(store: Store, clock: Clock, laura: CustomerRow, b: Business): void {
  const chat = new Chat(store, laura, b, clock.day(-60, '10:00'));
  chat.business(clock.day(-60, '10:00'), {
    body: 'Hola, Laura. Gracias por escribir a Hotel Casa del Mar 🌊',
  });
  chat.customer(clock.day(-60, '10:06'), { body: '¿Cuánto cuesta la suite para 3 noches?' });
  // The whole stay is one item with quantity 1, so its line_total already covers the three nights
  // and equals the subtotal. 1740000 works out at 580000 a night; changing the nights means
  // changing both amounts and the texts.
  chat.business(clock.day(-60, '10:08'), {
    body: 'Esta es la cotización de la Suite con balcón en Cartagena:',
    content: {
      type: 'stay.quote',
      version: 1,
      payload: {
        shape: 'receipt',
        items: [
          {
            name: 'Suite con balcón · 3 noches',
            quantity: 1,
            line_total: 1740000,
            currency: 'COP',
          },
        ],
        items_count: 1,
        subtotal: 1740000,
        currency: 'COP',
      },
    },
  });
  chat.business(clock.day(-30, '16:00'), {
    type: 'image',
    caption: 'Así te espera la terraza de Cartagena.',
    media: { kind: 'image', url: '/media/logos/casa-del-mar.svg', mime_type: 'image/svg+xml' },
  });
  chat.readAllBut(1);
}

/**
 * Adds one order per plan for the main customer, with a different status in each, drawn from the
 * restaurant and the shop. The two catalogues must come from the earlier stories, as they hold the
 * business and the product prices.
 */
function laurasOrders(
  store: Store,
  clock: Clock,
  laura: CustomerRow,
  menu: Catalogue,
  shelf: Catalogue,
): void {
  // In order: catalogue, status, age in days, items as name, quantity and option names, and
  // extras. The age may be a fraction, while `scheduledIn` is in minutes and counts from the
  // moment of placing, not from now.
  type OrderPlan = [
    Catalogue,
    string,
    number,
    [string, number, string[]?][],
    Partial<{ mode: string; scheduledIn: number; address: string; table: string }>,
  ];
  const plans: OrderPlan[] = [
    [
      shelf,
      'pending',
      0.02,
      [
        ['Café Sierra Nevada 500 g', 1],
        ['Panela orgánica pulverizada 1 kg', 2],
      ],
      { mode: 'delivery' },
    ],
    [
      menu,
      'confirmed',
      0.01,
      [
        ['Medio pollo a la brasa', 1, ['Papa a la francesa', 'Yuca frita']],
        ['Jugo natural', 1, ['Lulo', 'En agua']],
      ],
      { mode: 'delivery', scheduledIn: 40, address: 'Calle 65 # 5-30, apto 402' },
    ],
    [
      shelf,
      'paid',
      1,
      [['Miel de abejas de Boyacá 500 g', 1]],
      // Still to be picked up, in any zone at any hour: four hours from now.
      { mode: 'pickup', scheduledIn: 60 * 28 },
    ],
    [
      shelf,
      'processing',
      0.5,
      [
        ['Chips de plátano verde', 4],
        ['Kombucha de jengibre', 2],
      ],
      { mode: 'delivery', scheduledIn: 180 },
    ],
    [
      shelf,
      'shipped',
      2,
      [['Café Huila tostión media 250 g', 2]],
      { mode: 'delivery', scheduledIn: 60 * 8 },
    ],
    [
      menu,
      'cancelled',
      8,
      [['Churrasco a la brasa', 1, ['Término medio', 'Chimichurri']]],
      { mode: 'delivery' },
    ],
    [
      menu,
      'prepared',
      0.05,
      [['Ajiaco santafereño', 2, ['Normal']]],
      { mode: 'pickup', scheduledIn: 15 },
    ],
    [
      menu,
      'dispatched',
      0.03,
      [['Empanadas de pipián (3)', 2]],
      { mode: 'delivery', scheduledIn: 25 },
    ],
    [
      shelf,
      'on_the_way',
      0.1,
      [
        ['Mix de frutos secos 250 g', 1],
        ['Agua de coco 1 L', 3],
      ],
      { mode: 'delivery', scheduledIn: 30 },
    ],
    [shelf, 'skipped', 16, [['Café Nariño en grano 500 g', 1]], { mode: 'delivery' }],
    [menu, 'ready', 0.04, [['Postre de natas', 2]], { mode: 'dine_in', table: 'Mesa 7' }],
  ];
  // Order numbers are requested in list order, not by age, so an older order further down the list
  // is numbered after a newer one above it.
  for (const [catalogue, status, daysAgo, items, extra] of plans) {
    const b = catalogue.business;
    const lines = items.map(([name, quantity, options]) => catalogue.line(name, quantity, options));
    // 86_400_000 is the number of milliseconds in a day. For the confirmed order, 0.01 days is
    // 14.4 minutes ago; its scheduledIn of 40 then puts the delivery 25.6 minutes after seeding.
    const placed = new Date(clock.now.getTime() - daysAgo * 86_400_000);
    // Fee and zone depend on both mode and business kind: a restaurant delivery gets 4000 and zone
    // 2, while a shop delivery gets 0 and no zone. The address is stored for deliveries alone,
    // with a default when the plan gives none, so pickup and dine-in orders hold null. Without
    // `scheduledIn`, scheduledFor is null rather than the time of placing.
    store.commerce.addOrder({
      customerId: laura.id,
      businessId: b.id,
      orderNumber: store.commerce.nextOrderNumber(b.id, b.order_prefix),
      status,
      kind: b.kind,
      subtotal: lines.reduce((n, l) => n + l.line_total, 0),
      deliveryFee: extra.mode === 'delivery' && b.kind === 'restaurant' ? 4000 : 0,
      tip: 0,
      lines,
      serviceMode: extra.mode ?? null,
      deliveryAddress:
        extra.mode === 'delivery' ? (extra.address ?? 'Calle 65 # 5-30, apto 402') : null,
      tableLabel: extra.table ?? null,
      deliveryZoneId: extra.mode === 'delivery' && b.kind === 'restaurant' ? 2 : null,
      paymentMethodId: 1,
      placedAt: placed.toISOString(),
      scheduledFor:
        extra.scheduledIn === undefined
          ? null
          : new Date(placed.getTime() + extra.scheduledIn * 60_000).toISOString(),
    });
  }
}

/**
 * Adds clinic appointments, restaurant tables and hotel stays for both customers. The casts assume
 * that the three slugs exist in the seed list; a missing one fails as soon as its id is read.
 */
function bookings(
  store: Store,
  clock: Clock,
  laura: CustomerRow,
  other: CustomerRow,
  byslug: Map<string, Business>,
): void {
  const clinic = byslug.get('santa-lucia') as Business;
  const brasa = byslug.get('la-brasa') as Business;
  const hotel = byslug.get('casa-del-mar') as Business;
  // Null defaults for the columns that not every kind of booking uses. It must be spread first in
  // each call, since later properties override earlier ones.
  const base = {
    resource_id: null,
    location_id: null,
    end_date: null,
    end_time: null,
    pax: null,
    notes: null,
  };
  // Shortcut for clinic appointments. The offset is in days from today, negative for the past, so
  // the caller has to pair it with a fitting status.
  const appointment = (
    customer: CustomerRow,
    service: string,
    offset: number,
    time: string,
    status: string,
    notes: string | null = null,
  ) =>
    store.bookings.add({
      ...base,
      customer_id: customer.id,
      business_id: clinic.id,
      kind: 'appointment',
      service,
      date: clock.date(offset),
      time,
      status,
      notes,
    });
  appointment(laura, 'Consulta general', 2, '09:00', 'confirmada');
  appointment(laura, 'Odontología', 6, '15:00', 'pendiente', 'Limpieza y control');
  appointment(laura, 'Toma de muestras', -21, '07:30', 'completada');
  appointment(laura, 'Pediatría', -10, '10:30', 'cancelada');
  appointment(laura, 'Odontología', -40, '14:00', 'no_asistio');
  // Same day and service as the main customer's first appointment but half an hour later, so the
  // two take different times.
  appointment(other, 'Consulta general', 2, '09:30', 'confirmada');
  appointment(other, 'Odontología', 1, '08:00', 'confirmada');

  // Takes the first of the next three days that is not a Monday (getUTCDay() returns 1). Two
  // consecutive days cannot both be Mondays, so find() always succeeds and the cast holds. Seeded
  // on a Sunday, it skips tomorrow and gives Tuesday. Parsing at noon UTC and reading the UTC
  // weekday keeps the result independent of the machine's time zone.
  const tableDay = [1, 2, 3]
    .map((d) => clock.date(d))
    .find((d) => new Date(`${d}T12:00:00Z`).getUTCDay() !== 1) as string;
  store.bookings.add({
    ...base,
    customer_id: laura.id,
    business_id: brasa.id,
    kind: 'table',
    service: 'Mesa para 4 · Sede Chapinero',
    resource_id: 'chapinero#3',
    location_id: 'chapinero',
    date: tableDay,
    time: '19:30',
    end_time: '21:00',
    pax: 4,
    status: 'confirmada',
  });
  // Overlaps the previous table booking from 20:00 to 21:00 on the same day; the different
  // resource_id keeps them on separate tables.
  store.bookings.add({
    ...base,
    customer_id: other.id,
    business_id: brasa.id,
    kind: 'table',
    service: 'Mesa para 8 · Sede Chapinero',
    resource_id: 'chapinero#7',
    location_id: 'chapinero',
    date: tableDay,
    time: '20:00',
    end_time: '21:30',
    pax: 8,
    status: 'confirmada',
  });

  // For rooms, date and time mark the arrival and end_date and end_time the departure. Day -55 to
  // day -52 gives the three nights named in `service`, which is plain text and has to be kept in
  // step by hand.
  store.bookings.add({
    ...base,
    customer_id: laura.id,
    business_id: hotel.id,
    kind: 'room',
    service: 'Suite con balcón · 3 noches',
    resource_id: 'ctg-suite',
    location_id: 'cartagena',
    date: clock.date(-55),
    time: '15:00',
    end_date: clock.date(-52),
    end_time: '12:00',
    pax: 2,
    status: 'completada',
  });
  // Reuses the same suite for days 10 to 14, four nights, well clear of the past stay above.
  store.bookings.add({
    ...base,
    customer_id: other.id,
    business_id: hotel.id,
    kind: 'room',
    service: 'Suite con balcón · 4 noches',
    resource_id: 'ctg-suite',
    location_id: 'cartagena',
    date: clock.date(10),
    time: '15:00',
    end_date: clock.date(14),
    end_time: '12:00',
    pax: 2,
    status: 'confirmada',
  });
}

/**
 * Adds one active and one paused plan for the main customer. Balances, cycle counters and
 * movements are written out by hand and nothing here computes one from another, so edit them
 * together.
 */
function plans(
  store: Store,
  clock: Clock,
  laura: CustomerRow,
  byslug: Map<string, Business>,
): void {
  const shop = byslug.get('mercado-andino') as Business;
  const clinic = byslug.get('santa-lucia') as Business;
  // Turns compact tuples of type, amount, description, days ago and resulting balance into the
  // stored JSON. Days ago is a positive number and is negated here. The lists are written newest
  // first and keep that order.
  const movements = (list: [string, number, string, number, number][]): string =>
    JSON.stringify(
      list.map(([type, amount, description, daysAgo, balance]): PlanMovementRecord => ({
        type,
        amount,
        description,
        at: clock.day(-daysAgo, '08:30'),
        balance_after: balance,
      })),
    );
  // The figures must agree: the cycle began ten days ago with a recharge to 8, and the three
  // deliveries since then lead through 7 and 6 to 5. That matches units_balance 5,
  // units_consumed_cycle 3 and units_delivered 3.
  store.plans.add({
    customer_id: laura.id,
    business_id: shop.id,
    code: 'CAFE-SEM',
    plan_name: 'Café de origen cada semana',
    status: 'active',
    paused_reason: null,
    unit_label: 'unidad',
    units_balance: 5,
    units_consumed_cycle: 3,
    units_per_cycle: 8,
    price: 152000,
    cycle_json: JSON.stringify({
      number: 4,
      start: clock.date(-10),
      end: clock.date(20),
      units_expected: 8,
      units_delivered: 3,
    }),
    movements_json: movements([
      ['consumption', -1, 'Entrega: Café Huila 250 g', 1, 5],
      ['consumption', -1, 'Entrega: Café Sierra Nevada 500 g', 4, 6],
      ['consumption', -1, 'Entrega: Café Nariño 500 g', 8, 7],
      ['recharge', 8, 'Recarga del ciclo 4', 10, 8],
      ['adjustment', 0.5, 'Compensación por entrega tardía', 12, 0.5],
      ['consumption', -1, 'Entrega: Café Huila 250 g', 15, 0],
      ['consumption', -1, 'Entrega: Café Quindío 250 g', 19, 1],
    ]),
  });
  // The paused case: the current cycle, number 7, has no recharge among its movements, and the
  // reason names the unpaid instalment. The balance of 1 is what the latest movement left.
  store.plans.add({
    customer_id: laura.id,
    business_id: clinic.id,
    code: 'ORTO-12',
    plan_name: 'Controles de ortodoncia',
    status: 'paused',
    paused_reason: 'Falta el pago de la cuota de este mes.',
    unit_label: 'control',
    units_balance: 1,
    units_consumed_cycle: 0,
    units_per_cycle: 1,
    price: 180000,
    cycle_json: JSON.stringify({
      number: 7,
      start: clock.date(-15),
      end: clock.date(15),
      units_expected: 1,
      units_delivered: 0,
    }),
    movements_json: movements([
      ['consumption', -1, 'Control mensual', 35, 1],
      ['recharge', 1, 'Cuota del ciclo 6', 45, 2],
    ]),
  });
}

/**
 * Registers three devices for the main customer, each with a session, and gives them different
 * last-seen dates.
 */
function devices(store: Store, clock: Clock, laura: CustomerRow): void {
  const add = (
    platform: string,
    model: string | null,
    version: string | null,
    daysAgo: number,
  ): void => {
    // All devices are registered at the time the customer was created; the varying date is applied
    // separately below. A null push token means that none is recorded for them.
    const device = store.customers.addDevice(
      laura.id,
      { platform, model, app_version: version, push_token: null },
      clock.day(-90, '10:00'),
    );
    // Written directly in SQL because last_seen_at has to differ from the registration time passed
    // to addDevice(). It needs the id from that call, so it can only follow it.
    store.db
      .prepare('UPDATE devices SET last_seen_at = ? WHERE id = ?')
      .run(clock.day(-daysAgo, '19:20'), device.id);
    store.customers.issueSession(laura.id, device.id);
  };
  add('android', 'samsung SM-A546E', '1.3.0+41', 2);
  add('ios', 'iPhone 13', '1.2.1+36', 30);
  // Without model and version, so there is a device with just its platform known.
  add('android', null, null, 75);
}

/** Fills an empty store. */
export function seed(store: Store, now = new Date()): void {
  // One Clock is shared by every step. Passing a fixed `now` to seed() therefore fixes all the
  // dates derived from it.
  const clock = new Clock(now);
  // The order inside matters: businesses first, then customers and their links, then the stories,
  // whose catalogues the orders and the cart need. Any exception leaves the callback and skips all
  // remaining steps.
  store.transaction(() => {
    const byslug = insertBusinesses(store);
    // The cast hides a missing slug from the type checker, so a slug used below must exist in the
    // seed list.
    const get = (slug: string): Business => byslug.get(slug) as Business;
    const laura = store.customers.create(DEMO_PHONE, 'Laura Gómez', clock.day(-90, '10:00'));
    const andres = store.customers.create(OTHER_PHONE, 'Andrés Pérez', clock.day(-30, '10:00'));
    // Linked 90 days back, before the oldest conversation, which starts on day -60. A story
    // reaching further back would need an earlier date here and in create() above.
    for (const b of byslug.values()) store.customers.link(laura.id, b.id, clock.day(-90, '10:00'));
    store.customers.link(andres.id, get('mercado-andino').id, clock.day(-30, '10:00'));
    // Matches the used invitation below, which was redeemed five days ago at 10:00 for this same
    // business and customer.
    store.customers.link(andres.id, get('la-brasa').id, clock.day(-5, '10:00'));

    const menu = restaurantStory(store, clock, laura, get('la-brasa'));
    const shelf = shopStory(store, clock, laura, get('mercado-andino'));
    clinicStory(store, clock, laura, get('santa-lucia'));
    hotelStory(store, clock, laura, get('casa-del-mar'));
    laurasOrders(store, clock, laura, menu, shelf);
    bookings(store, clock, laura, andres, byslug);
    plans(store, clock, laura, byslug);
    devices(store, clock, laura);

    // Something already in Laura's cart at the shop, so the cart bar shows at once.
    const coffee = shelf.product('Café Huila tostión media 250 g');
    // The unit price is passed in by the caller. The plain product price is right here because the
    // option list is empty; with options their deltas would have to be added, as Catalogue.line()
    // does.
    store.commerce.setLine(laura.id, get('mercado-andino').id, coffee.id, [], 2, coffee.price);

    // Creates an invitation and publishes its token as a labelled demo link. A negative
    // `expiresInDays` gives one that has already expired.
    const invite = (
      label: string,
      slug: string,
      phone: string,
      name: string | null,
      expiresInDays: number,
      usedDaysAgo?: number,
    ): void => {
      // The comparison with undefined is deliberate in effect: usedDaysAgo 0 would still count as
      // used, today at 10:00, whereas a truthiness test would treat it as unused.
      const token = store.invitations.create({
        businessId: get(slug).id,
        phone,
        customerName: name,
        expiresAt: clock.day(expiresInDays, '23:59'),
        usedAt: usedDaysAgo === undefined ? null : clock.day(-usedDaysAgo, '10:00'),
      });
      store.addDemoLink({ label, slug, token });
    };
    invite('Laura en La Brasa de Rosa', 'la-brasa', DEMO_PHONE, 'Laura Gómez', 30);
    invite('Laura en Mercado Andino', 'mercado-andino', DEMO_PHONE, 'Laura Gómez', 30);
    invite('Laura en Santa Lucía', 'santa-lucia', DEMO_PHONE, 'Laura Gómez', 30);
    invite('Laura en Casa del Mar', 'casa-del-mar', DEMO_PHONE, 'Laura Gómez', 30);
    invite('Cuenta nueva en Mercado Andino', 'mercado-andino', NEW_PHONE, 'Camila Ríos', 30);
    // Used five days ago but valid for another 25, so what sets this case apart is usedAt and not
    // the expiry date.
    invite('Ya usada', 'la-brasa', OTHER_PHONE, 'Andrés Pérez', 25, 5);
    // Expired yesterday at 23:59 and never used. It has no customer name, and its number belongs
    // to neither seeded customer.
    invite('Vencida', 'santa-lucia', '573205550111', null, -1);
  });
}
