import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

/**
 * Lets other modules name the connection type without importing better-sqlite3 themselves.
 */
export type Db = Database.Database;

/**
 * Runs on every open, so each statement is IF NOT EXISTS and leaves existing tables untouched: a
 * column added here also needs a step in upgrade. An index on such a column would fail here on an
 * older file, since upgrade runs later. Amounts are whole cents and flags are 0 or 1. Orders
 * reference merchants and addresses without a cascade, so those rows cannot be deleted while an
 * order uses them. Order lines copy the name and price and hold product_id without a foreign key,
 * so they outlive the product. A customer cannot store two orders under one idempotency key.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  account_type TEXT NOT NULL,
  terms_version TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  device_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS account_deletion_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reason TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS cuisines (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  slug TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS merchants (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  minimum_order_cents INTEGER NOT NULL DEFAULT 0,
  delivery_fee_cents INTEGER NOT NULL DEFAULT 0,
  delivery_estimate_minutes INTEGER,
  rating REAL NOT NULL DEFAULT 0,
  rating_count INTEGER NOT NULL DEFAULT 0,
  base_rating REAL NOT NULL DEFAULT 0,
  base_rating_count INTEGER NOT NULL DEFAULT 0,
  is_open INTEGER NOT NULL DEFAULT 1,
  logo_path TEXT,
  cover_path TEXT,
  offer_text TEXT,
  position INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS merchant_cuisines (
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  cuisine_id INTEGER NOT NULL REFERENCES cuisines(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (merchant_id, cuisine_id)
);
CREATE TABLE IF NOT EXISTS catalog_sections (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS menu_categories (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES catalog_sections(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES menu_categories(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  base_price_cents INTEGER NOT NULL,
  sale_price_cents INTEGER,
  is_available INTEGER NOT NULL DEFAULT 1,
  is_sold_out INTEGER NOT NULL DEFAULT 0,
  allergens TEXT NOT NULL DEFAULT '[]',
  dietary_labels TEXT NOT NULL DEFAULT '[]',
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS products_by_category ON products(category_id, position);
CREATE INDEX IF NOT EXISTS products_by_merchant ON products(merchant_id);
CREATE TABLE IF NOT EXISTS product_images (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS images_by_product ON product_images(product_id, position);
CREATE TABLE IF NOT EXISTS product_variations (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price_delta_cents INTEGER NOT NULL DEFAULT 0,
  absolute_price_cents INTEGER,
  is_available INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS variations_by_product ON product_variations(product_id, position);
CREATE TABLE IF NOT EXISTS modifier_groups (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  required INTEGER NOT NULL DEFAULT 0,
  minimum_selections INTEGER NOT NULL DEFAULT 0,
  maximum_selections INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS groups_by_product ON modifier_groups(product_id, position);
CREATE TABLE IF NOT EXISTS modifiers (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES modifier_groups(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price_cents INTEGER NOT NULL DEFAULT 0,
  is_available INTEGER NOT NULL DEFAULT 1,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS modifiers_by_group ON modifiers(group_id, position);
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  order_id INTEGER UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
  customer_name TEXT NOT NULL,
  customer_phone TEXT NOT NULL,
  rating INTEGER NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  merchant_reply TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reviews_by_merchant ON reviews(merchant_id, created_at);
CREATE TABLE IF NOT EXISTS favourite_merchants (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, merchant_id)
);
CREATE TABLE IF NOT EXISTS favourite_products (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, product_id)
);
CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  country_id INTEGER NOT NULL,
  governorate_id INTEGER NOT NULL,
  district_id INTEGER NOT NULL,
  area_id INTEGER NOT NULL,
  label TEXT NOT NULL,
  street TEXT NOT NULL,
  building TEXT NOT NULL,
  floor TEXT NOT NULL,
  apartment TEXT NOT NULL,
  nearby_landmark TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  address_id INTEGER NOT NULL REFERENCES addresses(id),
  order_number TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  fulfilment_method TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  subtotal_cents INTEGER NOT NULL,
  delivery_fee_cents INTEGER NOT NULL,
  discount_cents INTEGER NOT NULL DEFAULT 0,
  grand_total_cents INTEGER NOT NULL,
  idempotency_key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  status_changed_at INTEGER NOT NULL,
  estimated_arrival_at INTEGER,
  UNIQUE (user_id, idempotency_key)
);
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  variation_id INTEGER,
  variation_name TEXT,
  modifiers TEXT NOT NULL DEFAULT '[]',
  unit_price_cents INTEGER NOT NULL,
  total_cents INTEGER NOT NULL,
  notes TEXT,
  position INTEGER NOT NULL
);
-- The history is read per customer, newest first, and each order with its lines.
CREATE INDEX IF NOT EXISTS orders_by_customer ON orders(user_id, created_at, id);
CREATE INDEX IF NOT EXISTS items_by_order ON order_items(order_id, position);
CREATE TABLE IF NOT EXISTS notification_preferences (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  order_updates INTEGER NOT NULL,
  support_updates INTEGER NOT NULL,
  promotional_notifications INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS support_tickets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ticket_number TEXT UNIQUE,
  category TEXT NOT NULL,
  subject TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS support_messages (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES support_tickets(id) ON DELETE CASCADE,
  author TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS support_attachments (
  id INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES support_messages(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  -- Screenshots live in files named by this hash; the bytes column is left empty.
  content_hash TEXT,
  bytes BLOB NOT NULL DEFAULT X''
);
`;

/** Narrows a file to its owner; a file of another user (an operator's) is left as it is. */
function ownerOnly(file: string): void {
  // Tries the change and inspects the error, rather than comparing owners beforehand.
  try {
    // Read and write for the owner, nothing for group or others; chmod is not reduced by the
    // umask.
    chmodSync(file, 0o600);
  } catch (error) {
    // EPERM is the answer when the process does not own the file. Other failures, such as a
    // missing file or a read-only disk, are passed on and stop the opening.
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') throw error;
  }
}

