// The customer's carts, orders, appointments and subscription plans.

import {
  asJsonObject,
  FormatError,
  type JsonObject,
  parseIsoDateTime,
  readInt,
  readList,
  readListOf,
  readNumber,
  readObject,
  readObjectOrEmpty,
  readOptionalNumber,
  readOptionalText,
  readText,
  readValue,
  toInt,
} from './json';
import { numero, congelada } from './wire_values';

/**
 * Values for the CartLine constructor, passed by name because productName and currency are both
 * strings and four of the fields are numbers or lists of numbers, which positional arguments could
 * swap without a type error.
 */
export interface CartLineInit {
  productId: number;
  productName: string;
  quantity: number;
  lineTotal: number;
  currency: string;
  optionIds: readonly number[];
}

/** A line of a cart or of an order. */
export class CartLine {
  /**
   * readInt gives 0 when product_id is absent, so an id of 0 means that none was sent.
   */
  readonly productId: number;
  readonly productName: string;
  readonly quantity: number;
  /**
   * Amount for the whole line as the JSON states it. It is not computed from quantity, and nothing
   * here checks one against the other.
   */
  readonly lineTotal: number;
  readonly currency: string;
  readonly optionIds: readonly number[];

  constructor(init: CartLineInit) {
    this.productId = init.productId;
    this.productName = init.productName;
    this.quantity = init.quantity;
    this.lineTotal = init.lineTotal;
    this.currency = init.currency;
    // Object.freeze below is shallow, so the list has to be frozen on its own. Otherwise a holder
    // of the line could still push or sort the ids.
    this.optionIds = congelada(init.optionIds);
    // Has to stay the last statement. Class code runs in strict mode, so assigning a field after
    // the freeze throws a TypeError.
    Object.freeze(this);
  }

  /**
   * Handed over as a bare function, as in readListOf(o, 'items', CartLine.fromJson), so it names
   * the class explicitly and must not use `this`.
   */
  static fromJson(json: JsonObject): CartLine {
    const o = asJsonObject(json, 'line');
    // Cleans the ids in two passes and keeps their order. [7, null, 0, 3.9, -2] is first mapped to
    // 7, 0, 0, 3, -2, and the filter then leaves [7, 3].
    const optionIds = readList(o, 'option_ids')
      .map((value) => {
        // Null is tolerated by turning it into 0, which the filter drops. Other values that are
        // not numbers throw, so ['3'] fails the whole line instead of losing one id.
        if (value === null) return 0;
        if (typeof value !== 'number') throw new FormatError('"option_ids" should hold numbers');
        return toInt(value);
      })
      .filter((id) => id >= 1);
    // An absent quantity counts as 1, not 0. The amount goes through numero, so line_total may
    // arrive as the text '900' and still becomes 900. The name falls back to `name` when
    // product_name gives none.
    return new CartLine({
      productId: readInt(o, 'product_id'),
      productName: readOptionalText(o, 'product_name') ?? readText(o, 'name'),
      quantity: readInt(o, 'quantity', 1),
      lineTotal: numero(readValue(o, 'line_total')),
      currency: readText(o, 'currency'),
      optionIds,
    });
  }
}

export interface CartStateInit {
  items: readonly CartLine[];
  itemsCount: number;
  subtotal: number;
  currency: string;
}

/** A business's open cart. */
export class CartState {
  readonly items: readonly CartLine[];
  /**
   * Comes from the totals object, not from items.length. It may differ from it: one line with
   * quantity 3 can come with a count of 3.
   */
  readonly itemsCount: number;
  readonly subtotal: number;
  readonly currency: string;

  constructor(init: CartStateInit) {
    // Each CartLine froze itself when it was built. This freezes the list that holds them, so
    // lines can be neither replaced nor added.
    this.items = congelada(init.items);
    this.itemsCount = init.itemsCount;
    this.subtotal = init.subtotal;
    this.currency = init.currency;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CartState {
    const o = asJsonObject(json, 'cart');
    // An absent totals object is read as an empty one, which gives a count of 0, a subtotal of 0
    // and an empty currency instead of a failure.
    const totals = readObjectOrEmpty(o, 'totals');
    return new CartState({
      items: readListOf(o, 'items', CartLine.fromJson),
      itemsCount: readInt(totals, 'items_count'),
      // Unlike order totals, the cart's subtotal must be a JSON number.
      subtotal: readNumber(totals, 'subtotal'),
      currency: readText(totals, 'currency'),
    });
  }
}

/**
 * The last three fields may be left out or null. The constructor folds both cases into null, so
 * readers of an order have one absent value to test.
 */
export interface CustomerOrderInit {
  orderNumber: string;
  status: string;
  total: number;
  currency: string;
  businessName: string;
  itemsCount: number;
  items: readonly CartLine[];
  placedAt?: Date | null;
  serviceMode?: string | null;
  scheduledFor?: Date | null;
}

/**
 * A placed order. It differs from CartState in that its totals sit directly on the order object
 * and its dates may be null.
 */
export class CustomerOrder {
  readonly orderNumber: string;
  readonly status: string;
  readonly total: number;
  readonly currency: string;
  readonly businessName: string;
  readonly itemsCount: number;
  readonly items: readonly CartLine[];
  readonly placedAt: Date | null;
  readonly serviceMode: string | null;
  /**
   * Null both when the order is not scheduled and when the text sent could not be parsed, so the
   * two cases look the same from here on.
   */
  readonly scheduledFor: Date | null;

