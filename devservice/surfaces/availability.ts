// Free tables, appointment slots and rooms, computed from the business's openings and the
// bookings that still hold their resource.

import type { Store } from '../store/store';
import type { Business, Location, RoomType } from '../store/types';
import {
  addDays,
  daysBetween,
  instantOf,
  localDate,
  minutesOf,
  timeOf,
  weekday,
} from '../util/time';

/**
 * Number of bookable days with today counted as the first, so the last accepted date is today plus
 * 13.
 */
export const TABLE_DAYS = 14;
export const SLOT_DAYS = 7;
const STEP_MINUTES = 30;
/** A slot must start at least this long from now. */
const LEAD_MINUTES = 30;

/**
 * Ranges are half-open, so touching ends do not clash: a booking from 720 to 810 leaves 810 to 900
 * free.
 */
function overlaps(startA: number, endA: number, startB: number, endB: number): boolean {
  return startA < endB && startB < endA;
}

/**
 * Returns start times as minutes of the day, stepping every 30 minutes from each opening's own
 * start. A start counts only if the whole stay fits before closing: 12:00 to 15:00 with 90 minutes
 * gives 12:00, 12:30, 13:00 and 13:30. Closed days and a business without openings give an empty
 * list.
 */
function startsOf(business: Business, date: string, minutes: number, now: Date): number[] {
  if (business.config.closedDays?.includes(weekday(date))) return [];
  // At 12:10 the earliest start is 12:40, so on the half-hour grid 13:00 is the first one offered
  // today.
  const earliest = now.getTime() + LEAD_MINUTES * 60_000;
  const starts: number[] = [];
  for (const [open, close] of business.config.openings ?? []) {
    for (let m = minutesOf(open); m + minutes <= minutesOf(close); m += STEP_MINUTES) {
      if (instantOf(date, timeOf(m)).getTime() >= earliest) starts.push(m);
    }
  }
  return starts;
}

export interface TableSlot {
  id: string;
  time: string;
  ends_at: string;
  table: number;
}

/**
 * Gives one slot per start time at which at least one table is free, not one per free table.
 */
export function tableSlots(
  store: Store,
  business: Business,
  location: Location,
  date: string,
  pax: number,
  now = new Date(),
): TableSlot[] {
  const minutes = business.config.tableMinutes ?? 90;
  // The index is taken before filtering and sorting because it forms the booking's resource id.
  // With tables of 4, 2 and 6 seats and a party of 3, the candidates are index 0, then index 2, so
  // the smallest table that fits goes first.
  const tables = (location.tables ?? [])
    .map((seats, index) => ({ seats, index }))
    .filter((t) => t.seats >= pax)
    .sort((a, b) => a.seats - b.seats);
  const held = store.bookings
    .holding(business.id, 'table')
    .filter((b) => b.location_id === location.id && b.date === date);
  const slots: TableSlot[] = [];
  for (const start of startsOf(business, date, minutes, now)) {
    // A booking without an end time is taken to last the configured table duration.
    const free = tables.find(
      (t) =>
        !held.some(
          (b) =>
            b.resource_id === `${location.id}#${t.index}` &&
            overlaps(
              start,
              start + minutes,
              minutesOf(b.time),
              b.end_time ? minutesOf(b.end_time) : minutesOf(b.time) + minutes,
            ),
        ),
    );
    if (free) {
      slots.push({
        id: `${location.id}|${date}|${timeOf(start)}`,
        time: timeOf(start),
        ends_at: timeOf(start + minutes),
        table: free.index,
      });
    }
  }
  return slots;
}

export interface AppointmentSlot {
  id: string;
  date: string;
  time: string;
  ends_at: string;
}

/**
 * Covers today and the following six days. Only bookings of the same service block a start, so two
 * different services can share an hour. An unknown service gives an empty list.
 */
export function appointmentSlots(
  store: Store,
  business: Business,
  serviceName: string,
  now = new Date(),
): AppointmentSlot[] {
  const service = business.config.services?.find((s) => s.name === serviceName);
  if (!service) return [];
  const held = store.bookings
    .holding(business.id, 'appointment')
    .filter((b) => b.service === serviceName);
  const slots: AppointmentSlot[] = [];
  const today = localDate(now);
  for (let d = 0; d < SLOT_DAYS; d += 1) {
    const date = addDays(today, d);
    for (const start of startsOf(business, date, service.minutes, now)) {
      const taken = held.some(
        (b) =>
          b.date === date &&
          overlaps(
            start,
            start + service.minutes,
            minutesOf(b.time),
            minutesOf(b.time) + service.minutes,
          ),
      );
      if (!taken) {
        slots.push({
          id: `${date}T${timeOf(start)}`,
          date,
          time: timeOf(start),
          ends_at: timeOf(start + service.minutes),
        });
      }
    }
  }
  return slots;
}

export interface RoomOffer {
  room: RoomType;
  nights: number;
  total: number;
  deposit: number;
}

export function roomOffers(
  store: Store,
  business: Business,
  location: Location,
  checkIn: string,
  checkOut: string,
  pax: number,
): RoomOffer[] {
  const nights = daysBetween(checkIn, checkOut);
  const held = store.bookings
    .holding(business.id, 'room')
    .filter((b) => b.location_id === location.id);
  return (location.rooms ?? [])
    .filter((room) => room.capacity >= pax && room.min_nights <= nights)
    .filter((room) => {
      // Dates compare as strings, and the departure day is free: a stay ending on the 5th does not
      // clash with an arrival on the 5th.
      const overlapping = held.filter(
        (b) => b.resource_id === room.id && b.date < checkOut && (b.end_date ?? b.date) > checkIn,
      );
      // Rooms are counted by type, not assigned one by one: with 3 units, two overlapping bookings
      // still leave an offer.
      return overlapping.length < room.units;
    })
    .map((room) => {
      // The deposit is 30% of the stay, rounded to a whole amount: 3 nights at 100000 make 300000,
      // with a deposit of 90000.
      const total = room.nightly * nights;
      return { room, nights, total, deposit: Math.round(total * 0.3) };
    });
}
