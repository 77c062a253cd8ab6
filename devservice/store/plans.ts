/*
 * Inserts customers' plans and lists them back in the order they were added. Balances, cycle and
 * movements are stored as the caller supplies them; nothing is computed or checked against each
 * other here.
 */
import type { Db } from './db';
import type { PlanRow } from './types';

export class Plans {
  constructor(private readonly db: Db) {}

  /**
   * The row's keys are bound by name to the @ placeholders, so a new column has to be added to
   * PlanRow, the column list and the values alike. Optional values must be passed as null:
   * better-sqlite3 throws when a named parameter is missing.
   */
  add(plan: Omit<PlanRow, 'id'>): void {
    this.db
      .prepare(
        `INSERT INTO plans (customer_id, business_id, code, plan_name, status, paused_reason, unit_label,
           units_balance, units_consumed_cycle, units_per_cycle, price, cycle_json, movements_json)
         VALUES (@customer_id, @business_id, @code, @plan_name, @status, @paused_reason, @unit_label,
           @units_balance, @units_consumed_cycle, @units_per_cycle, @price, @cycle_json, @movements_json)`,
      )
      .run(plan);
  }

  /**
   * Covers every business and every status; a customer without plans gets an empty array.
   */
  forCustomer(customerId: number): PlanRow[] {
    return this.db
      .prepare('SELECT * FROM plans WHERE customer_id = ? ORDER BY id')
      .all(customerId) as PlanRow[];
  }
}