  constructor(init: CustomerOrderInit) {
    this.orderNumber = init.orderNumber;
    this.status = init.status;
    this.total = init.total;
    this.currency = init.currency;
    this.businessName = init.businessName;
    this.itemsCount = init.itemsCount;
    this.items = congelada(init.items);
    // `??` turns undefined into null, which keeps these three fields from ever holding undefined.
    this.placedAt = init.placedAt ?? null;
    this.serviceMode = init.serviceMode ?? null;
    this.scheduledFor = init.scheduledFor ?? null;
    Object.freeze(this);
  }

  /** Scheduled for later and neither cancelled nor delivered yet. */
  get esperando(): boolean {
    // The clock is not consulted. An order whose scheduled time has passed still counts as waiting
    // until its status becomes 'cancelled' or 'delivered'.
    return this.scheduledFor !== null && this.status !== 'cancelled' && this.status !== 'delivered';
  }

  static fromJson(json: JsonObject): CustomerOrder {
    const o = asJsonObject(json, 'order');
    // Dates are checked in two stages: readText throws a FormatError for a number such as 1, while
    // a text that is no date, such as 'pronto', passes it and is parsed to null. An amount is more
    // lenient: numero reads ' 12500.50' as 12500.5, and null, '12k' or '1e400' as 0.
    const order = new CustomerOrder({
      orderNumber: readText(o, 'order_number'),
      status: readText(o, 'status', 'pending'),
      total: numero(readValue(o, 'total')),
      currency: readText(o, 'currency'),
      businessName: readText(o, 'business_name', 'el negocio'),
      itemsCount: readInt(o, 'items_count'),
      items: readListOf(o, 'items', CartLine.fromJson),
      placedAt: parseIsoDateTime(readText(o, 'placed_at')),
      serviceMode: readOptionalText(o, 'service_mode'),
      scheduledFor: parseIsoDateTime(readText(o, 'scheduled_for')),
    });
    // The results are dropped, so these two calls matter only for what they reject. Removing them
    // would widen the set of orders that are accepted.
    readOptionalNumber(o, 'id');
    readOptionalText(o, 'kind');
    return order;
  }
}

export interface CustomerAppointmentInit {
  businessName: string;
  service: string;
  date: string;
  time: string;
  status: string;
}

export class CustomerAppointment {
  readonly businessName: string;
  readonly service: string;
  /** A calendar date as the service writes it. */
  readonly date: string;
  /**
   * Kept as text. Both '09:30' and '09:30:15' work when joined with the date.
   */
  readonly time: string;
  readonly status: string;

  constructor(init: CustomerAppointmentInit) {
    this.businessName = init.businessName;
    this.service = init.service;
    this.date = init.date;
    this.time = init.time;
    this.status = init.status;
    Object.freeze(this);
  }

  /** The local date-time of the appointment, or none when date and time do not make one. */
  get cuando(): Date | null {
    // Parsed again on each access. '2025-03-14' and '09:30' make '2025-03-14 09:30', read as local
    // time because it has no zone. An empty time or a date like '14/03/2025' gives null.
    return parseIsoDateTime(`${this.date} ${this.time}`);
  }

  /**
   * Compares with the clock at the moment of the call, so the answer can change over time for the
   * same frozen record. An appointment starting exactly now is not future, and the status plays no
   * part.
   */
  get esFutura(): boolean {
    const cuando = this.cuando;
    return cuando !== null && cuando.getTime() > Date.now();
  }