/** Opens (and creates when new) the marketplace database. `:memory:` gives a private one. */
export function openDatabase(path: string): Db {
  // An in-memory database has no file, so there is no folder to make and no mode to set.
  if (path !== ':memory:') {
    // An existing folder is accepted as it is: the mode applies just to folders created by this
    // call.
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    // Accounts and addresses are nobody else's business on a shared machine: the file is made
    // owner-only before SQLite opens it, and its WAL and shared-memory files copy its mode.
    closeSync(openSync(path, 'a', 0o600));
    // The mode given to openSync counts only when the file is new. A file that already existed,
    // say with 0o644, keeps that mode until this call narrows it; append mode has left its
    // contents alone.
    ownerOnly(path);
  }
  // A file just created above is still empty, which SQLite accepts as a new database.
  const db = new Database(path);
  if (path !== ':memory:') {
    // The operator command writes to the same file while the server runs.
    db.pragma('journal_mode = WAL');
    // WAL still allows one writer at a time. A connection that finds the file locked waits up to
    // 5000 ms before it fails with a busy error.
    db.pragma('busy_timeout = 5000');
    // These files can remain from an earlier run or belong to a connection that is open now, and
    // so carry a wider mode than the main file has just been given. Either may be absent, and
    // chmod would throw on a missing file, hence the check.
    for (const companion of [`${path}-wal`, `${path}-shm`]) {
      if (existsSync(companion)) ownerOnly(companion);
    }
  }
  db.pragma('foreign_keys = ON');
  // Creates everything in a new file and only the absent tables and indexes in an older one.
  db.exec(schema);
  // In a new file the schema has already made these columns, so the upgrade finds nothing to do.
  upgrade(db);
  return db;
}

/**
 * table_info returns one row per column, and the names are compared exactly. The table name is
 * pasted into the SQL, so pass only fixed names from the code. An unknown table gives no rows and
 * therefore false.
 */
const hasColumn = (db: Db, table: string, column: string) =>
  (db.pragma(`table_info(${table})`) as { name: string }[]).some((c) => c.name === column);

/** Brings a database file made by an earlier version of the server up to the schema above. */
function upgrade(db: Db): void {
  // SQLite can roll back schema changes, so the steps succeed or fail together. After an error the
  // file keeps its old shape and the next open tries again from there. Each step is guarded by the
  // column it adds, which makes repeated opens harmless.
  db.transaction(() => {
    // The column allows NULL, so tokens from before it existed simply have no recorded use.
    if (!hasColumn(db, 'access_tokens', 'last_used_at')) {
      db.exec('ALTER TABLE access_tokens ADD COLUMN last_used_at INTEGER');
    }
    // SQLite needs a non-null default to add a NOT NULL column to a table; existing orders get a
    // discount of 0.
    if (!hasColumn(db, 'orders', 'discount_cents')) {
      db.exec('ALTER TABLE orders ADD COLUMN discount_cents INTEGER NOT NULL DEFAULT 0');
    }
    // Existing rows get NULL here, and moveStoredBlobs relies on that: a null hash with non-empty
    // bytes marks a screenshot still to be moved to a file.
    if (!hasColumn(db, 'support_attachments', 'content_hash')) {
      db.exec('ALTER TABLE support_attachments ADD COLUMN content_hash TEXT');
    }
    // One check covers both columns and the copy, since the transaction keeps them together. The
    // copy must run just once: a merchant at 4.5 from 120 ratings gets that pair as its base, and
    // a later run would overwrite it with whatever the rating had become.
    if (!hasColumn(db, 'merchants', 'base_rating')) {
      // Until now the rating never moved, so the current one is the base every review averages into.
      db.exec(`ALTER TABLE merchants ADD COLUMN base_rating REAL NOT NULL DEFAULT 0;
        ALTER TABLE merchants ADD COLUMN base_rating_count INTEGER NOT NULL DEFAULT 0;
        UPDATE merchants SET base_rating = rating, base_rating_count = rating_count;`);
    }
  })();
}

/**
 * Looks at merchants alone, so a database with accounts but no merchants still counts as empty.
 */
export function isEmpty(db: Db): boolean {
  // COUNT without grouping returns one row even for an empty table, so the result is never
  // undefined.
  const row = db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number };
  return row.n === 0;
}
