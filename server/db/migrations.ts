// Each entry runs once, in order; PRAGMA user_version records how many have run.
export const migrations: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE settings (key TEXT PRIMARY KEY, value_json TEXT NOT NULL);

  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL DEFAULT '',
    is_active INTEGER NOT NULL DEFAULT 1,
    support_phone TEXT NOT NULL DEFAULT '',
    working_hours TEXT NOT NULL DEFAULT '',
    delivery_fee REAL,
    min_order_amount REAL,
    payment_methods_json TEXT NOT NULL DEFAULT '[]',
    work_start_time TEXT,
    work_end_time TEXT,
    cart_suggestion_ids_json TEXT NOT NULL DEFAULT '[]',
    order_confirmation_text TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE branches (
    id INTEGER PRIMARY KEY,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE pickup_points (
    id INTEGER PRIMARY KEY,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    branch_id INTEGER REFERENCES branches(id),
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL DEFAULT '',
    icon TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );

  -- price_as_text: the record answers its price as a numeric text ("149.50"), as some
  -- till exports do; the amount itself is always the REAL column.
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    name_en TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    description_en TEXT NOT NULL DEFAULT '',
    price REAL NOT NULL,
    price_as_text INTEGER NOT NULL DEFAULT 0,
    image TEXT NOT NULL DEFAULT '',
    is_hit INTEGER NOT NULL DEFAULT 0,
    is_new INTEGER NOT NULL DEFAULT 0,
    is_promo INTEGER NOT NULL DEFAULT 0,
    is_premium INTEGER NOT NULL DEFAULT 0,
    is_chef_choice INTEGER NOT NULL DEFAULT 0,
    is_spicy INTEGER NOT NULL DEFAULT 0,
    is_vegan INTEGER NOT NULL DEFAULT 0,
    discount_percent INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE branch_products (
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    price REAL,
    PRIMARY KEY (branch_id, product_id)
  );

  CREATE TABLE product_options (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    name TEXT NOT NULL,
    name_en TEXT NOT NULL DEFAULT '',
    additional_price REAL NOT NULL DEFAULT 0,
    price_as_text INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE modifier_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL DEFAULT '',
    selection_type TEXT NOT NULL CHECK (selection_type IN ('radio', 'checkbox'))
  );

  CREATE TABLE product_modifiers (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    group_id INTEGER REFERENCES modifier_groups(id),
    name TEXT NOT NULL,
    name_en TEXT NOT NULL DEFAULT '',
    additional_price REAL NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 1,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE product_recommendations (
    product_id INTEGER NOT NULL REFERENCES products(id),
    recommended_id INTEGER NOT NULL REFERENCES products(id),
    sort INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (product_id, recommended_id)
  );

  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    city_id INTEGER REFERENCES cities(id),
    title TEXT NOT NULL DEFAULT '',
    title_en TEXT NOT NULL DEFAULT '',
    subtitle TEXT NOT NULL DEFAULT '',
    subtitle_en TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    description_en TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL DEFAULT '',
    gradient TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE popups (
    id INTEGER PRIMARY KEY,
    city_id INTEGER REFERENCES cities(id),
    title TEXT NOT NULL,
    image_url TEXT NOT NULL DEFAULT '',
    link TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    is_active INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    avatar_url TEXT,
    birth_date TEXT NOT NULL DEFAULT '',
    cashback_balance REAL NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_email TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    city_id INTEGER REFERENCES cities(id),
    street TEXT NOT NULL,
    address_text TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX addresses_user ON addresses(user_id);

  -- polygon_json: [[lat, lng], ...], closed implicitly.
  CREATE TABLE delivery_zones (
    id INTEGER PRIMARY KEY,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    branch_id INTEGER REFERENCES branches(id),
    name TEXT NOT NULL,
    polygon_json TEXT NOT NULL,
    delivery_fee REAL NOT NULL,
    min_order_amount REAL NOT NULL DEFAULT 0,
    free_delivery_threshold REAL NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0
  );

  -- A street runs straight from its first to its last house; houses are spread evenly.
  CREATE TABLE streets (
    id INTEGER PRIMARY KEY,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    name TEXT NOT NULL,
    kind TEXT NOT NULL,
    district TEXT NOT NULL DEFAULT '',
    postcode TEXT NOT NULL DEFAULT '',
    start_lat REAL NOT NULL,
    start_lng REAL NOT NULL,
    end_lat REAL NOT NULL,
    end_lng REAL NOT NULL,
    max_house INTEGER NOT NULL
  );

  CREATE TABLE promo_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    discount_type TEXT NOT NULL,
    discount_value REAL NOT NULL DEFAULT 0,
    min_order_amount REAL NOT NULL DEFAULT 0,
    gift_product_id INTEGER REFERENCES products(id),
    gift_price REAL NOT NULL DEFAULT 0,
    description TEXT NOT NULL DEFAULT '',
    expires_at TEXT,
    city_id INTEGER REFERENCES cities(id),
    branch_id INTEGER REFERENCES branches(id),
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    is_visible INTEGER NOT NULL DEFAULT 1,
    is_active INTEGER NOT NULL DEFAULT 1,
    max_uses INTEGER,
    used_count INTEGER NOT NULL DEFAULT 0,
    source TEXT NOT NULL DEFAULT 'manual',
    created_at TEXT NOT NULL
  );
  CREATE INDEX promo_codes_user ON promo_codes(user_id);

  CREATE TABLE orders (
    id TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    phone TEXT NOT NULL,
    address_text TEXT NOT NULL,
    courier_comment TEXT NOT NULL DEFAULT '',
    delivery_time TEXT NOT NULL DEFAULT 'asap',
    payment_method TEXT NOT NULL,
    payment_status TEXT NOT NULL,
    promo_code TEXT,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    branch_id INTEGER REFERENCES branches(id),
    delivery_zone_id INTEGER REFERENCES delivery_zones(id),
    order_type TEXT NOT NULL,
    pickup_point_id INTEGER REFERENCES pickup_points(id),
    table_number TEXT,
    use_cashback INTEGER NOT NULL DEFAULT 0,
    cutlery INTEGER NOT NULL DEFAULT 1,
    dont_call INTEGER NOT NULL DEFAULT 0,
    push_token TEXT,
    goods_total REAL NOT NULL,
    delivery_fee REAL NOT NULL,
    discount_amount REAL NOT NULL,
    gift_product_id INTEGER REFERENCES products(id),
    gift_price REAL NOT NULL DEFAULT 0,
    cashback_used REAL NOT NULL DEFAULT 0,
    cashback_earned REAL NOT NULL DEFAULT 0,
    final_amount REAL NOT NULL,
    order_status TEXT NOT NULL,
    status_changed_at TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX orders_user ON orders(user_id, created_at);
  CREATE INDEX orders_status ON orders(order_status);

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
    quantity INTEGER NOT NULL,
    price_at_purchase REAL NOT NULL,
    selected_options_json TEXT NOT NULL DEFAULT '[]'
  );
  CREATE INDEX order_items_order ON order_items(order_id);

  CREATE TABLE reviews (
    order_id TEXT PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    food_rating INTEGER NOT NULL,
    service_rating INTEGER NOT NULL,
    comment TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );

  CREATE TABLE loyalty_milestones (
    id INTEGER PRIMARY KEY,
    orders_required INTEGER NOT NULL,
    gift_name TEXT NOT NULL DEFAULT '',
    gift_product_id INTEGER REFERENCES products(id),
    gift_price REAL NOT NULL DEFAULT 0,
    valid_days INTEGER NOT NULL DEFAULT 30
  );

  CREATE TABLE loyalty_awards (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    milestone_id INTEGER NOT NULL REFERENCES loyalty_milestones(id),
    promo_code_id INTEGER NOT NULL REFERENCES promo_codes(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, milestone_id)
  );

  CREATE TABLE birthday_rules (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL DEFAULT '',
    min_order_amount REAL NOT NULL DEFAULT 0,
    discount_type TEXT NOT NULL,
    discount_value REAL NOT NULL DEFAULT 0,
    gift_product_id INTEGER REFERENCES products(id),
    valid_days INTEGER NOT NULL DEFAULT 14,
    sort INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE birthday_claims (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    birthday_year INTEGER NOT NULL,
    rule_id INTEGER NOT NULL REFERENCES birthday_rules(id),
    promo_code_id INTEGER NOT NULL REFERENCES promo_codes(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, birthday_year)
  );

  CREATE TABLE game_rewards (
    id INTEGER PRIMARY KEY,
    min_score INTEGER NOT NULL,
    label TEXT NOT NULL DEFAULT '',
    reward_type TEXT NOT NULL,
    reward_value REAL NOT NULL DEFAULT 0,
    gift_product_id INTEGER REFERENCES products(id),
    valid_days INTEGER NOT NULL DEFAULT 7
  );

  CREATE TABLE game_plays (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    score INTEGER NOT NULL,
    reward_id INTEGER REFERENCES game_rewards(id),
    promo_code_id INTEGER REFERENCES promo_codes(id) ON DELETE SET NULL,
    played_at TEXT NOT NULL
  );
  CREATE INDEX game_plays_user ON game_plays(user_id, played_at);

  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL DEFAULT '',
    updated_at TEXT NOT NULL
  );

  CREATE TABLE cart_activity (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    last_ping_at TEXT,
    cleared_at TEXT
  );
  `,
  // Modifier choices travel with each line; an order records why it was cancelled, so the
  // payment page can tell a declined payment from one that ran out of time.
  `
  ALTER TABLE order_items ADD COLUMN selected_modifiers_json TEXT NOT NULL DEFAULT '[]';
  ALTER TABLE orders ADD COLUMN cancel_reason TEXT;
  CREATE INDEX orders_payment ON orders(payment_status, created_at);
  `,
  // A press of the order button carries a key; the same key sent again (the answer to the first
  // was lost on the way) gets the order already placed instead of a second one.
  `
  CREATE TABLE order_requests (
    request_key TEXT PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    user_id INTEGER,
    created_at TEXT NOT NULL
  );
  `,
  // The server keeps built menu answers in memory. Every table a menu is read from moves one
  // counter on any change, whoever writes it (the seed, a route, another process on the file),
  // so an answer built before the change is never served after it.
  `
  CREATE TABLE catalog_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  );
  INSERT INTO catalog_version (id, version) VALUES (1, 0);
  ${[
    "cities",
    "branches",
    "categories",
    "products",
    "branch_products",
    "product_options",
    "modifier_groups",
    "product_modifiers",
    "product_recommendations",
  ]
    .flatMap((table) =>
      ["insert", "update", "delete"].map(
        (event) => `CREATE TRIGGER ${table}_${event}_moves_catalog AFTER ${event.toUpperCase()}
    ON ${table} BEGIN UPDATE catalog_version SET version = version + 1; END;`,
      ),
    )
    .join("\n  ")}
  `,
];
