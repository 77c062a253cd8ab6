/*
 * Stores carts and placed orders for a customer at a business. A cart line is identified by
 * product plus a normalised key of its options, and one method finds it for both reading and
 * writing. An order keeps its own JSON copy of the lines, so later cart changes do not alter it.
 * Placing an order does not empty the cart; that is a separate call.
 */
import { type Db, nowIso } from './db';
import type { CartLineRow, OrderLine, OrderRow } from './types';

export function optionKey(optionIds: readonly number[]): string {
  // Sorting makes the key independent of the order of choice: [12, 3] and [3, 12] both give
  // "3,12". The numeric comparison matters, as the default sort compares text, and the copy leaves
  // the caller's array untouched.
  return [...optionIds].sort((a, b) => a - b).join(',');
}

export interface NewOrder {
  customerId: number;
  businessId: number;
  orderNumber: string;
  status: string;
  kind: string;
  subtotal: number;
  deliveryFee: number;
  tip: number;
  lines: OrderLine[];
  serviceMode: string | null;
  deliveryAddress: string | null;
  tableLabel: string | null;
  deliveryZoneId: number | null;
  paymentMethodId: number | null;
  placedAt?: string;
  scheduledFor: string | null;
}

export class Commerce {
  constructor(private readonly db: Db) {}

  cart(customerId: number, businessId: number): CartLineRow[] {
    return this.db
      .prepare(
        'SELECT * FROM cart_lines WHERE customer_id = ? AND business_id = ? ORDER BY position, id',
      )
      .all(customerId, businessId) as CartLineRow[];
  }

  /**
   * Matches the exact set of options, so the same product with different options is a separate
   * line.
   */
  line(
    customerId: number,
    businessId: number,
    productId: number,
    optionIds: readonly number[],
  ): CartLineRow | undefined {
    return this.db
      .prepare(
        'SELECT * FROM cart_lines WHERE customer_id = ? AND business_id = ? AND product_id = ? AND option_key = ?',
      )
      .get(customerId, businessId, productId, optionKey(optionIds)) as CartLineRow | undefined;
  }

  /** Sets the quantity of one line (same product, same options); 0 removes it. */
  setLine(
    customerId: number,
    businessId: number,
    productId: number,
    optionIds: readonly number[],
    quantity: number,
    unitPrice: number,
  ): void {
    // The lookup decides between update and insert. An existing line keeps its position but takes
    // the new quantity and unit price; the quantity replaces the old one and is not added to it.
    const existing = this.line(customerId, businessId, productId, optionIds);
    if (quantity <= 0) {
      if (existing) this.db.prepare('DELETE FROM cart_lines WHERE id = ?').run(existing.id);
      return;
    }
    if (existing) {
      this.db
        .prepare('UPDATE cart_lines SET quantity = ?, unit_price = ? WHERE id = ?')
        .run(quantity, unitPrice, existing.id);
      return;
    }
    // New lines go to the end: an empty cart gives 1, and positions 1 and 3 give 4, so gaps left
    // by removed lines are not refilled.
    const { next } = this.db
      .prepare(
        'SELECT COALESCE(MAX(position), 0) + 1 AS next FROM cart_lines WHERE customer_id = ? AND business_id = ?',
      )
      .get(customerId, businessId) as { next: number };
    this.db
      .prepare(
        `INSERT INTO cart_lines (customer_id, business_id, product_id, option_key, option_ids_json, quantity, unit_price, position)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        customerId,
        businessId,
        productId,
        optionKey(optionIds),
        JSON.stringify(optionIds),
        quantity,
        unitPrice,
        next,
      );
  }

  clearCart(customerId: number, businessId: number): void {
    this.db
      .prepare('DELETE FROM cart_lines WHERE customer_id = ? AND business_id = ?')
      .run(customerId, businessId);
  }

  addOrder(order: NewOrder): OrderRow {
    // The total is derived here so that it agrees with its parts: 1500 + 300 + 100 gives 1900. The
    // subtotal is taken as given, not recomputed from the lines. items_count adds quantities, so
    // lines of 2 and 1 count as 3.
    const total = order.subtotal + order.deliveryFee + order.tip;
    const info = this.db
      .prepare(
        `INSERT INTO orders (customer_id, business_id, order_number, status, kind, subtotal, delivery_fee, tip, total,
           items_json, items_count, service_mode, delivery_address, table_label, delivery_zone_id, payment_method_id,
           placed_at, scheduled_for)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.customerId,
        order.businessId,
        order.orderNumber,
        order.status,
        order.kind,
        order.subtotal,
        order.deliveryFee,
        order.tip,
        total,
        JSON.stringify(order.lines),
        order.lines.reduce((n, l) => n + l.quantity, 0),
        order.serviceMode,
        order.deliveryAddress,
        order.tableLabel,
        order.deliveryZoneId,
        order.paymentMethodId,
        order.placedAt ?? nowIso(),
        order.scheduledFor,
      );
    return this.db
      .prepare('SELECT * FROM orders WHERE id = ?')
      .get(Number(info.lastInsertRowid)) as OrderRow;
  }

  nextOrderNumber(businessId: number, prefix: string): string {
    const { n } = this.db
      .prepare('SELECT COUNT(*) AS n FROM orders WHERE business_id = ?')
      .get(businessId) as { n: number };
    // Numbering is per business and starts at 1001: with 4 orders stored, the next one ends in
    // 1005. Nothing is reserved, so asking twice before adding an order gives the same number.
    return `${prefix}-${1001 + n}`;
  }

  orders(customerId: number): OrderRow[] {
    return this.db
      .prepare('SELECT * FROM orders WHERE customer_id = ? ORDER BY placed_at DESC, id DESC')
      .all(customerId) as OrderRow[];
  }
}
