// Booking surfaces: a restaurant table, a clinic appointment, a hotel room.

import type { Ctx } from '../context';
import { Refusal } from '../http/envelope';
import type { Fields } from '../http/validate';
import type { Business, CustomerRow, Location } from '../store/types';
import { addDays, BUSINESS_TIMEZONE, daysBetween, isCalendarDate, localDate } from '../util/time';
import { appointmentSlots, roomOffers, TABLE_DAYS, tableSlots } from './availability';
import type { ActionOutcome, Surface } from './surface';

/**
 * Sent with a 409 by both the table and the appointment confirmation when the chosen time is no
 * longer in the freshly computed list.
 */
const TAKEN = 'Ese horario ya no está libre. Elige otro.';

/**
 * With no id given, a business with a single location gets that one without asking. With several,
 * a required location records a field error, while an optional one falls back to the first. Errors
 * are only recorded here, so the caller must still run check() on the same fields.
 */
function locationOf(business: Business, query: Fields, required: boolean): Location | undefined {
  const locations = business.config.locations ?? [];
  const id = query.text('location_id', { max: 60, label: 'la sede' });
  if (id === undefined) {
    if (locations.length === 1 || !required) return locations[0];
    query.fail('location_id', 'Elige la sede.');
    return undefined;
  }
  const found = locations.find((l) => l.id === id);
  if (!found) query.fail('location_id', 'Esa sede no existe.');
  return found;
}

/**
 * Returns undefined for a missing or impossible date, after recording the error under its key. The
 * label is written in lower case for use inside sentences, so its first letter is raised here: "la
 * entrada" becomes "La entrada no es una fecha."
 */
function dateField(query: Fields, key: string, label: string): string | undefined {
  const value = query.text(key, { required: true, max: 10, label });
  if (value !== undefined && !isCalendarDate(value)) {
    query.fail(key, `${label.charAt(0).toUpperCase()}${label.slice(1)} no es una fecha.`);
    return undefined;
  }
  return value;
}

function pluralNights(n: number): string {
  return n === 1 ? '1 noche' : `${n} noches`;
}

/**
 * Puts a dot before each group of three digits counted from the right: 1250000 becomes "1.250.000"
 * and 950 stays "950".
 */
