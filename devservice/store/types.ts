// Row shapes and the seed-only configuration of a business.

export type BusinessKind = 'restaurant' | 'shop' | 'clinic' | 'hotel';

/**
 * Part of the business's JSON configuration rather than a table, so no foreign key or column
 * constraint guards its values.
 */
export interface Capability {
  key: string;
  label: string;
  icon: string;
  surface: string;
  /** Path on this service of the business's web page for this action. */
  fallbackPath?: string;
}

/**
 * Lives inside the configuration JSON. Orders hold a zone id, but the database cannot check it
 * against this list.
 */
export interface Zone {
  id: number;
  name: string;
  fee: number;
  eta_minutes: number;
  min_order: number;
}

export interface PaymentMethod {
  id: number;
  label: string;
  instructions: string;
}

export interface RoomType {
  id: string;
  name: string;
  capacity: number;
  min_nights: number;
  nightly: number;
  units: number;
}

/**
 * Which optional list is filled depends on the kind of business; the type itself does not tie the
 * two together.
 */
export interface Location {
  id: string;
  name: string;
  /** Restaurant: the seats of each table. */
  tables?: number[];
  /** Hotel: the room types and how many of each. */
  rooms?: RoomType[];
}

export interface ClinicService {
  name: string;
  minutes: number;
}

export interface Checkout {
  confirm_requires: string[];
  service_modes: string[];
  zones: Zone[];
  tip_percents: number[];
  payment_methods: PaymentMethod[];
}

/**
 * The shape of the config_json column. Optional sections may be missing for a given business, so
 * code reading them has to handle undefined. Since the column is plain text, a change to this
 * shape needs no schema change, but already stored JSON keeps the old one.
 */
export interface BusinessConfig {
  capabilities: Capability[];
  address: string;
  hours: string;
  categories?: { id: number; name: string }[];
  checkout?: Checkout;
  locations?: Location[];
  services?: ClinicService[];
  /** Opening windows of tables or appointments, local "HH:MM" pairs. */
  openings?: [string, string][];
  /** Days the place is closed, 0 = Sunday. */
  closedDays?: number[];
  tableMinutes?: number;
  maxPax?: number;
}

/**
 * As read from SQLite, which has no boolean type: join_enabled arrives as a number, and the
 * configuration is still unparsed text.
 */
export interface BusinessRow {
  id: number;
  slug: string;
  name: string;
  kind: BusinessKind;
  description: string;
  primary_color: string;
  currency: string;
  join_enabled: number;
  order_prefix: string;
  config_json: string;
}

/**
 * The row with its two raw columns replaced by a boolean and the parsed configuration; the other
 * fields carry over unchanged.
 */
export interface Business extends Omit<BusinessRow, 'config_json' | 'join_enabled'> {
  joinEnabled: boolean;
  config: BusinessConfig;
}

export interface OptionChoice {
  id: number;
  name: string;
  price_delta: number;
  is_default?: boolean;
}

export interface OptionGroup {
  id: number;
  name: string;
  min_select: number;
  /**
   * Optional, unlike the minimum, so a group may state no upper limit.
   */
  max_select?: number;
  selection_type: 'single' | 'multiple';
  options: OptionChoice[];
}

/**
 * Mirrors the products table. in_stock is a number, 1 by default, and a column separate from the
 * nullable stock, so neither follows from the other. The option groups are JSON text, '[]' when
 * there are none.
 */
export interface ProductRow {
  id: number;
  business_id: number;
  category_id: number | null;
  category_name: string | null;
  name: string;
  description: string | null;
  price: number;
  stock: number | null;
  max_quantity: number | null;
  in_stock: number;
  option_groups_json: string;
  position: number;
}

export interface CustomerRow {
  id: number;
  public_id: string;
  name: string | null;
  /**
   * Unique when set, but several customers may have null, because SQLite does not treat NULLs as
   * equal.
   */
  phone: string | null;
  created_at: string;
  deleted_at: string | null;
}

export interface DeviceRow {
  id: number;
  customer_id: number;
  platform: string | null;
  model: string | null;
  app_version: string | null;
  push_token: string | null;
  created_at: string;
  last_seen_at: string | null;
  revoked_at: string | null;
}

