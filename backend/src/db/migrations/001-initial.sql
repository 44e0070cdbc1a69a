-- Catalogue: every level of the category tree shares one id space, so a "category" query
-- parameter can name a super-category, a category or a sub-category.
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  level INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  position INTEGER NOT NULL,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL
);
CREATE INDEX categories_parent ON categories(parent_id, position);

CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  description_ar TEXT NOT NULL,
  description_en TEXT NOT NULL
);

CREATE TABLE store_types (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL
);

CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES store_types(id),
  position INTEGER NOT NULL,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  url TEXT,
  coupon TEXT
);

CREATE TABLE store_services (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL
);

CREATE TABLE store_super_categories (
  store_id INTEGER NOT NULL REFERENCES stores(id),
  super_id INTEGER NOT NULL REFERENCES categories(id),
  PRIMARY KEY (store_id, super_id)
);

-- super_id and category_id are derived from sub_category_id and kept here so that list queries
-- filter on one indexed column. best_store_id (the price a list shows), has_special_offer and
-- offer_rank (special offers first, then the deepest discount in permille) summarise
-- the prices below; they are recomputed whenever prices are written.
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  super_id INTEGER NOT NULL REFERENCES categories(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  sub_category_id INTEGER NOT NULL REFERENCES categories(id),
  brand_id INTEGER REFERENCES brands(id),
  barcode TEXT NOT NULL UNIQUE,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  summary_ar TEXT NOT NULL,
  summary_en TEXT NOT NULL,
  description_ar TEXT NOT NULL,
  description_en TEXT NOT NULL,
  picture_count INTEGER NOT NULL,
  added_at INTEGER NOT NULL,
  best_store_id INTEGER REFERENCES stores(id),
  has_special_offer INTEGER NOT NULL DEFAULT 0,
  offer_rank INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX products_super ON products(super_id, id);
CREATE INDEX products_category ON products(category_id, id);
CREATE INDEX products_sub_category ON products(sub_category_id, id);
CREATE INDEX products_brand ON products(brand_id, id);
CREATE INDEX products_latest ON products(super_id, added_at DESC, id DESC);
CREATE INDEX products_offers ON products(super_id, offer_rank DESC, id);
CREATE INDEX products_category_latest ON products(category_id, added_at DESC, id DESC);
CREATE INDEX products_category_offers ON products(category_id, offer_rank DESC, id);
CREATE INDEX products_sub_category_latest ON products(sub_category_id, added_at DESC, id DESC);
CREATE INDEX products_sub_category_offers ON products(sub_category_id, offer_rank DESC, id);
CREATE INDEX products_best_store ON products(best_store_id, offer_rank DESC, id);

-- Amounts are integer hundredths, rendered as texts with two decimals.
CREATE TABLE prices (
  product_id INTEGER NOT NULL REFERENCES products(id),
  store_id INTEGER NOT NULL REFERENCES stores(id),
  value_cents INTEGER NOT NULL CHECK (value_cents > 0),
  total_cents INTEGER NOT NULL CHECK (total_cents > 0 AND total_cents <= value_cents),
  offer_ar TEXT,
  offer_en TEXT,
  special_offer_ar TEXT NOT NULL DEFAULT '',
  special_offer_en TEXT NOT NULL DEFAULT '',
  is_updated INTEGER NOT NULL,
  PRIMARY KEY (product_id, store_id)
) WITHOUT ROWID;
CREATE INDEX prices_store ON prices(store_id, product_id);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('super_category', 'category', 'full_screen', 'offer')),
  super_id INTEGER REFERENCES categories(id),
  position INTEGER NOT NULL,
  url TEXT,
  store_id INTEGER REFERENCES stores(id)
);

CREATE TABLE countries (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL
);

CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL
);

CREATE TABLE areas (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL
);

CREATE TABLE pages (
  slug TEXT PRIMARY KEY,
  content_ar TEXT NOT NULL,
  content_en TEXT NOT NULL
);

CREATE TABLE service_state (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  closed INTEGER NOT NULL,
  reason_ar TEXT NOT NULL,
  reason_en TEXT NOT NULL
);

CREATE TABLE social_links (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  facebook TEXT NOT NULL,
  twitter TEXT NOT NULL,
  instagram TEXT NOT NULL
);

-- Shoppers. Only the SHA-256 of a guest token is kept.
CREATE TABLE guests (
  id INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  lang TEXT NOT NULL DEFAULT 'ar',
  uid TEXT NOT NULL DEFAULT '',
  uid2 TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  notification_timing TEXT NOT NULL DEFAULT 'day'
);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  text TEXT,
  name TEXT,
  lat REAL NOT NULL,
  long REAL NOT NULL,
  city_id INTEGER REFERENCES cities(id),
  area_id INTEGER REFERENCES areas(id),
  is_default INTEGER NOT NULL
);
CREATE INDEX addresses_guest ON addresses(guest_id);

CREATE TABLE cart_items (
  guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  super_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  added_at INTEGER NOT NULL,
  PRIMARY KEY (guest_id, super_id, product_id)
) WITHOUT ROWID;
CREATE INDEX cart_items_product ON cart_items(guest_id, product_id);

CREATE TABLE saved_carts (
  id INTEGER PRIMARY KEY,
  guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  super_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX saved_carts_guest ON saved_carts(guest_id, super_id);

CREATE TABLE saved_cart_items (
  cart_id INTEGER NOT NULL REFERENCES saved_carts(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  PRIMARY KEY (cart_id, product_id)
) WITHOUT ROWID;

CREATE TABLE favourites (
  guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  added_at INTEGER NOT NULL,
  PRIMARY KEY (guest_id, product_id)
) WITHOUT ROWID;

CREATE TABLE watched_products (
  guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  added_at INTEGER NOT NULL,
  PRIMARY KEY (guest_id, product_id)
) WITHOUT ROWID;

CREATE TABLE notification_openings (
  id INTEGER PRIMARY KEY,
  guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  notification_id INTEGER NOT NULL,
  opened_at INTEGER NOT NULL
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  status INTEGER NOT NULL,
  address TEXT NOT NULL,
  address_additional TEXT,
  products_total_cents INTEGER NOT NULL,
  delivery_fees_cents INTEGER NOT NULL,
  application_fees_cents INTEGER NOT NULL,
  auto_accept_fees_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX orders_guest ON orders(guest_id, created_at DESC, id DESC);

CREATE TABLE order_lines (
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  value_cents INTEGER NOT NULL,
  total_cents INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  offer_ar TEXT,
  offer_en TEXT,
  special_offer_ar TEXT NOT NULL DEFAULT '',
  special_offer_en TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (order_id, product_id)
) WITHOUT ROWID;

CREATE TABLE store_views (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  guest_id INTEGER REFERENCES guests(id) ON DELETE SET NULL,
  type TEXT NOT NULL,
  viewed_at INTEGER NOT NULL
);

CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY,
  guest_id INTEGER REFERENCES guests(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  message TEXT NOT NULL,
  received_at INTEGER NOT NULL
);

-- Printable carts: the random id in the URL is what grants access, since the URL is opened
-- outside the app without the guest header.
CREATE TABLE printouts (
  id TEXT PRIMARY KEY,
  guest_id INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  pdf BLOB NOT NULL
);
CREATE INDEX printouts_guest ON printouts(guest_id, created_at);
