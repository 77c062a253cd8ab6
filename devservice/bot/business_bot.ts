// The business side of every conversation: it answers by itself, a little later, so that
// a newcomer sees each kind of message the app can show.

import { money } from '../records';
import { fold } from '../store/businesses';
import type { Interactive, NewMessage } from '../store/messages';
import type { Store } from '../store/store';
import { localTime, spokenDate, spokenTime } from '../util/time';
import type {
  AppointmentRow,
  Business,
  ConversationRow,
  CustomerRow,
  MessageRow,
  OrderRow,
  ProductRow,
} from '../store/types';
import { cartSummary, orderConfirmed, productCards, type SummaryLine } from './content';
import type { Messenger } from './messenger';

/**
 * Reply builders leave the sender out; `later` adds `fromBusiness: true` at delivery, so nothing
 * built here can go out as the customer's.
 */
type Reply = Omit<NewMessage, 'fromBusiness'>;

/**
 * Tested against folded text, hence lowercase and without accents. The word boundaries keep
 * "holanda" from counting as a greeting; the patterns below have none and also match inside longer
 * words, as "precio" does in "precios".
 */
const GREETING = /\b(hola|buenas|buenos dias|buen dia|holi|hey)\b/;
const PRODUCTS =
  /(producto|catalogo|carta|menu|que tienen|que venden|precio|cuanto|tienen|disponible|quiero|busco)/;
const HOURS = /(horario|a que hora|abren|cierran|atienden)/;
const ORDER = /(pedido|carrito|mi compra)/;
const THANKS = /(gracias|genial|perfecto|listo)/;

