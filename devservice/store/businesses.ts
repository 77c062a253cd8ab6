import type { Db } from './db';
import type { Business, BusinessRow, OptionGroup, ProductRow } from './types';

function toBusiness(row: BusinessRow): Business {
  const { config_json: config, join_enabled: joinEnabled, ...rest } = row;
  return { ...rest, joinEnabled: joinEnabled === 1, config: JSON.parse(config) };
}

export interface ProductQuery {
  search?: string;
  categoryId?: number;
  offset: number;
  limit: number;
}

export class Businesses {
  constructor(private readonly db: Db) {}

  /** Business codes are typed by people: the letter case does not matter. */
  bySlug(slug: string): Business | undefined {
    const row = this.db
      .prepare('SELECT * FROM businesses WHERE slug = ? COLLATE NOCASE')
      .get(slug.trim()) as BusinessRow | undefined;
    return row && toBusiness(row);
  }

  byId(id: number): Business | undefined {
    const row = this.db.prepare('SELECT * FROM businesses WHERE id = ?').get(id) as
      BusinessRow | undefined;
    return row && toBusiness(row);
  }

  all(): Business[] {
    return (this.db.prepare('SELECT * FROM businesses ORDER BY id').all() as BusinessRow[]).map(
      toBusiness,
    );
  }

  product(businessId: number, productId: number): ProductRow | undefined {
    return this.db
      .prepare('SELECT * FROM products WHERE business_id = ? AND id = ?')
      .get(businessId, productId) as ProductRow | undefined;
  }

  products(businessId: number): ProductRow[] {
    return this.db
      .prepare('SELECT * FROM products WHERE business_id = ? ORDER BY position')
      .all(businessId) as ProductRow[];
  }

  /** One page of the catalogue, and whether more follow. */
  searchProducts(businessId: number, query: ProductQuery): { rows: ProductRow[]; more: boolean } {
    // Matching happens here rather than in SQL LIKE so that accents and case do not matter
    // and the search text never becomes part of a statement.
    const needle = fold(query.search ?? '');
    const all = this.products(businessId).filter(
      (p) =>
        (query.categoryId === undefined || p.category_id === query.categoryId) &&
        (needle === '' || fold(`${p.name} ${p.description ?? ''}`).includes(needle)),
    );
    return {
      rows: all.slice(query.offset, query.offset + query.limit),
      more: all.length > query.offset + query.limit,
    };
  }

  setStock(productId: number, stock: number): void {
    this.db.prepare('UPDATE products SET stock = ? WHERE id = ?').run(stock, productId);
  }
}

export function optionGroups(product: ProductRow): OptionGroup[] {
  return JSON.parse(product.option_groups_json) as OptionGroup[];
}

/** Lower case without accents, for matching what people type. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}
