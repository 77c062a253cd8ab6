// Changing a cart: one line is a product with a set of options; quantities are limited by
// stock and by each product's maximum.

import { Invalid, Refusal } from '../http/envelope';
import { isPlainObject } from '../http/validate';
import { optionGroups } from '../store/businesses';
import type { Store } from '../store/store';
import type { Business, ProductRow } from '../store/types';

/**
 * A request line after validation: whole numbers throughout, and an empty option list when none
 * was sent.
 */
export interface LineRequest {
  productId: number;
  quantity: number;
  optionIds: number[];
}

/**
 * Ceiling for one cart line, applied when reading a request and again in unitLimit. The error text
 * in readLines repeats the number 99 by hand.
 */
const MAX_UNITS = 99;

/** Reads `items`: a non-empty list of {product_id, quantity, option_ids?}. */
export function readLines(items: unknown): LineRequest[] {
  if (!Array.isArray(items) || items.length === 0) {
    throw new Invalid({ items: ['Elige al menos un producto.'] });
  }
  if (items.length > 50) throw new Invalid({ items: ['Son demasiadas líneas.'] });
  return items.map((item, i) => {
    // Throws under the key of the failing line, such as "items.2" for the third one. The never
    // return type lets the checks below narrow the values when they return its result.
    const bad = (message: string): never => {
      throw new Invalid({ [`items.${i}`]: [message] });
    };
    if (!isPlainObject(item)) return bad('Cada línea debe ser un objeto.');
    const { product_id: productId, quantity, option_ids: optionIds } = item;
    if (typeof productId !== 'number' || !Number.isInteger(productId))
      return bad('Falta el producto.');
    // Zero is allowed because in 'set' mode it is how a line is removed.
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 0 ||
      quantity > MAX_UNITS
    ) {
      return bad('La cantidad debe ser un número entero entre 0 y 99.');
    }
    if (optionIds !== undefined && optionIds !== null) {
      if (
        !Array.isArray(optionIds) ||
        optionIds.some((o) => typeof o !== 'number' || !Number.isInteger(o))
      ) {
        return bad('Las opciones deben ser una lista de números.');
      }
    }
    // Both a missing and a null option list become an empty array.
    return { productId, quantity, optionIds: (optionIds as number[] | undefined) ?? [] };
  });
}

/**
 * A null stock means units are not counted, so only the in_stock flag decides. With a counted
 * stock, both the flag and at least one unit are needed.
 */
export function available(product: ProductRow): boolean {
  return product.in_stock === 1 && (product.stock === null || product.stock > 0);
}

/** How many units one cart may hold: the stock and the product's own maximum. */
export function unitLimit(product: ProductRow): number {
  // Null limits are dropped, and MAX_UNITS keeps the list from being empty. Stock 3 with a maximum
  // of 5 gives 3; no stock count and no maximum gives 99. A negative stock is raised to 0.
  const limits = [product.stock, product.max_quantity, MAX_UNITS].filter(
    (n): n is number => n !== null,
  );
  return Math.max(0, Math.min(...limits));
}

/** Checks the chosen options against the dish's groups and prices one unit. */
export function priceOf(
  product: ProductRow,
  optionIds: readonly number[],
  complete: boolean,
): number {
  const groups = optionGroups(product);
  // Indexes options by id together with their group, so that the checks and the price below share
  // one lookup.
  const known = new Map(
    groups.flatMap((g) => g.options.map((o) => [o.id, { group: g, option: o }])),
  );
  // A repeated id would add its surcharge twice and count twice towards the group's limits.
  if (new Set(optionIds).size !== optionIds.length) {
    throw new Refusal(422, `Hay una opción repetida en ${product.name}.`, 'options_invalid');
  }
  for (const id of optionIds) {
    if (!known.has(id))
      throw new Refusal(422, `Esa opción no existe para ${product.name}.`, 'options_invalid');
  }
  // The minimum and maximum per group matter only for a line that will really hold units. Repeated
  // and unknown options are refused in either case.
  if (complete) {
    for (const g of groups) {
      const chosen = optionIds.filter((id) => known.get(id)?.group.id === g.id).length;
      // A single-choice group allows one option whatever its max_select says; otherwise an
      // undefined max_select means no upper limit.
      const max = g.selection_type === 'single' ? 1 : g.max_select;
      if (chosen < g.min_select) {
        throw new Refusal(
          422,
          `Elige ${g.name.toLowerCase()} para ${product.name}.`,
          'options_missing',
        );
      }
      if (max !== undefined && chosen > max) {
        throw new Refusal(
          422,
          `En ${g.name.toLowerCase()} puedes elegir hasta ${max}.`,
          'options_invalid',
        );
      }
    }
  }
  // A dish at 20000 with surcharges of 3000 and 0 costs 23000 per unit.
  return (
    product.price + optionIds.reduce((sum, id) => sum + (known.get(id)?.option.price_delta ?? 0), 0)
  );
}

/**
 * `set` gives each line the quantity asked (0 drops it); `add` adds the quantity to what
 * the cart already holds. Runs inside the caller's transaction.
 */
export function changeCart(
  store: Store,
  customerId: number,
  business: Business,
  lines: LineRequest[],
  mode: 'set' | 'add',
): number {
  let added = 0;
  for (const line of lines) {
    const product = store.businesses.product(business.id, line.productId);
    if (!product)
      throw new Refusal(422, 'Ese producto ya no está en el catálogo.', 'product_not_found');
    // The options are part of the line's identity, so the same dish with other options is looked
    // up as a separate line.
    const existing = store.commerce.line(customerId, business.id, product.id, line.optionIds);
    const before = existing?.quantity ?? 0;
    const quantity = mode === 'add' ? before + line.quantity : line.quantity;
    // Stock is checked only when the quantity grows. A customer can still lower or remove a line
    // whose product has since sold out.
    if (quantity > before) {
      if (!available(product)) {
        throw new Refusal(422, `${product.name} está agotado por ahora.`, 'out_of_stock');
      }
      const limit = unitLimit(product);
      if (quantity > limit) {
        throw new Refusal(
          422,
          limit === 1
            ? `Solo puedes llevar 1 de ${product.name}.`
            : `Solo puedes llevar ${limit} de ${product.name}.`,
          'stock_limit',
        );
      }
    }
    // An existing line keeps the unit price it was first given, even if the catalogue price has
    // changed. A new line is priced now, and its option groups must be complete only if the
    // quantity is above 0.
    const unit = existing ? existing.unit_price : priceOf(product, line.optionIds, quantity > 0);
    store.commerce.setLine(customerId, business.id, product.id, line.optionIds, quantity, unit);
    // Counts increases only: going from 2 to 5 adds 3, while going from 5 to 2 adds 0 rather than
    // subtracting.
    added += Math.max(0, quantity - before);
  }
  return added;
}