export class BusinessBot {
  /**
   * Holds first answers and follow-ups alike until they have run; an empty set is what counts as
   * idle.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** When each conversation's last scheduled answer goes out, so answers stay in order. */
  private readonly busyUntil = new Map<number, number>();
  /**
   * Resolvers of the promises `whenIdle` handed out while timers were pending.
   */
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly store: Store,
    private readonly messenger: Messenger,
    private readonly delayMs: number,
  ) {}

  /**
   * Both rows are looked up now, but `answer` runs when the timer fires, so carts and products are
   * read as they stand then. A missing business or customer means no answer.
   */
  onCustomerMessage(conversation: ConversationRow, message: MessageRow): void {
    const business = this.store.businesses.byId(conversation.business_id);
    const customer = this.store.customers.byId(conversation.customer_id);
    if (!business || !customer) return;
    this.later(conversation, () => this.answer(business, customer, message));
  }

  onLinked(conversation: ConversationRow, business: Business, customer: CustomerRow): void {
    this.later(conversation, () => [
      {
        body: `¡Hola${firstName(customer)}! Te damos la bienvenida a ${business.name}. Por aquí te atendemos.`,
      },
      this.menu(business),
    ]);
  }

  /**
   * The cart is read when the timer fires, not when it changed. If it has been emptied by then,
   * the builder returns no replies and nothing is sent.
   */
  onCartChanged(conversation: ConversationRow, business: Business): void {
    this.later(conversation, () => {
      const lines = this.summaryLines(conversation.customer_id, business);
      return lines.length === 0
        ? []
        : [{ body: 'Así va tu pedido:', content: cartSummary(business, lines) }];
    });
  }

  onOrderPlaced(conversation: ConversationRow, business: Business, order: OrderRow): void {
    // In 24 hours, as the app writes times; a pickup is collected, not brought.
    const at = order.scheduled_for ? spokenTime(localTime(new Date(order.scheduled_for))) : null;
    // Without a scheduled time the sentence is dropped whole. The leading space belongs to it,
    // because the body appends it straight after the order number's full stop.
    const when =
      at === null
        ? ''
        : order.service_mode === 'pickup'
          ? ` Lo recoges hacia las ${at}.`
          : ` Llega hacia las ${at}.`;
    this.later(conversation, () => [
      {
        body: `¡Pedido confirmado! Tu número es ${order.order_number}.${when}`,
        content: orderConfirmed(business, order),
      },
    ]);
  }

  onBooked(conversation: ConversationRow, business: Business, booking: AppointmentRow): void {
    const until = booking.end_date ? ` hasta el ${spokenDate(booking.end_date)}` : '';
    this.later(conversation, () => [
      {
        body: `Listo, quedó reservado: ${booking.service}, el ${spokenDate(booking.date)} a las ${spokenTime(booking.time)}${until}. ¡Te esperamos!`,
      },
    ]);
  }

  /** Cancels answers not yet written. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.busyUntil.clear();
    // Cancelled timers never reach `done`, so without this call a pending `whenIdle` promise would
    // never resolve.
    this.wakeIdle();
  }

  /** Resolves once every scheduled answer has been written (tests wait on it). */
  whenIdle(): Promise<void> {
    if (this.timers.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private done(timer: ReturnType<typeof setTimeout>): void {
    this.timers.delete(timer);
    if (this.timers.size === 0) this.wakeIdle();
  }

  private wakeIdle(): void {
    // The list is swapped before the resolvers run, so each is called once and a later waiter
    // joins a fresh list for the next idle moment.
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const wake of waiters) wake();
  }

  /**
   * Queues one answer per call, behind any earlier one in the same conversation. With a delay of
   * 900 and a call at 10000, `start` is 10000, the text goes out at 10900, the follow-up at 11800,
   * and `busyUntil` becomes 11800. A second call at 10100 starts from 11800, waits 2600 and writes
   * at 12700. Other conversations are not held up.
   */
  private later(conversation: ConversationRow, build: () => Reply[]): void {
    const start = Math.max(Date.now(), this.busyUntil.get(conversation.id) ?? 0);
    // Builders must return at most two replies: a third would fall due at the same moment as the
    // first reply of the next queued answer. The room is reserved even if fewer are sent.
    const replies = 2; // room for a text and a follow-up
    this.busyUntil.set(conversation.id, start + this.delayMs * replies);
    const timer = setTimeout(
      () => {
        // Read again because the row may have changed or gone during the wait; if it is gone,
        // `build` is not run and nothing is delivered.
        const current = this.store.messages.conversation(conversation.id);
        if (current) {
          build().forEach((reply, i) => {
            // With no delay every reply is written in this same callback, in array order, without
            // further timers.
            if (i === 0 || this.delayMs === 0) {
              this.messenger.deliver(current, { ...reply, fromBusiness: true });
              return;
            }
            const next = setTimeout(() => {
              this.messenger.deliver(current, { ...reply, fromBusiness: true });
              this.done(next);
            }, this.delayMs * i);
            this.timers.add(next);
          });
        }
        // Comes after the follow-ups have been added to `timers`; the other way round the set
        // could be empty for a moment and `whenIdle` would resolve before the second message.
        this.done(timer);
      },
      start - Date.now() + this.delayMs,
    );
    this.timers.add(timer);
  }

  /**
   * The first match decides: a tapped option, then a product reference, then keywords in the text.
   * The order of the tests is therefore part of the behaviour.
   */
  private answer(business: Business, customer: CustomerRow, message: MessageRow): Reply[] {
    const choice = message.button_id ?? message.list_selection;
    if (choice) return this.answerChoice(business, choice, message.body ?? '');
    if (message.reference_json) {
      // The id is optional and is looked up within this business only. Without a product found,
      // the answer uses just the name carried in the reference and attaches no card.
      const reference = JSON.parse(message.reference_json) as { id?: number; name: string };
      const product = reference.id
        ? this.store.businesses.product(business.id, reference.id)
        : undefined;
      return [
        {
          body: product
            ? `Sobre ${product.name}: ${this.stockText(product)} Cuesta ${money(product.price, business.currency)}.`
            : `Sobre ${reference.name}: ya te cuento.`,
          ...(product ? { content: productCards(business, [product]) } : {}),
        },
      ];
    }
    const text = fold(message.body ?? '');
    if (HOURS.test(text)) {
      return [
        { body: `Atendemos ${business.config.hours}. Estamos en ${business.config.address}.` },
      ];
    }
    // For a clinic or a hotel these words are skipped and the text goes on to the tests below.
    if (ORDER.test(text) && (business.kind === 'restaurant' || business.kind === 'shop')) {
      const lines = this.summaryLines(customer.id, business);
      return lines.length > 0
        ? [{ body: 'Esto es lo que llevas:', content: cartSummary(business, lines) }]
        : [
            {
              body: 'Tu pedido está vacío por ahora. Abre el catálogo arriba y elige lo que quieras.',
            },
          ];
    }
    // Questions win over the greeting in front of them.
    if (PRODUCTS.test(text)) return this.productsAnswer(business, text);
    if (GREETING.test(text)) {
      return [
        { body: `¡Hola${firstName(customer)}! ¿En qué te ayudamos hoy?` },
        this.menu(business),
      ];
    }
    if (THANKS.test(text)) return [{ body: '¡Con gusto! 😊' }];
    return [
      {
        body: `Recibido${firstName(customer)}. Ya te respondemos; mientras tanto, aquí tienes opciones:`,
      },
      this.menu(business),
    ];
  }

  /**
   * The ids must match those `menu` builds; the two `cita_` ids are handled here but do not come
   * from that menu. `title` is the message's body and may be empty, hence the fallback wordings.
   */
  private answerChoice(business: Business, choice: string, title: string): Reply[] {
    if (choice.startsWith('cat_')) {
      // "cat_12" gives 12. A suffix that is not a number gives NaN, which equals no category, so
      // the choice falls through to the closing answer, as does a category without products.
      const categoryId = Number(choice.slice(4));
      const products = this.store.businesses
        .products(business.id)
        .filter((p) => p.category_id === categoryId)
        .slice(0, 6);
      if (products.length > 0) {
        return [
          {
            body: `Esto tenemos en ${title || 'esa categoría'}:`,
            content: productCards(business, products),
          },
        ];
      }
    }
    switch (choice) {
      case 'ver_carta':
        return [
          {
            body: 'Estos son los platos que más piden. Toca «Ver la carta» arriba para pedir con tus opciones.',
            content: productCards(
              business,
              this.store.businesses.products(business.id).slice(3, 7),
            ),
          },
        ];
      case 'reservar':
        return [{ body: 'Toca «Reservar mesa» arriba y elige el día, la hora y cuántos son.' }];
      case 'domicilio':
        return [
          {
            body: 'Abre «Ver la carta», añade lo que quieras y confirma en «Mi pedido». ¡Te lo llevamos!',
          },
        ];
      case 'cita_confirmo':
        return [{ body: '¡Gracias! Tu cita queda confirmada. Llega 10 minutos antes.' }];
      case 'cita_reprogramar':
        return [{ body: 'Sin problema: toca «Agendar cita» arriba y elige otro horario.' }];
      default:
        break;
    }
    if (choice.startsWith('svc_')) {
      return [
        {
          body: `Para ${title || 'ese servicio'} tenemos horarios esta semana. Toca «Agendar cita» arriba y elige el tuyo.`,
        },
      ];
    }
    if (choice.startsWith('loc_')) {
      // Compares whole ids instead of parsing the suffix, so it must build the id exactly as
      // `menu` does.
      const location = business.config.locations?.find((l) => `loc_${l.id}` === choice);
      const rooms = location?.rooms?.map(
        (r) => `${r.name} (desde ${money(r.nightly, business.currency)} la noche)`,
      );
      return [
        {
          body: location
            ? `En ${location.name} tenemos: ${rooms?.join(', ')}. Toca «Reservar habitación» arriba para ver precios en tus fechas.`
            : 'Toca «Reservar habitación» arriba para ver lo que está libre.',
        },
      ];
    }
    // Reached by unknown ids and by categories with nothing to show; the raw id is printed when
    // there is no title.
    return [{ body: `Anotado: ${title || choice}. Ya te respondemos.` }];
  }

  private productsAnswer(business: Business, text: string): Reply[] {
    if (business.kind === 'clinic' || business.kind === 'hotel') {
      return [{ body: 'Esto es lo que ofrecemos:' }, this.menu(business)];
    }
    // Short words are dropped so that they do not match half the catalogue: "quiero una pizza"
    // leaves "quiero" and "pizza". A product matches when its folded name contains one of them, so
    // "pizza" finds "Pizzas" but "pizzas" does not find "Pizza".
    const words = text.split(/[^a-z0-9ñ]+/).filter((w) => w.length >= 4);
    const all = this.store.businesses.products(business.id);
    const matching = all.filter((p) => words.some((w) => fold(p.name).includes(w)));
    // Named products are shown even when out of stock, with the card marking them so; the general
    // selection keeps to those flagged in stock.
    const shown = (matching.length > 0 ? matching : all.filter((p) => p.in_stock === 1)).slice(
      0,
      6,
    );
    return [
      {
        body: matching.length > 0 ? 'Encontré esto:' : 'Te muestro algunos de nuestros productos:',
        content: productCards(business, shown),
      },
    ];
  }

  /**
   * Each option id comes back through `answerChoice`, so an id changed here must change there too.
   * There is no default case: a new business kind needs its own, or `interactive` may be
   * unassigned at the return.
   */
  private menu(business: Business): Reply {
    let interactive: Interactive;
    switch (business.kind) {
      case 'restaurant':
        interactive = {
          kind: 'buttons',
          text: '¿Qué quieres hacer?',
          options: [
            { id: 'ver_carta', title: 'Ver la carta' },
            { id: 'reservar', title: 'Reservar mesa' },
            { id: 'domicilio', title: 'Pedir a domicilio' },
          ],
        };
        break;
      case 'shop':
        interactive = {
          kind: 'list',
          text: 'Elige una categoría',
          options: (business.config.categories ?? []).map((c) => ({
            id: `cat_${c.id}`,
            title: c.name,
          })),
        };
        break;
      // The id is the service's position in the list; the answer to it relies on the title alone
      // and never looks the service up.
      case 'clinic':
        interactive = {
          kind: 'list',
          text: 'Nuestros servicios',
          options: (business.config.services ?? []).map((s, i) => ({
            id: `svc_${i}`,
            title: s.name,
            description: `${s.minutes} minutos`,
          })),
        };
        break;
      // Only the part before " · " becomes the title: "Sede Norte · Centro" shows as "Sede Norte".
      case 'hotel':
        interactive = {
          kind: 'buttons',
          text: '¿Qué sede te interesa?',
          options: (business.config.locations ?? []).map((l) => ({
            id: `loc_${l.id}`,
            title: l.name.split(' · ')[0],
          })),
        };
        break;
    }
    return { body: interactive.text ?? '¿Qué quieres hacer?', interactive };
  }

  /**
   * A null `stock` means no count to report, so only the flag decides. With the flag set, 0 reads
   * as unavailable, 3 as "nos quedan 3." and 4 as simply available.
   */
  private stockText(product: ProductRow): string {
    if (product.in_stock === 0 || (product.stock !== null && product.stock < 1))
      return 'hoy no lo tenemos.';
    if (product.stock !== null && product.stock <= 3) return `nos quedan ${product.stock}.`;
    return 'lo tenemos disponible.';
  }

  /**
   * Cart rows hold ids, so names are looked up in the product. The price is the one kept on the
   * cart line: 12000 with quantity 2 gives 24000, whatever the product costs now.
   */
  private summaryLines(customerId: number, business: Business): SummaryLine[] {
    return this.store.commerce.cart(customerId, business.id).map((line) => {
      const product = this.store.businesses.product(business.id, line.product_id);
      const ids = JSON.parse(line.option_ids_json) as number[];
      // Flattens all option groups into one id-to-name map. If the product is gone the map is
      // empty and the line still appears, as "Producto" with blank option names.
      const names = new Map(
        (product
          ? (JSON.parse(product.option_groups_json) as {
              options: { id: number; name: string }[];
            }[])
          : []
        )
          .flatMap((g) => g.options)
          .map((o) => [o.id, o.name]),
      );
      return {
        name: product?.name ?? 'Producto',
        quantity: line.quantity,
        options: ids.map((id) => ({ name: names.get(id) ?? '' })),
        line_total: line.unit_price * line.quantity,
      };
    });
  }
}

/**
 * Brings its own comma and space so that it can follow a word directly: "Ana María" gives "¡Hola,
 * Ana!", while a null or blank name gives "¡Hola!".
 */
function firstName(customer: CustomerRow): string {
  const first = customer.name?.trim().split(/\s+/)[0];
  return first ? `, ${first}` : '';
}