  static fromJson(json: JsonObject): CustomerAppointment {
    const o = asJsonObject(json, 'appointment');
    // The default status is 'pendiente', whereas CustomerOrder defaults to 'pending'. Code that
    // compares statuses must not share one constant between them.
    const appointment = new CustomerAppointment({
      businessName: readText(o, 'business_name', 'el negocio'),
      service: readText(o, 'service'),
      date: readText(o, 'date'),
      time: readText(o, 'time'),
      status: readText(o, 'status', 'pendiente'),
    });
    readOptionalText(o, 'id');
    readOptionalText(o, 'notes');
    return appointment;
  }
}

export interface PlanCycleInit {
  number: number;
  start: string;
  end: string;
}

/**
 * The billing period of a plan, with start and end kept as the texts received. They are not
 * parsed, so a malformed date goes unnoticed here.
 */
export class PlanCycle {
  readonly number: number;
  readonly start: string;
  readonly end: string;

  constructor(init: PlanCycleInit) {
    this.number = init.number;
    this.start = init.start;
    this.end = init.end;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PlanCycle {
    const o = asJsonObject(json, 'cycle');
    return new PlanCycle({
      number: readInt(o, 'number'),
      start: readText(o, 'start'),
      end: readText(o, 'end'),
    });
  }
}

export interface PlanMovementInit {
  type: string;
  amount: number;
  description?: string | null;
  at?: Date | null;
}

export class PlanMovement {
  readonly type: string;
  readonly amount: number;
  readonly description: string | null;
  readonly at: Date | null;

  constructor(init: PlanMovementInit) {
    this.type = init.type;
    this.amount = init.amount;
    this.description = init.description ?? null;
    this.at = init.at ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PlanMovement {
    const o = asJsonObject(json, 'movement');
    // An amount that cannot be read as a number becomes 0, and an unreadable `at` becomes null, so
    // neither drops the movement. A `type` that is a number does throw, and that fails the whole
    // plan.
    return new PlanMovement({
      type: readText(o, 'type'),
      amount: numero(readValue(o, 'amount')),
      description: readOptionalText(o, 'description'),
      at: parseIsoDateTime(readText(o, 'at')),
    });
  }
}

export interface CustomerPlanInit {
  businessName: string;
  status: string;
  pausedReason?: string | null;
  planName?: string | null;
  unitLabel: string;
  unitsBalance: number;
  unitsConsumedCycle: number;
  cycle?: PlanCycle | null;
  movements: readonly PlanMovement[];
}

/** A subscription plan. */
export class CustomerPlan {
  readonly businessName: string;
  readonly status: string;
  readonly pausedReason: string | null;
  readonly planName: string | null;
  readonly unitLabel: string;
  readonly unitsBalance: number;
  readonly unitsConsumedCycle: number;
  /**
   * Null when the plan came without a cycle.
   */
  readonly cycle: PlanCycle | null;
  readonly movements: readonly PlanMovement[];

  constructor(init: CustomerPlanInit) {
    this.businessName = init.businessName;
    this.status = init.status;
    this.pausedReason = init.pausedReason ?? null;
    this.planName = init.planName ?? null;
    this.unitLabel = init.unitLabel;
    this.unitsBalance = init.unitsBalance;
    this.unitsConsumedCycle = init.unitsConsumedCycle;
    this.cycle = init.cycle ?? null;
    this.movements = congelada(init.movements);
    Object.freeze(this);
  }

  /**
   * Looks at the status alone. A pausedReason on a plan with another status does not make it
   * paused.
   */
  get pausado(): boolean {
    return this.status === 'paused';
  }

  static fromJson(json: JsonObject): CustomerPlan {
    const o = asJsonObject(json, 'plan');
    // Read ahead of the record because the value is used twice below: `cycle &&` passes null
    // through and calls PlanCycle.fromJson only for an object. An empty object is truthy, so it
    // still yields a PlanCycle built from defaults.
    const cycle = readObject(o, 'cycle');
    const plan = new CustomerPlan({
      businessName: readText(o, 'business_name', 'el negocio'),
      status: readText(o, 'status', 'active'),
      pausedReason: readOptionalText(o, 'paused_reason'),
      planName: readOptionalText(o, 'plan_name'),
      unitLabel: readText(o, 'unit_label', 'unidad'),
      unitsBalance: numero(readValue(o, 'units_balance')),
      unitsConsumedCycle: numero(readValue(o, 'units_consumed_cycle')),
      cycle: cycle && PlanCycle.fromJson(cycle),
      movements: readListOf(o, 'movements', PlanMovement.fromJson),
    });
    // As with orders, these values are read for their checks alone and do not reach the record.
    readOptionalNumber(o, 'id');
    readOptionalText(o, 'code');
    readOptionalNumber(o, 'units_per_cycle');
    return plan;
  }
}
