// The shop's product picker and the restaurant's menu: both add to the cart.

import type { Ctx } from '../context';
import type { Fields } from '../http/validate';
import type { JsonObject } from '../records';
import { optionGroups } from '../store/businesses';
import type { Business, CustomerRow, ProductRow } from '../store/types';
import { available, changeCart, readLines, unitLimit } from './cart';
import type { ActionOutcome, Surface, SurfacePageData } from './surface';

/**
 * Used as the query limit, as the step of the cursor and in the contract, so the three agree.
 */
const PAGE_SIZE = 10;

/**
 * Rounds before grouping, because the pattern expects whole digits: 12500.4 becomes "12.500".
 */
function thousands(amount: number): string {
  return Math.round(amount)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * Fields that are empty or null are left out of the item instead of being sent as null.
 */
function productItem(ctx: Ctx, business: Business, p: ProductRow): JsonObject {
  // The limit is announced only if the product sets a stock or a maximum of its own. A stock of
  // 200 without a maximum is then announced as 99, the cap that changeCart enforces.
  const limit = p.stock === null && p.max_quantity === null ? null : unitLimit(p);
  return {
    id: p.id,
    name: p.name,
    ...(p.description ? { description: p.description } : {}),
    image_url: ctx.records.productImage(p.id),
    // Shown by the picker as it comes, after the currency.
    price: thousands(p.price),
    currency: business.currency,
    ...(p.stock === null ? {} : { stock: p.stock }),
    ...(limit === null ? {} : { max_quantity: limit }),
    ...(p.category_id === null ? {} : { category_id: p.category_id }),
  };
}

/**
 * Confirmation shared by the shop picker and the restaurant menu. Quantities are added to what the
 * cart already holds, so sending the same request twice adds the units twice.
 */
function addItems(
  ctx: Ctx,
  business: Business,
  customer: CustomerRow,
  payload: Fields,
): ActionOutcome {
  // Line errors are thrown directly by readLines, before payload.check() gets to report the errors
  // recorded on the fields.
  const lines = readLines(payload.list('items', { required: true, label: 'los productos' }));
  payload.check();
  // The cart in the result is read after this call, so it shows the new quantities.
  const added = changeCart(ctx.store, customer.id, business, lines, 'add');
  const conversation = ctx.store.messages.openConversation(customer.id, business.id);
  return {
    result: {
      message: 'Añadido a tu pedido.',
      added_units: added,
      cart: ctx.records.cart(customer.id, business),
    },
    // Returned for the caller to run, so the bot reacts to the cart after the change has been
    // made.
    after: () => ctx.bot.onCartChanged(conversation, business),
  };
}

/**
 * Pages by offset: the cursor is the text of the next offset, so the first page returns "10" if
 * more rows remain, and null marks the end.
 */
function productPage(
  ctx: Ctx,
  business: Business,
  query: { search?: string; categoryId?: number; offset: number },
): SurfacePageData {
  const { rows, more } = ctx.store.businesses.searchProducts(business.id, {
    ...query,
    limit: PAGE_SIZE,
  });
  return {
    items: rows.map((p) => productItem(ctx, business, p)),
    nextCursor: more ? String(query.offset + PAGE_SIZE) : null,
  };
}

export const productPicker: Surface = {
  key: 'product_picker',
  confirmAction: 'cart.add_items',
  contract: (_ctx, business) => ({
    surface: 'product_picker',
    surface_version: 1,
    confirm_action: 'cart.add_items',
    selection: { mode: 'multiple', quantity: true },
    search: { enabled: true, debounce_ms: 300, filters: ['category'] },
    data_source: {
      key: 'catalog.products',
      page_size: PAGE_SIZE,
      required: [],
      categories: business.config.categories ?? [],
    },
    flow_effect: 'cart.updated',
  }),
  // Same listing as an unfiltered search from offset 0, so the cursor it returns continues in
  // items.
  firstPage: (ctx, business) => productPage(ctx, business, { offset: 0 }),
  items: (ctx, business, _customer, query) => {
    const search = query.text('search', { max: 100, label: 'la búsqueda' })?.trim();
    const categoryId = query.integer('category', { label: 'la categoría' });
    const cursor = query.text('cursor', { max: 12, label: 'el cursor' });
    // An unknown category is reported as an error rather than shown as an empty page.
    if (
      categoryId !== undefined &&
      !(business.config.categories ?? []).some((c) => c.id === categoryId)
    ) {
      query.fail('category', 'Esa categoría no existe.');
    }
    // Digits only, which rules out negative and fractional offsets before Number() converts the
    // text.
    if (cursor !== undefined && !/^\d+$/.test(cursor))
      query.fail('cursor', 'El cursor no es válido.');
    query.check();
    // A search made only of spaces is empty after trimming and is passed as undefined, meaning no
    // filter.
    return productPage(ctx, business, {
      search: search || undefined,
      categoryId,
      offset: cursor === undefined ? 0 : Number(cursor),
    });
  },
  execute: addItems,
};

/**
 * Groups the dishes by category name in one pass. A Map keeps insertion order, so categories
 * appear in the order of their first dish in the product list.
 */
function menuPage(ctx: Ctx, business: Business): SurfacePageData {
  const categories = new Map<string, { id: number | null; dishes: JsonObject[] }>();
  for (const p of ctx.store.businesses.products(business.id)) {
    // Dishes without a category are gathered under "Otros".
    const name = p.category_name ?? 'Otros';
    const category = categories.get(name) ?? { id: p.category_id, dishes: [] };
    // The price goes out as a plain number here, unlike the formatted text of the product picker.
    // Sold-out dishes stay in the menu, marked through in_stock.
    category.dishes.push({
      id: p.id,
      name: p.name,
      ...(p.description ? { description: p.description } : {}),
      price: p.price,
      currency: business.currency,
      image_url: ctx.records.productImage(p.id),
      in_stock: available(p),
      option_groups: optionGroups(p),
    });
    // Needed for the first dish of a category, whose entry was only just created; for later dishes
    // it stores the same object again.
    categories.set(name, category);
  }
  // The group without a category id omits the field instead of sending null.
  return {
    items: [...categories].map(([name, c]) => ({
      ...(c.id === null ? {} : { id: c.id }),
      name,
      items: c.dishes,
    })),
    nextCursor: null,
  };
}

export const menuPicker: Surface = {
  key: 'menu_picker',
  confirmAction: 'cart.add_items',
  contract: () => ({
    surface: 'menu_picker',
    surface_version: 1,
    confirm_action: 'cart.add_items',
    selection: { mode: 'multiple', quantity: false },
    data_source: { key: 'restaurant.menu' },
    flow_effect: 'cart.updated',
  }),
  firstPage: (ctx, business) => menuPage(ctx, business),
  // The menu is sent whole, so any query is ignored and there is no next page.
  items: (ctx, business) => menuPage(ctx, business),
  execute: addItems,
};
