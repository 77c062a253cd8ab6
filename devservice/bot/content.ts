// Structured message content the business side produces: product cards, cart summaries and
// confirmed orders. Picture paths are the service's own; the records make them absolute.

import type { Content } from '../store/messages';
import type { Business, OrderLine, OrderRow, ProductRow } from '../store/types';

export interface SummaryLine {
  name: string;
  quantity: number;
  options: { name: string }[];
  line_total: number;
}

/**
 * An article counts as in stock when its flag is 1 and its count is either null or above zero. A
 * null count leaves the decision to the flag alone: flag 1 with null gives true, flag 1 with 0
 * gives false, and flag 0 gives false whatever the count.
 */
export function productCards(business: Business, products: ProductRow[]): Content {
  return {
    type: 'catalog.products',
    version: 1,
    payload: {
      shape: 'card_list',
      items: products.map((p) => ({
        id: p.id,
        name: p.name,
        image_url: `/media/products/${p.id}.svg`,
        price: p.price,
        currency: business.currency,
        in_stock: p.in_stock === 1 && (p.stock === null || p.stock > 0),
      })),
      fallback_url: `/web/b/${business.slug}/productos`,
    },
  };
}

/**
 * Shared by the cart and the order receipt so both have the same item shape. Summary lines carry
 * no currency, so the one of the business is put on each.
 */
function receiptItems(business: Business, lines: SummaryLine[]): Record<string, unknown>[] {
  return lines.map((l) => ({
    name: l.name,
    quantity: l.quantity,
    options: l.options,
    line_total: l.line_total,
    currency: business.currency,
  }));
}

function extraLine(business: Business, name: string, amount: number): Record<string, unknown>[] {
  return amount > 0
    ? [{ name, quantity: 1, options: [], line_total: amount, currency: business.currency }]
    : [];
}

/**
 * Counts units, not lines: two lines with quantities 2 and 3 give 5. Line totals are added as they
 * stand, not multiplied by the quantity again. An empty cart gives 0 for both sums.
 */
export function cartSummary(business: Business, lines: SummaryLine[]): Content {
  return {
    type: 'cart.summary',
    version: 1,
    payload: {
      shape: 'receipt',
      items: receiptItems(business, lines),
      items_count: lines.reduce((n, l) => n + l.quantity, 0),
      subtotal: lines.reduce((n, l) => n + l.line_total, 0),
      currency: business.currency,
    },
  };
}

export function orderLinesToSummary(lines: OrderLine[]): SummaryLine[] {
  return lines.map((l) => ({
    name: l.product_name,
    quantity: l.quantity,
    options: l.options.map((o) => ({ name: o.name })),
    line_total: l.line_total,
  }));
}

export function orderConfirmed(business: Business, order: OrderRow): Content {
  const lines = orderLinesToSummary(JSON.parse(order.items_json) as OrderLine[]);
  return {
    type: 'order.confirmed',
    version: 1,
    payload: {
      shape: 'receipt',
      order_number: order.order_number,
      // Delivery and tip are lines of their own, so that the card's amount is what is paid.
      items: [
        ...receiptItems(business, lines),
        ...extraLine(business, 'Domicilio', order.delivery_fee),
        ...extraLine(business, 'Propina', order.tip),
      ],
      items_count: order.items_count,
      // The receipt card shows `subtotal` as its amount: for a placed order, what is paid.
      subtotal: order.total,
      products_subtotal: order.subtotal,
      delivery_fee: order.delivery_fee,
      tip: order.tip,
      total: order.total,
      currency: business.currency,
      fallback_url: `/web/b/${business.slug}/pedidos/${order.order_number}`,
    },
  };
}
