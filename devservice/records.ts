// Rows turned into the JSON records the app reads. Absent values are left out rather than
// sent as null, so every key that is present has the JSON type the app expects.

import { optionGroups } from './store/businesses';
import { parseJson } from './store/db';
import type { IssuedSession } from './store/customers';
import type { InvitationRow } from './store/invitations';
import type { Content, Interactive, Media, Reference } from './store/messages';
import type { Store } from './store/store';
import type {
  AppointmentRow,
  Business,
  CartLineRow,
  CustomerRow,
  DeviceRow,
  MessageRow,
  OrderLine,
  OrderRow,
  PlanMovementRecord,
  PlanRow,
} from './store/types';

export type JsonObject = { [key: string]: unknown };

/**
 * Drops only null and undefined, so 0, false and empty strings stay: { notes: null, unread: 0 }
 * becomes { unread: 0 }. It looks at the top level alone; nested objects need their own call.
 */
function compact(record: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/**
 * Rounds to whole units and takes the sign off first, so that it ends up before the symbol:
 * -1234567.4 in COP gives "-$ 1.234.567", and 950 in USD gives "USD 950".
 */
export function money(amount: number, currency: string): string {
  const rounded = Math.round(amount);
  // A dot goes wherever a multiple of three digits remains to the right. \B keeps it from the very
  // start, so 123456 becomes 123.456 and not .123.456.
  const text = Math.abs(rounded)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${rounded < 0 ? '-' : ''}${currency === 'COP' ? '$' : currency} ${text}`;
}

const MEDIA_WORDS: Record<string, string> = {
  image: 'Foto',
  video: 'Video',
  audio: 'Audio',
  document: 'Documento',
  sticker: 'Sticker',
};

const CONTENT_WORDS: Record<string, string> = {
  'catalog.products': 'Productos',
  'cart.summary': 'Tu pedido',
  'order.confirmed': 'Pedido confirmado',
};

/**
 * The first text found wins: body, caption, the word for the content type, the word for the
 * message type. Blank text counts as missing. An unlisted content type gives 'Mensaje' without
 * trying the media words.
 */
export function previewOf(row: MessageRow): string {
  const body = row.body?.trim() ?? '';
  if (body) return body;
  const caption = row.caption?.trim() ?? '';
  if (caption) return caption;
  if (row.content_type) return CONTENT_WORDS[row.content_type] ?? 'Mensaje';
  return MEDIA_WORDS[row.type] ?? 'Mensaje';
}

/**
 * Most records are built from the rows passed in; linkedBusiness, cart and cartLine also query the
 * store. Links are put together on each call, so changing origin affects only records built
 * afterwards.
 */
export class Records {
  constructor(
    private readonly store: Store,
    /** Scheme, host and port in front of the service's own paths. */
    public origin: string,
    readonly webHost: string,
  ) {}

  /**
   * Only a leading slash marks a path of the service: /media/products/1.svg gets the origin in
   * front, while an address with its own scheme passes unchanged.
   */
  url(pathOrUrl: string): string {
    return pathOrUrl.startsWith('/') ? `${this.origin}${pathOrUrl}` : pathOrUrl;
  }

  logoUrl(business: Business): string {
    return this.url(`/media/logos/${business.slug}.svg`);
  }

  productImage(productId: number): string {
    return this.url(`/media/products/${productId}.svg`);
  }

  message(row: MessageRow): JsonObject {
    const media = parseJson<Media>(row.media_json);
    // Version and payload get defaults here, 1 and {}, so a message with a content type carries
    // all three content keys. Without one, content is null and compact() leaves all three out.
    const content = row.content_type
      ? ({
          type: row.content_type,
          version: row.content_version ?? 1,
          payload: parseJson<Record<string, unknown>>(row.content_payload_json) ?? {},
        } satisfies Content)
      : null;
    return compact({
      id: row.public_id,
      sequence: row.sequence,
      outgoing: row.from_business === 1,
      type: row.type,
      body: row.body,
      caption: row.caption,
      interactive: parseJson<Interactive>(row.interactive_json),
      media: media && { ...media, url: this.url(media.url) },
      reference: parseJson<Reference>(row.reference_json),
      created_at: row.created_at,
      client_message_id: row.client_message_id,
      content_type: content?.type,
      content_version: content?.version,
      content_payload: content && this.absolutePayload(content.payload),
    });
  }

  /**
   * Builds a copy of the payload with its links made absolute at any depth, leaving the input
   * untouched. The key decides: a string under url or a name ending in _url goes through url(), so
   * { product: { image_url: '/media/products/1.svg' } } gets the origin and a description starting
   * with a slash does not.
   */
  private absolutePayload(payload: Record<string, unknown>): Record<string, unknown> {
    const fix = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(fix);
      if (value && typeof value === 'object') {
        return Object.fromEntries(
          Object.entries(value).map(([k, v]) => [
            k,
            (k.endsWith('_url') || k === 'url') && typeof v === 'string' ? this.url(v) : fix(v),
          ]),
        );
      }
      return value;
    };
    return fix(payload) as Record<string, unknown>;
  }

  linkedBusiness(customer: CustomerRow, business: Business, linkedAt: string): JsonObject {
    const conversation = this.store.messages.conversationOf(customer.id, business.id);
    // Without a conversation this stays undefined, so conversation_id and last_message are left
    // out of the record, while unread is still sent as 0.
    const last = conversation && this.store.messages.last(conversation.id);
    return compact({
      slug: business.slug,
      name: business.name,
      logo_url: this.logoUrl(business),
      linked_at: linkedAt,
      conversation_id: conversation?.id,
      last_message: last && {
        preview: previewOf(last),
        at: last.created_at,
        from_business: last.from_business === 1,
      },
      unread: conversation ? this.store.messages.unread(conversation) : 0,
    });
  }

  experience(business: Business): JsonObject {
    return {
      business: {
        slug: business.slug,
        name: business.name,
        logo_url: this.logoUrl(business),
        description: business.description,
      },
      brand: { primary_color: business.primary_color, logo_url: this.logoUrl(business) },
      capabilities: business.config.capabilities.map((c) =>
        compact({
          key: c.key,
          label: c.label,
          icon: c.icon,
          surface: c.surface,
          fallback_url: c.fallbackPath && this.url(c.fallbackPath),
          requires_auth: true,
        }),
      ),
    };
  }

  landing(business: Business): JsonObject {
    return {
      slug: business.slug,
      name: business.name,
      logo_url: this.logoUrl(business),
      description: business.description,
      join_enabled: business.joinEnabled,
      brand: { primary_color: business.primary_color },
    };
  }

  cartLine(business: Business, line: CartLineRow): JsonObject {
    // The product is looked up only for its names. If it is gone, the line remains with the name
    // 'Producto' and empty option names, and the price still comes from the cart line.
    const product = this.store.businesses.product(business.id, line.product_id);
    const optionIds = JSON.parse(line.option_ids_json) as number[];
    // Flattens the options of all groups into one map from id to name, so option ids must be
    // unique across the whole product, not just within a group.
    const names = new Map(
      (product ? optionGroups(product) : []).flatMap((g) => g.options.map((o) => [o.id, o.name])),
    );
    return {
      product_id: line.product_id,
      product_name: product?.name ?? 'Producto',
      name: product?.name ?? 'Producto',
      quantity: line.quantity,
      unit_price: line.unit_price,
      line_total: line.unit_price * line.quantity,
      currency: business.currency,
      option_ids: optionIds,
      options: optionIds.map((id) => ({ id, name: names.get(id) ?? '' })),
    };
  }

  /**
   * items_count adds up quantities, not lines: 2 units at 12000 and 1 at 5000 give 3 items and a
   * subtotal of 29000. An empty cart gives an empty list and zeros.
   */
  cart(customerId: number, business: Business): JsonObject {
    const lines = this.store.commerce.cart(customerId, business.id);
    return {
      items: lines.map((l) => this.cartLine(business, l)),
      totals: {
        items_count: lines.reduce((n, l) => n + l.quantity, 0),
        subtotal: lines.reduce((n, l) => n + l.unit_price * l.quantity, 0),
        currency: business.currency,
      },
    };
  }

  /**
   * Unlike cartLine, this copies names and totals stored with the order and never consults the
   * product, so later catalogue changes do not alter past orders.
   */
  orderLine(business: Business, line: OrderLine): JsonObject {
    return {
      product_id: line.product_id,
      product_name: line.product_name,
      quantity: line.quantity,
      line_total: line.line_total,
      currency: business.currency,
      option_ids: line.option_ids,
      options: line.options,
    };
  }

  order(row: OrderRow, business: Business): JsonObject {
    // items_json is parsed directly, so it must hold a valid JSON array even for an order without
    // lines. The amounts below come from the row and are not recomputed from these lines.
    const lines = JSON.parse(row.items_json) as OrderLine[];
    return compact({
      id: row.id,
      order_number: row.order_number,
      kind: row.kind,
      status: row.status,
      subtotal: row.subtotal,
      delivery_fee: row.delivery_fee,
      tip: row.tip,
      total: row.total,
      currency: business.currency,
      business_name: business.name,
      business_slug: business.slug,
      items_count: row.items_count,
      items: lines.map((l) => this.orderLine(business, l)),
      placed_at: row.placed_at,
      service_mode: row.service_mode,
      delivery_address: row.delivery_address,
      table_label: row.table_label,
      scheduled_for: row.scheduled_for,
    });
  }

  appointment(row: AppointmentRow, business: Business): JsonObject {
    return compact({
      id: row.public_id,
      business_name: business.name,
      business_slug: business.slug,
      service: row.service,
      date: row.date,
      time: row.time,
      status: row.status,
      notes: row.notes,
    });
  }

  /**
   * An empty movements list is still sent, because compact() removes null and not []. A null
   * paused_reason disappears from the record.
   */
  plan(row: PlanRow, business: Business): JsonObject {
    return compact({
      id: row.id,
      code: row.code,
      business_name: business.name,
      status: row.status,
      paused_reason: row.paused_reason,
      plan_name: row.plan_name,
      unit_label: row.unit_label,
      units_balance: row.units_balance,
      units_consumed_cycle: row.units_consumed_cycle,
      units_per_cycle: row.units_per_cycle,
      price: row.price,
      cycle: parseJson<JsonObject>(row.cycle_json),
      movements: JSON.parse(row.movements_json) as PlanMovementRecord[],
    });
  }

  /**
   * With no current device the id is null, no row equals it, and is_current goes out as false
   * rather than being left out.
   */
  device(row: DeviceRow, currentDeviceId: number | null): JsonObject {
    return compact({
      id: row.id,
      platform: row.platform,
      model: row.model,
      app_version: row.app_version,
      last_seen_at: row.last_seen_at,
      is_current: row.id === currentDeviceId,
    });
  }

  session(issued: IssuedSession, customer: CustomerRow): JsonObject {
    return {
      token: issued.token,
      expires_at: issued.session.expires_at,
      customer: compact({ public_id: customer.public_id, name: customer.name }),
    };
  }

  /**
   * The invitation's phone leaves only in masked form; the full number is not part of this record.
   */
  preview(invitation: InvitationRow, business: Business): JsonObject {
    return {
      business_name: business.name,
      business_slug: business.slug,
      logo_url: this.logoUrl(business),
      masked_phone: maskPhone(invitation.phone),
    };
  }

  /** Links as people receive them over WhatsApp. */
  activationLink(token: string): string {
    // Uses webHost over https instead of origin, which is the address of this service itself.
    return `https://${this.webHost}/activate/${token}`;
  }

  businessLink(slug: string): string {
    return `https://${this.webHost}/b/${slug}`;
  }
}

/** "573001234567" → "+57 300 ••• ••67". */
export function maskPhone(phone: string): string {
  // Covers the prefix 57 followed by ten digits. The next three stay visible, along with the last
  // two.
  if (phone.startsWith('57') && phone.length === 12) {
    return `+57 ${phone.slice(2, 5)} ••• ••${phone.slice(-2)}`;
  }
  // Other numbers show up to three leading digits and the last two: 1415550123 becomes +141•••23.
  // The length - 2 limit keeps a short number from showing the same digit at both ends.
  return `+${phone.slice(0, Math.min(3, phone.length - 2))}•••${phone.slice(-2)}`;
}
