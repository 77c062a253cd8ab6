/*
 * Keeps customers' appointments in the database and reads them back by customer or by business and
 * kind. Each method is a single step on the shared connection, except that adding also rereads the
 * row. Nothing here checks whether a resource is free; a caller can compare against the bookings
 * that still hold one.
 */
import { publicId } from '../util/ids';
import { type Db, nowIso } from './db';
import type { AppointmentRow } from './types';

export type NewAppointment = Omit<AppointmentRow, 'id' | 'public_id' | 'created_at'>;

export class Bookings {
  constructor(private readonly db: Db) {}

  add(booking: NewAppointment): AppointmentRow {
    const info = this.db
      .prepare(
        `INSERT INTO appointments (public_id, customer_id, business_id, kind, service, resource_id, location_id,
           date, time, end_date, end_time, pax, status, notes, created_at)
         VALUES (@public_id, @customer_id, @business_id, @kind, @service, @resource_id, @location_id,
           @date, @time, @end_date, @end_time, @pax, @status, @notes, @created_at)`,
      )
      .run({ ...booking, public_id: publicId('apt'), created_at: nowIso() });
    return this.db
      .prepare('SELECT * FROM appointments WHERE id = ?')
      .get(Number(info.lastInsertRowid)) as AppointmentRow;
  }

  forCustomer(customerId: number): AppointmentRow[] {
    return this.db
      .prepare('SELECT * FROM appointments WHERE customer_id = ? ORDER BY date DESC, time DESC')
      .all(customerId) as AppointmentRow[];
  }

  /** Bookings that still hold their resource, from every customer. */
  holding(businessId: number, kind: AppointmentRow['kind']): AppointmentRow[] {
    // Statuses are excluded by name, so a newly introduced status counts as holding until it is
    // listed here.
    return this.db
      .prepare(
        `SELECT * FROM appointments WHERE business_id = ? AND kind = ?
         AND status NOT IN ('cancelada', 'no_asistio')`,
      )
      .all(businessId, kind) as AppointmentRow[];
  }
}
