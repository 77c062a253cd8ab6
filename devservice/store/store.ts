/*
 * Gathers the per-area classes over one shared database connection, so callers reach all stored
 * data through a single object. Because the connection is shared, a transaction started here
 * covers the writes made through any of the areas inside it. It also answers whether the database
 * has been filled, empties it, and keeps the demo links in a table of their own.
 */
import { Bookings } from './bookings';
import { Businesses } from './businesses';
import { PhoneCodes } from './codes';
import { Commerce } from './commerce';
import { Customers } from './customers';
import { clearDatabase, type Db, openDatabase } from './db';
import { Interactions } from './interactions';
import { Invitations } from './invitations';
import { Messages } from './messages';
import { Plans } from './plans';

export interface DemoLink {
  label: string;
  slug: string;
  token: string;
}

/** Every table of the service, one small class per area. */
export class Store {
  readonly businesses: Businesses;
  readonly customers: Customers;
  readonly messages: Messages;
  readonly commerce: Commerce;
  readonly bookings: Bookings;
  readonly plans: Plans;
  readonly codes: PhoneCodes;
  readonly invitations: Invitations;
  readonly interactions: Interactions;

  /**
   * Expects a connection whose schema is already applied, as `openDatabase` provides; `open` does
   * both steps.
   */
  constructor(readonly db: Db) {
    this.businesses = new Businesses(db);
    this.customers = new Customers(db);
    this.messages = new Messages(db);
    this.commerce = new Commerce(db);
    this.bookings = new Bookings(db);
    this.plans = new Plans(db);
    this.codes = new PhoneCodes(db);
    this.invitations = new Invitations(db);
    this.interactions = new Interactions(db);
  }

  static open(options: { memory: boolean; dataDir: string }): Store {
    return new Store(openDatabase(options));
  }

  /**
   * Looks at businesses alone: rows in tables without a foreign key to it, such as phone_codes, do
   * not make the store count as filled.
   */
  isEmpty(): boolean {
    return this.db.prepare('SELECT 1 FROM businesses LIMIT 1').get() === undefined;
  }

  clear(): void {
    clearDatabase(this.db);
  }

  /**
   * Commits when `work` returns and rolls back when it throws, passing the error on. `work` must
   * be synchronous: better-sqlite3 does not wait for a promise, so writes after an await would
   * fall outside the transaction. Nested calls become savepoints, which is why `append` can run
   * inside.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  // The seed's own invitation links, kept readable so the console can print them.
  // A development convenience only: real invitations are kept as hashes alone.
  addDemoLink(link: DemoLink): void {
    this.db
      .prepare('INSERT INTO dev_demo (label, slug, token) VALUES (?, ?, ?)')
      .run(link.label, link.slug, link.token);
  }

  /**
   * The table declares no key of its own, so SQLite's implicit rowid supplies the insertion order.
   */
  demoLinks(): DemoLink[] {
    return this.db
      .prepare('SELECT label, slug, token FROM dev_demo ORDER BY rowid')
      .all() as DemoLink[];
  }

  /**
   * The areas share this connection, so none of them can run a query afterwards.
   */
  close(): void {
    this.db.close();
  }
}