function thousands(amount: number): string {
  return amount.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * Shared last step of the three confirmations. It stores whatever it is given, so availability
 * must be checked before calling it.
 */
function booked(
  ctx: Ctx,
  business: Business,
  customer: CustomerRow,
  booking: Parameters<Ctx['store']['bookings']['add']>[0],
): ActionOutcome {
  const row = ctx.store.bookings.add(booking);
  const conversation = ctx.store.messages.openConversation(customer.id, business.id);
  return {
    result: { message: 'Reserva confirmada.', booking: ctx.records.appointment(row, business) },
    // The bot call is handed back as a callback instead of being run here, so the caller decides
    // when it happens.
    after: () => ctx.bot.onBooked(conversation, business, row),
  };
}

/**
 * Spread first in each booking, so the fields a kind does use override these nulls. Moving the
 * spread to the end would wipe out the table, location and end times.
 */
const NO_EXTRAS = {
  resource_id: null,
  location_id: null,
  end_date: null,
  end_time: null,
  pax: null,
  notes: null,
};

/**
 * Reads all three fields before check(), so one answer can report several mistakes together.
 */
function tableQuery(
  business: Business,
  query: Fields,
): { location?: Location; date?: string; pax?: number } {
  const maxPax = business.config.maxPax ?? 10;
  const location = locationOf(business, query, true);
  const date = dateField(query, 'date', 'el día');
  const pax = query.integer('pax', { required: true, min: 1, max: maxPax, label: 'cuántos son' });
  const today = localDate(new Date());
  // Calendar dates order correctly as plain strings. If today is the 1st, the 1st to the 14th are
  // accepted.
  if (date !== undefined && (date < today || date > addDays(today, TABLE_DAYS - 1))) {
    query.fail('date', 'Elige un día de las próximas dos semanas.');
  }
  query.check();
  return { location, date, pax };
}

export const tablePicker: Surface = {
  key: 'table_picker',
  confirmAction: 'booking.table',
  // The duration and party size fall back to 90 and 10, the same defaults that tableSlots and the
  // field checks use. Change them together, or the picker will announce limits that the server
  // does not apply.
  contract: (_ctx, business) => ({
    surface: 'table_picker',
    surface_version: 1,
    confirm_action: 'booking.table',
    selection: { mode: 'single' },
    data_source: {
      key: 'restaurant.tables',
      required: ['date', 'pax'],
      duration_minutes: business.config.tableMinutes ?? 90,
      max_pax: business.config.maxPax ?? 10,
      timezone: BUSINESS_TIMEZONE,
      locations: (business.config.locations ?? []).map((l) => ({ id: l.id, name: l.name })),
    },
    flow_effect: 'booking.created',
  }),
  // Nothing can be listed until the customer has given a date and a party size, so the first page
  // is empty.
  firstPage: () => ({ items: [], nextCursor: null }),
  items: (ctx, business, _customer, query) => {
    const { location, date, pax } = tableQuery(business, query);
    // Narrows the optional values for the compiler; a party size of 0 is already refused by the
    // minimum of 1.
    if (!location || !date || !pax) return { items: [], nextCursor: null };
    // The table number stays out of the answer, since it is chosen again on confirmation.
    return {
      items: tableSlots(ctx.store, business, location, date, pax).map((s) => ({
        id: s.id,
        time: s.time,
        ends_at: s.ends_at,
      })),
      nextCursor: null,
    };
  },
  // The list the customer saw may be stale, so the slots are computed again from current bookings
  // and the chosen id must still be among them.
  execute: (ctx, business, customer, payload) => {
    const slotId = payload.text('slot_id', { required: true, max: 100, label: 'la hora' });
    const pax = payload.integer('pax', {
      required: true,
      min: 1,
      max: business.config.maxPax ?? 10,
      label: 'cuántos son',
    });
    const location = locationOf(business, payload, true);
    payload.check();
    // Undoes the id built by tableSlots, location|date|time. Only the first two parts are needed
    // here, because the complete id is compared below.
    const [slotLocation, date] = (slotId as string).split('|');
    // An id from another location, or one without a valid date, is a malformed request and gets
    // 422. A well-formed id that is no longer free gets 409 further down.
    if (!location || slotLocation !== location.id || !isCalendarDate(date ?? '')) {
      throw new Refusal(422, 'Esa hora no corresponde a la sede elegida.', 'slot_invalid');
    }
    // The party size comes from this request, not from the earlier listing, so a larger group can
    // find that the same hour has no table big enough.
    const slot = tableSlots(ctx.store, business, location, date, pax as number).find(
      (s) => s.id === slotId,
    );
    if (!slot) throw new Refusal(409, TAKEN, 'slot_taken');
    // The resource id must keep the location#index form, because tableSlots compares against
    // exactly that string to see which table is held. The end time is stored too, so a later
    // change of the configured duration does not alter this booking's length.
    return booked(ctx, business, customer, {
      ...NO_EXTRAS,
      customer_id: customer.id,
      business_id: business.id,
      kind: 'table',
      service: `Mesa para ${pax} · ${location.name}`,
      resource_id: `${location.id}#${slot.table}`,
      location_id: location.id,
      date,
      time: slot.time,
      end_time: slot.ends_at,
      pax: pax as number,
      status: 'confirmada',
    });
  },
};

export const slotPicker: Surface = {
  key: 'slot_picker',
  confirmAction: 'booking.appointment',
  // Services are published by name, and that name is also the key used to look them up and to
  // match existing bookings.
  contract: (_ctx, business) => ({
    surface: 'slot_picker',
    surface_version: 1,
    confirm_action: 'booking.appointment',
    selection: { mode: 'single' },
    data_source: {
      key: 'clinic.slots',
      required: ['service'],
      services: (business.config.services ?? []).map((s) => s.name),
      timezone: BUSINESS_TIMEZONE,
    },
    flow_effect: 'booking.created',
  }),
  // Slot length depends on the service, so nothing is listed before one is chosen.
  firstPage: () => ({ items: [], nextCursor: null }),
  items: (ctx, business, _customer, query) => {
    const service = query.text('service', { required: true, max: 100, label: 'el servicio' });
    if (
      service !== undefined &&
      !(business.config.services ?? []).some((s) => s.name === service)
    ) {
      query.fail('service', 'Ese servicio no existe.');
    }
    // The cast below relies on check() not returning when the service is missing or unknown.
    query.check();
    return {
      items: appointmentSlots(ctx.store, business, service as string).map((s) => ({
        id: s.id,
        date: s.date,
        time: s.time,
        ends_at: s.ends_at,
      })),
      nextCursor: null,
    };
  },
  // Unlike the table picker, this one confirms by service, date and time rather than by slot id.
  execute: (ctx, business, customer, payload) => {
    const service = payload.text('service', { required: true, max: 100, label: 'el servicio' });
    const date = dateField(payload, 'date', 'el día');
    const time = payload.text('time', { required: true, max: 5, label: 'la hora' });
    if (
      service !== undefined &&
      !(business.config.services ?? []).some((s) => s.name === service)
    ) {
      payload.fail('service', 'Ese servicio no existe.');
    }
    payload.check();
    // Looking the time up in the computed list also enforces the opening hours, the lead time and
    // the seven-day window. A date outside that window therefore gets the same 409 as a taken
    // slot.
    const free = appointmentSlots(ctx.store, business, service as string).some(
      (s) => s.date === date && s.time === time,
    );
    if (!free) throw new Refusal(409, TAKEN, 'slot_taken');
    // The end time stays null here; appointmentSlots works it out from the service's configured
    // minutes.
    return booked(ctx, business, customer, {
      ...NO_EXTRAS,
      customer_id: customer.id,
      business_id: business.id,
      kind: 'appointment',
      service: service as string,
      date: date as string,
      time: time as string,
      status: 'confirmada',
    });
  },
};

/**
 * Used for both the listing and the confirmation, so the same stay rules hold in each.
 */
function stayQuery(business: Business, query: Fields) {
  const location = locationOf(business, query, true);
  const checkIn = dateField(query, 'check_in', 'la entrada');
  const checkOut = dateField(query, 'check_out', 'la salida');
  const pax = query.integer('pax', { required: true, min: 1, max: 20, label: 'los huéspedes' });
  const today = localDate(new Date());
  // The range rules run only when both dates were readable, and the chain stops at the first
  // broken one. Arrival must come before departure before the nights are counted: 1st to 4th is 3
  // nights, and 30 nights is the longest stay.
  if (checkIn && checkOut) {
    if (checkIn < today || checkIn > addDays(today, 365))
      query.fail('check_in', 'Elige una entrada desde hoy y dentro de un año.');
    else if (checkOut <= checkIn)
      query.fail('check_out', 'La salida debe ser después de la entrada.');
    else if (daysBetween(checkIn, checkOut) > 30)
      query.fail('check_out', 'Las estadías son de 30 noches como máximo.');
  }
  query.check();
  // These casts hold only after check() has accepted the fields; keep it ahead of the return.
  return {
    location: location as Location,
    checkIn: checkIn as string,
    checkOut: checkOut as string,
    pax: pax as number,
  };
}

export const roomPicker: Surface = {
  key: 'room_picker',
  confirmAction: 'booking.room',
  contract: (_ctx, business) => ({
    surface: 'room_picker',
    surface_version: 1,
    confirm_action: 'booking.room',
    selection: { mode: 'single' },
    data_source: {
      key: 'hotel.rooms',
      required: ['check_in', 'check_out', 'pax'],
      timezone: BUSINESS_TIMEZONE,
      locations: (business.config.locations ?? []).map((l) => ({ id: l.id, name: l.name })),
    },
    flow_effect: 'booking.created',
  }),
  // Before dates are known, this shows the room types of the first location only, without quotes,
  // since a price needs the number of nights.
  firstPage: (_ctx, business) => ({
    items: (business.config.locations?.[0]?.rooms ?? []).map((r) => ({
      id: r.id,
      name: r.name,
      capacity: r.capacity,
      min_nights: r.min_nights,
    })),
    nextCursor: null,
  }),
  // Amounts are sent as formatted text with the currency beside them, while the offer itself keeps
  // plain numbers.
  items: (ctx, business, _customer, query) => {
    const { location, checkIn, checkOut, pax } = stayQuery(business, query);
    return {
      items: roomOffers(ctx.store, business, location, checkIn, checkOut, pax).map((o) => ({
        id: o.room.id,
        name: o.room.name,
        capacity: o.room.capacity,
        min_nights: o.room.min_nights,
        quote: {
          nights: o.nights,
          nightly_amount: thousands(o.room.nightly),
          total_amount: thousands(o.total),
          deposit_amount: thousands(o.deposit),
          currency: business.currency,
        },
      })),
      nextCursor: null,
    };
  },
  execute: (ctx, business, customer, payload) => {
    const resourceId = payload.text('resource_id', {
      required: true,
      max: 60,
      label: 'la habitación',
    });
    const { location, checkIn, checkOut, pax } = stayQuery(business, payload);
    // Only the room id is taken from the customer. The offer is rebuilt from the configuration, so
    // price, deposit, capacity, minimum nights and free units are all decided again here.
    const offer = roomOffers(ctx.store, business, location, checkIn, checkOut, pax).find(
      (o) => o.room.id === resourceId,
    );
    if (!offer) {
      throw new Refusal(
        409,
        'Esa habitación ya no está libre para esas fechas. Elige otra.',
        'room_taken',
      );
    }
    // The arrival and departure hours are fixed and informative: roomOffers compares dates alone.
    // The resource id is the room type, which is how its units are counted. The deposit is kept
    // only as text in the notes.
    return booked(ctx, business, customer, {
      ...NO_EXTRAS,
      customer_id: customer.id,
      business_id: business.id,
      kind: 'room',
      service: `${offer.room.name} · ${pluralNights(offer.nights)}`,
      resource_id: offer.room.id,
      location_id: location.id,
      date: checkIn,
      time: '15:00',
      end_date: checkOut,
      end_time: '12:00',
      pax,
      status: 'confirmada',
      notes: `Anticipo ${business.currency} ${thousands(offer.deposit)} de ${thousands(offer.total)}`,
    });
  },
};
