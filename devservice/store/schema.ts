// One SQLite database. Business configuration that only the seed writes (menus, zones,
// capabilities) lives in JSON columns; everything the app changes has its own rows.

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS businesses (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  kind TEXT NOT NULL,
  description TEXT NOT NULL,
  primary_color TEXT NOT NULL,
  currency TEXT NOT NULL,
  join_enabled INTEGER NOT NULL,
  order_prefix TEXT NOT NULL,
  config_json TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  category_id INTEGER,
  category_name TEXT,
  name TEXT NOT NULL,
  description TEXT,
  price REAL NOT NULL,
  stock INTEGER,
  max_quantity INTEGER,
  in_stock INTEGER NOT NULL DEFAULT 1,
  option_groups_json TEXT NOT NULL DEFAULT '[]',
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  public_id TEXT NOT NULL UNIQUE,
  name TEXT,
  phone TEXT UNIQUE,
  created_at TEXT NOT NULL,
  deleted_at TEXT
);

CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  platform TEXT,
  model TEXT,
  app_version TEXT,
  push_token TEXT,
  created_at TEXT NOT NULL,
  last_seen_at TEXT,
  revoked_at TEXT
);

CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  device_id INTEGER REFERENCES devices(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT,
  revoked_reason TEXT
);

CREATE TABLE IF NOT EXISTS links (
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  linked_at TEXT NOT NULL,
  unlinked_at TEXT,
  PRIMARY KEY (customer_id, business_id)
);

CREATE TABLE IF NOT EXISTS invitations (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  token_hash TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL,
  customer_name TEXT,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE IF NOT EXISTS phone_codes (
  id INTEGER PRIMARY KEY,
  purpose TEXT NOT NULL,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at TEXT
);
CREATE INDEX IF NOT EXISTS phone_codes_lookup ON phone_codes (purpose, phone);

CREATE TABLE IF NOT EXISTS conversations (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  created_at TEXT NOT NULL,
  last_sequence INTEGER NOT NULL DEFAULT 0,
  read_sequence INTEGER NOT NULL DEFAULT 0,
  UNIQUE (customer_id, business_id)
);

CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  public_id TEXT NOT NULL UNIQUE,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id),
  sequence INTEGER NOT NULL,
  from_business INTEGER NOT NULL,
  type TEXT NOT NULL,
  body TEXT,
  caption TEXT,
  interactive_json TEXT,
  media_json TEXT,
  reference_json TEXT,
  content_type TEXT,
  content_version INTEGER,
  content_payload_json TEXT,
  client_message_id TEXT,
  button_id TEXT,
  list_selection TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (conversation_id, sequence),
  UNIQUE (conversation_id, client_message_id)
);

CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  option_key TEXT NOT NULL,
  option_ids_json TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  unit_price REAL NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (customer_id, business_id, product_id, option_key)
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  order_number TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  kind TEXT NOT NULL,
  subtotal REAL NOT NULL,
  delivery_fee REAL NOT NULL DEFAULT 0,
  tip REAL NOT NULL DEFAULT 0,
  total REAL NOT NULL,
  items_json TEXT NOT NULL,
  items_count INTEGER NOT NULL,
  service_mode TEXT,
  delivery_address TEXT,
  table_label TEXT,
  delivery_zone_id INTEGER,
  payment_method_id INTEGER,
  placed_at TEXT NOT NULL,
  scheduled_for TEXT
);

CREATE TABLE IF NOT EXISTS appointments (
  id INTEGER PRIMARY KEY,
  public_id TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  kind TEXT NOT NULL,
  service TEXT NOT NULL,
  resource_id TEXT,
  location_id TEXT,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  end_date TEXT,
  end_time TEXT,
  pax INTEGER,
  status TEXT NOT NULL,
  notes TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS plans (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  code TEXT NOT NULL,
  plan_name TEXT NOT NULL,
  status TEXT NOT NULL,
  paused_reason TEXT,
  unit_label TEXT NOT NULL,
  units_balance REAL NOT NULL,
  units_consumed_cycle REAL NOT NULL,
  units_per_cycle REAL NOT NULL,
  price REAL NOT NULL,
  cycle_json TEXT,
  movements_json TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS interactions (
  id TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  business_id INTEGER NOT NULL REFERENCES businesses(id),
  surface TEXT NOT NULL,
  confirm_action TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  completed_at TEXT
);

CREATE TABLE IF NOT EXISTS actions (
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  idempotency_key TEXT NOT NULL,
  interaction_id TEXT NOT NULL,
  action TEXT NOT NULL,
  result_json TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, idempotency_key)
);

CREATE TABLE IF NOT EXISTS dev_demo (
  label TEXT NOT NULL,
  slug TEXT NOT NULL,
  token TEXT NOT NULL
);
`;

/**
 * The order in which `clearDatabase` deletes, with referencing tables before the ones they
 * reference: messages before conversations, sessions before devices, cart_lines before products,
 * and customers and businesses near the end. The foreign keys declare no cascade and are enforced,
 * so deleting customers while a session still points to one would fail and roll back the whole
 * clearing. A new table belongs above every table it references; if it is left out, its rows
 * survive a clear, or block it when they reference rows being deleted. dev_demo has no foreign
 * keys, so its place is free.
 */
export const TABLES = [
  'dev_demo',
  'actions',
  'interactions',
  'plans',
  'appointments',
  'orders',
  'cart_lines',
  'messages',
  'conversations',
  'phone_codes',
  'invitations',
  'links',
  'sessions',
  'devices',
  'customers',
  'products',
  'businesses',
];