export interface SessionRow {
  id: number;
  customer_id: number;
  /**
   * Null is allowed, so code joining to devices must cope with a session that has none.
   */
  device_id: number | null;
  token_hash: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
  revoked_reason: string | null;
}

export interface ConversationRow {
  id: number;
  customer_id: number;
  business_id: number;
  created_at: string;
  /**
   * The sequence given to the newest message, 0 before the first one; `append` raises it.
   */
  last_sequence: number;
  /**
   * The highest sequence marked as read. Business messages above it count as unread.
   */
  read_sequence: number;
}

export interface MessageRow {
  id: number;
  public_id: string;
  conversation_id: number;
  sequence: number;
  /**
   * 1 for a message from the business, 0 for one from the customer, as `append` writes it.
   */
  from_business: number;
  type: string;
  body: string | null;
  caption: string | null;
  /**
   * This and the other JSON columns hold text or null, the input `parseJson` accepts.
   */
  interactive_json: string | null;
  media_json: string | null;
  reference_json: string | null;
  content_type: string | null;
  content_version: number | null;
  content_payload_json: string | null;
  client_message_id: string | null;
  button_id: string | null;
  list_selection: string | null;
  created_at: string;
}

export interface CartLineRow {
  id: number;
  customer_id: number;
  business_id: number;
  product_id: number;
  /**
   * Part of the table's unique key with customer, business and product: the same product under two
   * different option keys makes two lines, while a repeated key cannot be inserted twice.
   */
  option_key: string;
  option_ids_json: string;
  quantity: number;
  unit_price: number;
  position: number;
}

/**
 * Carries the product's name and the chosen options' names beside their ids, so a line can be
 * shown without looking the product up.
 */
export interface OrderLine {
  product_id: number;
  product_name: string;
  quantity: number;
  unit_price: number;
  line_total: number;
  option_ids: number[];
  options: { id: number; name: string }[];
}

/**
 * Mirrors the orders table. The zone and payment method ids have no foreign key, since those lists
 * live in the business configuration; the database accepts any number there.
 */
export interface OrderRow {
  id: number;
  customer_id: number;
  business_id: number;
  order_number: string;
  status: string;
  kind: string;
  subtotal: number;
  delivery_fee: number;
  tip: number;
  total: number;
  items_json: string;
  items_count: number;
  service_mode: string | null;
  delivery_address: string | null;
  table_label: string | null;
  delivery_zone_id: number | null;
  payment_method_id: number | null;
  placed_at: string;
  scheduled_for: string | null;
}

/**
 * One table serves three kinds of booking, so the columns that not every booking fills are
 * nullable. The column behind `kind` is plain text: the union is a promise of the code that writes
 * it, not a database rule.
 */
export interface AppointmentRow {
  id: number;
  public_id: string;
  customer_id: number;
  business_id: number;
  kind: 'appointment' | 'table' | 'room';
  service: string;
  resource_id: string | null;
  location_id: string | null;
  date: string;
  time: string;
  end_date: string | null;
  end_time: string | null;
  pax: number | null;
  status: string;
  notes: string | null;
  created_at: string;
}

/**
 * Holds the balance after the movement as well as the amount, so a history can be shown without
 * summing from the start.
 */
export interface PlanMovementRecord {
  type: string;
  amount: number;
  description: string;
  at: string;
  balance_after: number;
}

/**
 * The field names double as parameter names in `Plans.add`, so renaming one here breaks that
 * insert.
 */
export interface PlanRow {
  id: number;
  customer_id: number;
  business_id: number;
  code: string;
  plan_name: string;
  status: string;
  paused_reason: string | null;
  unit_label: string;
  units_balance: number;
  units_consumed_cycle: number;
  units_per_cycle: number;
  price: number;
  cycle_json: string | null;
  movements_json: string;
}

/**
 * Unlike in the other tables, the primary key is a text id generated by the code, not a number
 * assigned by SQLite.
 */
export interface InteractionRow {
  id: string;
  customer_id: number;
  business_id: number;
  surface: string;
  confirm_action: string;
  created_at: string;
  expires_at: string;
  /**
   * Null until `complete` stamps it.
   */
  completed_at: string | null;
}
