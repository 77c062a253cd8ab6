// The cart checkout: service mode, address or table, zone, tip and payment, then an order.

import { Invalid, Refusal } from '../http/envelope';
import { money } from '../records';
import type { Business, Checkout, OrderLine, Zone } from '../store/types';
import { optionGroups } from '../store/businesses';
import { unitLimit } from './cart';
import type { Surface } from './surface';

/**
 * Stands in when a business has no checkout settings: nothing is required, and no zones, tips or
 * payment methods are offered.
 */
const NO_CHECKOUT: Checkout = {
  confirm_requires: [],
  service_modes: [],
  zones: [],
  tip_percents: [],
  payment_methods: [],
};

function checkoutOf(business: Business): Checkout {
  return business.config.checkout ?? NO_CHECKOUT;
}

function minutesFromNow(minutes: number): string {
  return new Date(Date.now() + minutes * 60_000).toISOString();
}

export const cartCheckout: Surface = {
  key: 'cart_checkout',
  confirmAction: 'cart.checkout',
  // Publishes the same settings that execute checks against, adding the business's currency to
  // each zone because its amounts are plain numbers.
  contract: (_ctx, business) => {
    const c = checkoutOf(business);
    return {
      surface: 'cart_checkout',
      surface_version: 1,
      confirm_action: 'cart.checkout',
      confirm_requires: c.confirm_requires,
      data_source: {
        key: 'cart',
        restaurant: {
          service_modes: c.service_modes,
          zones: c.zones.map((z) => ({ ...z, currency: business.currency })),
          tip_percents: c.tip_percents,
          payment_methods: c.payment_methods,
        },
      },
      flow_effect: 'order.created',
    };
  },
  firstPage: (ctx, business, customer) => ({
    items: ctx.store.commerce
      .cart(customer.id, business.id)
      .map((l) => ctx.records.cartLine(business, l)),
    nextCursor: null,
  }),
  // The cart has no filters or pages, so this repeats the first page.
  items: (ctx, business, customer) => cartCheckout.firstPage(ctx, business, customer),
  // Works in three stages: check the form, check the cart against the current products, then
  // write. Stock, order and cart are changed only after the last check has passed.
  execute: (ctx, business, customer, payload) => {
    const c = checkoutOf(business);
    const requires = (key: string): boolean => c.confirm_requires.includes(key);
    const mode = payload.text('service_mode', { max: 40, label: 'cómo lo quieres' });
    const address = payload.text('delivery_address', { max: 300, label: 'la dirección' })?.trim();
    const table = payload.text('table_label', { max: 60, label: 'la mesa' })?.trim();
    const zoneId = payload.integer('delivery_zone_id', { label: 'la zona' });
    const tip = payload.integer('tip_percent', { min: 0, max: 100, label: 'la propina' }) ?? 0;
    let methodId = payload.integer('payment_method_id', { label: 'el medio de pago' });
    // Reports type and range errors first; the rules that depend on the business's settings follow
    // below.
    payload.check();

    // An empty list of modes means no restriction beyond the three known ones, not that every mode
    // is refused.
    const modes = c.service_modes.length > 0 ? c.service_modes : ['delivery', 'pickup', 'dine_in'];
    // Problems are collected by field and thrown together, so the customer sees all of them in one
    // answer.
    const problems: Record<string, string[]> = {};
    if (mode !== undefined && !modes.includes(mode))
      problems.service_mode = ['Elige cómo lo quieres.'];
    if (requires('service_mode') && mode === undefined)
      problems.service_mode = ['Elige cómo lo quieres.'];
    // The address is demanded only where the service mode itself is required. Otherwise a delivery
    // without one goes through and is stored with an empty address.
    if (mode === 'delivery' && requires('service_mode') && !address) {
      problems.delivery_address = ['Escribe la dirección.'];
    }
    // Eating in needs a table label whatever the settings require.
    if (mode === 'dine_in' && !table) problems.table_label = ['Escribe tu mesa.'];
    let zone: Zone | undefined;
    // A zone is looked up only for delivery, so an id sent with another mode is ignored and brings
    // no fee. A missing zone is a problem only if it is required and the business has zones to
    // choose from.
    if (mode === 'delivery' && zoneId !== undefined) {
      zone = c.zones.find((z) => z.id === zoneId);
      if (!zone) problems.delivery_zone_id = ['Esa zona no existe.'];
    } else if (mode === 'delivery' && requires('delivery_zone_id') && c.zones.length > 0) {
      problems.delivery_zone_id = ['Elige la zona.'];
    }
    // No tip is accepted even when 0 is not among the offered percentages.
    if (tip !== 0 && !c.tip_percents.includes(tip))
      problems.tip_percent = ['Esa propina no está entre las opciones.'];
    // With a single payment method there is nothing to choose, so it is filled in before the
    // checks below.
    if (methodId === undefined && c.payment_methods.length === 1)
      methodId = c.payment_methods[0].id;
    if (methodId !== undefined && !c.payment_methods.some((m) => m.id === methodId)) {
      problems.payment_method_id = ['Ese medio de pago no existe.'];
    } else if (methodId === undefined && requires('payment_method_id')) {
      problems.payment_method_id = ['Elige cómo pagas.'];
    }
    if (Object.keys(problems).length > 0) throw new Invalid(problems);

    const cart = ctx.store.commerce.cart(customer.id, business.id);
    if (cart.length === 0) throw new Refusal(409, 'Tu pedido está vacío.', 'cart_empty');
    const lines: OrderLine[] = cart.map((l) => {
      // Products may have changed since they entered the cart, so each one is read again and its
      // current limit applied.
      const product = ctx.store.businesses.product(business.id, l.product_id);
      if (!product)
        throw new Refusal(409, 'Un producto de tu pedido ya no existe.', 'product_not_found');
      if (l.quantity > unitLimit(product)) {
        throw new Refusal(
          409,
          `Ya no quedan suficientes de ${product.name}. Cambia la cantidad.`,
          'stock_limit',
        );
      }
      const ids = JSON.parse(l.option_ids_json) as number[];
      const names = new Map(
        optionGroups(product).flatMap((g) => g.options.map((o) => [o.id, o.name])),
      );
      // The price agreed when the line entered the cart is charged, not the current catalogue
      // price. Names are copied into the order line; an option that no longer exists keeps its id
      // with an empty name.
      return {
        product_id: product.id,
        product_name: product.name,
        quantity: l.quantity,
        unit_price: l.unit_price,
        line_total: l.unit_price * l.quantity,
        option_ids: ids,
        options: ids.map((id) => ({ id, name: names.get(id) ?? '' })),
      };
    });
    const subtotal = lines.reduce((n, l) => n + l.line_total, 0);
    // The minimum is compared with the products alone, before fee and tip. With a minimum of 30000
    // and a subtotal of 22000, the message asks for 8000 more.
    if (zone && zone.min_order > subtotal) {
      throw new Refusal(
        422,
        `Te faltan ${money(zone.min_order - subtotal, business.currency)} para pedir a ${zone.name}.`,
        'min_order',
      );
    }
    // The product is read again for each line, so two lines of one dish with different options
    // both count: from a stock of 10, quantities 2 and 3 leave 8 and then 5. A null stock is not
    // counted and stays untouched.
    for (const line of lines) {
      const product = ctx.store.businesses.product(business.id, line.product_id);
      if (product?.stock !== null && product?.stock !== undefined) {
        ctx.store.businesses.setStock(product.id, product.stock - line.quantity);
      }
    }
    // Minutes until the order is expected: the zone's own estimate or 45 for delivery, 20 for
    // pickup, 15 at the table. Without a mode there is no estimate, and scheduledFor stays null.
    const eta =
      mode === 'delivery'
        ? (zone?.eta_minutes ?? 45)
        : mode === 'pickup'
          ? 20
          : mode === 'dine_in'
            ? 15
            : null;
    // The tip is a percentage of the subtotal without the delivery fee: 10% of 45000 is 4500.
    // Address and table are kept only for the mode they belong to, even if the customer sent both.
    const order = ctx.store.commerce.addOrder({
      customerId: customer.id,
      businessId: business.id,
      orderNumber: ctx.store.commerce.nextOrderNumber(business.id, business.order_prefix),
      status: 'confirmed',
      kind: business.kind,
      subtotal,
      deliveryFee: zone?.fee ?? 0,
      tip: Math.round((subtotal * tip) / 100),
      lines,
      serviceMode: mode ?? null,
      deliveryAddress: mode === 'delivery' ? (address ?? '') : null,
      tableLabel: mode === 'dine_in' ? (table ?? null) : null,
      deliveryZoneId: zone?.id ?? null,
      paymentMethodId: methodId ?? null,
      scheduledFor: eta === null ? null : minutesFromNow(eta),
    });
    // Emptied only once the order exists, since its lines were built from the cart.
    ctx.store.commerce.clearCart(customer.id, business.id);
    const conversation = ctx.store.messages.openConversation(customer.id, business.id);
    return {
      result: {
        message: `Pedido ${order.order_number} confirmado.`,
        order: ctx.records.order(order, business),
      },
      after: () => ctx.bot.onOrderPlaced(conversation, business, order),
    };
  },
};
