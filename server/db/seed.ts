import { randomUUID } from "node:crypto";
import { computeAmounts } from "../domain/orderAmounts";
import { hashPassword } from "../domain/secrets";
import {
  branchMenus,
  categories,
  modifierGroups,
  modifiersByExtras,
  optionsByExtras,
  type ProductSeed,
  products,
  recommendations,
} from "./catalogData";
import type { Db } from "./connection";

export interface SeedOptions {
  demoPassword: string;
  now?: Date;
  /** Products in every branch's menu; above the demo menu's own size the rest are numbered
   * variants of its dishes, for measuring long lists. */
  menuSize?: number;
}

const DAY = 86_400_000;

function iso(date: Date): string {
  return date.toISOString();
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

const settings: Record<string, unknown> = {
  app_name: "Tolvimar",
  logo_url: "/tolvimar-logo.png",
  favicon_url: "",
  primary_color: "#FF5C00",
  currency: "₴",
  enabled_languages: "uk,en",
  accepting_orders: "true",
  support_phone: "+380441234567",
  work_schedule: "Щодня 10:00 - 22:00",
  delivery_fee: 50,
  min_order_amount: "250",
  loyalty_enabled: "true",
  max_cashback_use_percent: 50,
  delivery_time: "30–50 хв",
  cashback_percent: 5,
  milestones_enabled: "true",
  loyalty_program_enabled: "true",
  fishing_game_enabled: "true",
  google_review_url: "https://www.google.com/maps/search/?api=1&query=Tolvimar+sushi",
  instagram_url: "https://www.instagram.com/tolvimar.sushi",
  tiktok_url: "https://www.tiktok.com/@tolvimar.sushi",
  google_url: "https://www.google.com/maps/search/?api=1&query=Tolvimar",
  telegram_url: "https://t.me/tolvimar_sushi",
  delivery_payment_text:
    "Доставка\nКиїв — щодня з 10:00 до 22:00, Львів — з 11:00 до 23:00.\nВартість доставки залежить від зони: від 39 ₴, а від суми зони — безкоштовно.\nСередній час доставки 30–50 хвилин.\n\nОплата\n• готівкою кур'єру;\n• карткою через термінал при отриманні;\n• онлайн через LiqPay.\n\nСамовивіз з будь-якого нашого закладу — без доплат.",
  delivery_payment_image: "/media/info/delivery.svg",
  about_text:
    "Толвімар — сімейна суші-кухня, що готує з 2016 року.\nМи ріжемо рибу щоранку, варимо рис за японським рецептом і пакуємо кожне замовлення так, щоб роли доїхали до вас такими ж, як на нашому столі.\n\nДва заклади в Києві та один у Львові чекають на вас щодня.",
  about_image: "/media/info/about.svg",
};

const cities = [
  {
    id: 1,
    name: "Київ",
    name_en: "Kyiv",
    is_active: 1,
    support_phone: "+380441234567",
    working_hours: "10:00 - 22:00",
    delivery_fee: 60,
    min_order_amount: 300,
    payment_methods: ["cash", "terminal", "card_online"],
    work_start_time: "10:00",
    work_end_time: "22:00",
    cart_suggestion_ids: [37, 36, 39, 31],
    order_confirmation_text:
      "Дякуємо! Ми вже готуємо ваше замовлення. Кур'єр привезе його за 40–60 хвилин.",
  },
  {
    id: 2,
    name: "Львів",
    name_en: "Lviv",
    is_active: 1,
    support_phone: "+380322345678",
    working_hours: "11:00 - 23:00",
    delivery_fee: null,
    min_order_amount: 250,
    payment_methods: ["cash", "card_online"],
    work_start_time: "11:00",
    work_end_time: "23:00",
    cart_suggestion_ids: [37, 38, 41],
    order_confirmation_text: "Дякуємо за замовлення! Львівська кухня вже взялася до роботи.",
  },
  {
    id: 3,
    name: "Одеса",
    name_en: "Odesa",
    is_active: 0,
    support_phone: "+380487654321",
    working_hours: "10:00 - 21:00",
    delivery_fee: 70,
    min_order_amount: 300,
    payment_methods: ["cash"],
    work_start_time: "10:00",
    work_end_time: "21:00",
    cart_suggestion_ids: [],
    order_confirmation_text: "",
  },
];

const branches = [
  {
    id: 1,
    city_id: 1,
    name: "Толвімар на Хрещатику",
    address: "вул. Хрещатик, 22",
    is_active: 1,
    lat: 50.4473,
    lng: 30.5228,
  },
  {
    id: 2,
    city_id: 1,
    name: "Толвімар Оболонь",
    address: "просп. Оболонський, 21",
    is_active: 1,
    lat: 50.513,
    lng: 30.501,
  },
  {
    id: 3,
    city_id: 2,
    name: "Толвімар на Ринку",
    address: "пл. Ринок, 14",
    is_active: 1,
    lat: 49.8418,
    lng: 24.0319,
  },
  {
    id: 4,
    city_id: 3,
    name: "Толвімар Одеса",
    address: "вул. Дерибасівська, 9",
    is_active: 0,
    lat: 46.4843,
    lng: 30.736,
  },
];

// [city, name, kind, district, postcode, start lat, start lng, end lat, end lng, last house]
type StreetSeed = [number, string, string, string, string, number, number, number, number, number];
const streets: StreetSeed[] = [
  [1, "Хрещатик", "вулиця", "Печерський район", "01001", 50.452, 30.527, 50.4418, 30.5215, 52],
  [
    1,
    "Велика Васильківська",
    "вулиця",
    "Голосіївський район",
    "03150",
    50.44,
    30.5205,
    50.412,
    30.517,
    150,
  ],
  [
    1,
    "Богдана Хмельницького",
    "вулиця",
    "Шевченківський район",
    "01054",
    50.4465,
    30.5195,
    50.4455,
    30.503,
    80,
  ],
  [
    1,
    "Володимирська",
    "вулиця",
    "Шевченківський район",
    "01033",
    50.459,
    30.516,
    50.433,
    30.512,
    100,
  ],
  [
    1,
    "Ярославів Вал",
    "вулиця",
    "Шевченківський район",
    "01034",
    50.451,
    30.516,
    50.447,
    30.504,
    40,
  ],
  [
    1,
    "Саксаганського",
    "вулиця",
    "Голосіївський район",
    "01033",
    50.441,
    30.52,
    50.437,
    30.496,
    150,
  ],
  [1, "Лесі Українки", "бульвар", "Печерський район", "01133", 50.439, 30.538, 50.425, 30.54, 36],
  [1, "Оболонський", "проспект", "Оболонський район", "04205", 50.5, 30.499, 50.535, 30.505, 60],
  [1, "Героїв Дніпра", "вулиця", "Оболонський район", "04211", 50.521, 30.497, 50.527, 30.518, 75],
  [
    1,
    "Сагайдачного",
    "вулиця",
    "Подільський район",
    "04070",
    50.4655,
    30.5215,
    50.4585,
    30.5255,
    41,
  ],
  [1, "Харківське шосе", "вулиця", "Дарницький район", "02090", 50.428, 30.638, 50.405, 30.68, 200],
  [2, "Ринок", "площа", "Галицький район", "79008", 49.8422, 24.031, 49.8414, 24.0325, 45],
  [2, "Городоцька", "вулиця", "Залізничний район", "79007", 49.839, 24.019, 49.832, 23.97, 300],
  [2, "Шевченка", "проспект", "Галицький район", "79005", 49.8395, 24.027, 49.8365, 24.03, 40],
  [2, "Франка", "вулиця", "Личаківський район", "79005", 49.837, 24.033, 49.826, 24.04, 150],
  [2, "Личаківська", "вулиця", "Личаківський район", "79010", 49.841, 24.04, 49.834, 24.07, 200],
  [2, "Стрийська", "вулиця", "Франківський район", "79026", 49.827, 24.025, 49.79, 24.02, 300],
  [3, "Дерибасівська", "вулиця", "Приморський район", "65026", 46.484, 30.739, 46.4845, 30.729, 40],
];

// [id, city, branch, name, fee, min, free from, polygon]
type ZoneSeed = [number, number, number, string, number, number, number, [number, number][]];
const zones: ZoneSeed[] = [
  [
    1,
    1,
    1,
    "Центр",
    39,
    300,
    700,
    [
      [50.466, 30.49],
      [50.466, 30.545],
      [50.44, 30.548],
      [50.425, 30.545],
      [50.425, 30.49],
    ],
  ],
  [
    2,
    1,
    1,
    "Печерськ і Голосіїв",
    79,
    400,
    1200,
    [
      [50.425, 30.49],
      [50.425, 30.56],
      [50.4, 30.56],
      [50.4, 30.49],
    ],
  ],
  [
    3,
    1,
    2,
    "Оболонь",
    59,
    350,
    900,
    [
      [50.54, 30.47],
      [50.54, 30.53],
      [50.49, 30.535],
      [50.49, 30.47],
    ],
  ],
  [
    4,
    1,
    2,
    "Поділ",
    89,
    400,
    1000,
    [
      [50.49, 30.49],
      [50.49, 30.54],
      [50.466, 30.545],
      [50.466, 30.49],
    ],
  ],
  [
    5,
    2,
    3,
    "Центр Львова",
    45,
    250,
    700,
    [
      [49.85, 24.0],
      [49.85, 24.06],
      [49.83, 24.062],
      [49.83, 24.0],
    ],
  ],
  [
    6,
    2,
    3,
    "Сихів і Франківський",
    85,
    400,
    0,
    [
      [49.83, 24.0],
      [49.83, 24.08],
      [49.78, 24.08],
      [49.78, 24.0],
    ],
  ],
  [
    7,
    3,
    4,
    "Центр Одеси",
    50,
    300,
    800,
    [
      [46.49, 30.72],
      [46.49, 30.75],
      [46.475, 30.75],
      [46.475, 30.72],
    ],
  ],
];

const banners = [
  {
    city_id: null,
    title: "−10% на перше замовлення",
    title_en: "10% off your first order",
    subtitle: "Промокод WELCOME10",
    subtitle_en: "Promo code WELCOME10",
    description: "Діє на все меню",
    description_en: "Valid on the whole menu",
    image_url: "/media/banners/welcome.svg",
    gradient: "linear-gradient(135deg, #FF5C00, #FF8A3D)",
  },
  {
    city_id: null,
    title: "Безкоштовна доставка",
    title_en: "Free delivery",
    subtitle: "У центрі Києва — від 700 ₴",
    subtitle_en: "Central Kyiv, from 700 ₴",
    description: "",
    description_en: "",
    image_url: "",
    gradient: "linear-gradient(135deg, #0EA5E9, #6366F1)",
  },
  {
    city_id: 1,
    title: "Новинка: Сет Великий",
    title_en: "New: Grand set",
    subtitle: "64 шматочки на компанію",
    subtitle_en: "64 pieces for a party",
    description: "",
    description_en: "",
    image_url: "/media/banners/grand-set.svg",
    gradient: "",
  },
  {
    city_id: null,
    title: "Рибалка 🎣",
    title_en: "Fishing 🎣",
    subtitle: "Грай щодня та вигравай промокоди",
    subtitle_en: "Play daily and win promo codes",
    description: "",
    description_en: "",
    image_url: "",
    gradient: "linear-gradient(135deg, #10B981, #0EA5E9)",
  },
  {
    city_id: 2,
    title: "Львів: −15% від 1000 ₴",
    title_en: "Lviv: 15% off from 1000 ₴",
    subtitle: "Промокод PERCENT15",
    subtitle_en: "Promo code PERCENT15",
    description: "",
    description_en: "",
    image_url: "/media/banners/lviv.svg",
    gradient: "",
  },
];

/** The demo menu, stretched to `size` products with numbered variants of its own dishes. */
export function menuProducts(size = 0): ProductSeed[] {
  const extra = Math.max(0, Math.min(Math.floor(size), 20_000) - products.length);
  const firstId = Math.max(...products.map((p) => p.id)) + 1;
  const variants = Array.from({ length: extra }, (_, i) => {
    const base = products[i % products.length];
    const n = Math.floor(i / products.length) + 2;
    return {
      ...base,
      id: firstId + i,
      name: `${base.name} №${n}`,
      name_en: `${base.name_en} #${n}`,
    };
  });
  return [...products, ...variants];
}

function seedCatalog(db: Db, dishes: ProductSeed[]): void {
  const insertCategory = db.prepare(
    "INSERT INTO categories (id, name, name_en, icon, sort) VALUES (?, ?, ?, ?, ?)",
  );
  categories.forEach((c, i) => {
    insertCategory.run(c.id, c.name, c.name_en, c.icon, i);
  });
  const insertGroup = db.prepare(
    "INSERT INTO modifier_groups (id, name, name_en, selection_type) VALUES (?, ?, ?, ?)",
  );
  for (const g of modifierGroups) insertGroup.run(g.id, g.name, g.name_en, g.selection_type);

  const insertProduct =
    db.prepare(`INSERT INTO products (id, category_id, name, name_en, description,
    description_en, price, price_as_text, image, is_hit, is_new, is_promo, is_premium, is_chef_choice,
    is_spicy, is_vegan, discount_percent, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertOption = db.prepare(
    "INSERT INTO product_options (product_id, name, name_en, additional_price, price_as_text, sort) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const insertModifier = db.prepare(
    "INSERT INTO product_modifiers (product_id, group_id, name, name_en, additional_price, is_active, sort) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  dishes.forEach((p, i) => {
    const has = (b: string) => (p.badges?.includes(b as never) ? 1 : 0);
    insertProduct.run(
      p.id,
      p.category,
      p.name,
      p.name_en,
      p.description,
      p.description_en,
      p.price,
      p.priceAsText ? 1 : 0,
      `/media/products/${p.slug}.svg`,
      has("hit"),
      has("new"),
      has("promo"),
      has("premium"),
      has("chef"),
      has("spicy"),
      has("vegan"),
      p.discount ?? 0,
      i,
    );
    optionsByExtras[p.extras].forEach((o, j) => {
      insertOption.run(p.id, o.name, o.name_en, o.price, o.asText ? 1 : 0, j);
    });
    modifiersByExtras[p.extras].forEach((m, j) => {
      insertModifier.run(p.id, m.group, m.name, m.name_en, m.price, m.active === false ? 0 : 1, j);
    });
  });
  const insertRecommendation = db.prepare(
    "INSERT INTO product_recommendations (product_id, recommended_id, sort) VALUES (?, ?, ?)",
  );
  for (const [productId, ids] of Object.entries(recommendations)) {
    ids.forEach((id, j) => {
      insertRecommendation.run(Number(productId), id, j);
    });
  }
  const insertBranchProduct = db.prepare(
    "INSERT INTO branch_products (branch_id, product_id, price) VALUES (?, ?, ?)",
  );
  for (const [branchId, menu] of Object.entries(branchMenus)) {
    for (const p of dishes) {
      if (menu.without.includes(p.id)) continue;
      insertBranchProduct.run(Number(branchId), p.id, menu.prices?.[p.id] ?? null);
    }
  }
}

function seedPlaces(db: Db): void {
  const insertCity = db.prepare(`INSERT INTO cities (id, name, name_en, is_active, support_phone,
    working_hours, delivery_fee, min_order_amount, payment_methods_json, work_start_time,
    work_end_time, cart_suggestion_ids_json, order_confirmation_text, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  cities.forEach((c, i) => {
    insertCity.run(
      c.id,
      c.name,
      c.name_en,
      c.is_active,
      c.support_phone,
      c.working_hours,
      c.delivery_fee,
      c.min_order_amount,
      JSON.stringify(c.payment_methods),
      c.work_start_time,
      c.work_end_time,
      JSON.stringify(c.cart_suggestion_ids),
      c.order_confirmation_text,
      i,
    );
  });
  const insertBranch = db.prepare(
    "INSERT INTO branches (id, city_id, name, address, is_active, lat, lng, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const insertPoint = db.prepare(
    "INSERT INTO pickup_points (id, city_id, branch_id, name, address, sort) VALUES (?, ?, ?, ?, ?, ?)",
  );
  branches.forEach((b, i) => {
    insertBranch.run(b.id, b.city_id, b.name, b.address, b.is_active, b.lat, b.lng, i);
    if (b.is_active) insertPoint.run(b.id, b.city_id, b.id, b.name, b.address, i);
  });
  const insertStreet = db.prepare(`INSERT INTO streets (city_id, name, kind, district, postcode,
    start_lat, start_lng, end_lat, end_lng, max_house) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const s of streets) insertStreet.run(...s);
  const insertZone = db.prepare(`INSERT INTO delivery_zones (id, city_id, branch_id, name,
    polygon_json, delivery_fee, min_order_amount, free_delivery_threshold, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  zones.forEach((z, i) => {
    insertZone.run(z[0], z[1], z[2], z[3], JSON.stringify(z[7]), z[4], z[5], z[6], i);
  });
}

function seedContent(db: Db, now: Date): void {
  const insertSetting = db.prepare("INSERT INTO settings (key, value_json) VALUES (?, ?)");
  for (const [key, value] of Object.entries(settings))
    insertSetting.run(key, JSON.stringify(value));

  const insertBanner = db.prepare(`INSERT INTO banners (city_id, title, title_en, subtitle,
    subtitle_en, description, description_en, image_url, gradient, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  banners.forEach((b, i) => {
    insertBanner.run(
      b.city_id,
      b.title,
      b.title_en,
      b.subtitle,
      b.subtitle_en,
      b.description,
      b.description_en,
      b.image_url,
      b.gradient,
      i,
    );
  });
  db.prepare(
    "INSERT INTO popups (city_id, title, image_url, link, description) VALUES (?, ?, ?, ?, ?)",
  ).run(
    null,
    "Сет тижня −15%",
    "/media/popups/set-week.svg",
    "https://www.instagram.com/tolvimar.sushi",
    "Сет Гарячий зі знижкою до неділі. Встигніть замовити!",
  );

  const insertPromo = db.prepare(`INSERT INTO promo_codes (code, discount_type, discount_value,
    min_order_amount, gift_product_id, gift_price, description, expires_at, city_id, is_visible,
    source, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'manual', ?)`);
  const inDays = (days: number) => iso(new Date(now.getTime() + days * DAY));
  const created = iso(now);
  insertPromo.run(
    "WELCOME10",
    "percentage",
    10,
    0,
    null,
    0,
    "Знижка 10% на перше замовлення",
    inDays(365),
    null,
    1,
    created,
  );
  insertPromo.run(
    "MINUS100",
    "fixed",
    100,
    600,
    null,
    0,
    "−100 ₴ від 600 ₴ у Києві",
    inDays(60),
    1,
    1,
    created,
  );
  insertPromo.run(
    "ROLLGIFT",
    "gift",
    0,
    700,
    9,
    0,
    "Макі з огірком у подарунок від 700 ₴",
    inDays(30),
    null,
    1,
    created,
  );
  insertPromo.run(
    "FREEDEL",
    "free_delivery",
    0,
    400,
    null,
    0,
    "Безкоштовна доставка від 400 ₴",
    inDays(90),
    null,
    1,
    created,
  );
  insertPromo.run(
    "PERCENT15",
    "percent",
    15,
    1000,
    null,
    0,
    "−15% від 1000 ₴ у Львові",
    inDays(45),
    2,
    1,
    created,
  );
  insertPromo.run(
    "NIGIRI1",
    "free_product",
    0,
    500,
    19,
    1,
    "Нігірі з лососем за 1 ₴ від 500 ₴",
    null,
    null,
    1,
    created,
  );
  insertPromo.run(
    "FRIENDS25",
    "percentage",
    25,
    800,
    null,
    0,
    "Для друзів закладу",
    inDays(30),
    null,
    0,
    created,
  );
  insertPromo.run(
    "SUMMER20",
    "percentage",
    20,
    0,
    null,
    0,
    "Літня акція (завершена)",
    inDays(-10),
    null,
    1,
    created,
  );

  const insertMilestone = db.prepare(
    "INSERT INTO loyalty_milestones (id, orders_required, gift_name, gift_product_id, gift_price, valid_days) VALUES (?, ?, ?, ?, ?, ?)",
  );
  insertMilestone.run(1, 3, "Каліфорнія з крабом у подарунок", 3, 0, 30);
  insertMilestone.run(2, 7, "Сет Каліфорнія за 199 ₴", 26, 199, 30);
  insertMilestone.run(3, 12, "Сет Великий за 499 ₴", 28, 499, 30);

  const insertRule = db.prepare(`INSERT INTO birthday_rules (id, name, name_en, min_order_amount,
    discount_type, discount_value, gift_product_id, valid_days, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  insertRule.run(1, "Філадельфія у подарунок", "Free Philadelphia roll", 600, "gift", 0, 1, 14, 0);
  insertRule.run(
    2,
    "Знижка 20% на замовлення",
    "20% off your order",
    400,
    "percentage",
    20,
    null,
    14,
    1,
  );

  const insertReward = db.prepare(
    "INSERT INTO game_rewards (id, min_score, label, reward_type, reward_value, gift_product_id, valid_days) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  insertReward.run(1, 100, "Знижка 5%", "percentage", 5, null, 7);
  insertReward.run(2, 300, "Знижка 10%", "percentage", 10, null, 7);
  insertReward.run(3, 600, "−100 ₴ на замовлення", "fixed", 100, null, 7);
  insertReward.run(4, 1000, "Макі з лососем у подарунок", "gift", 0, 8, 7);
}

function seedPeople(db: Db, demoHash: string, now: Date): void {
  const birthday = new Date(now.getTime() + 5 * DAY);
  const birthDate = `1994-${pad(birthday.getMonth() + 1)}-${pad(birthday.getDate())}`;
  const insertUser = db.prepare(`INSERT INTO users (email, password_hash, name, phone, birth_date,
    cashback_balance, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const demoId = Number(
    insertUser.run(
      "demo@tolvimar.ua",
      demoHash,
      "Марія",
      "+380501234567",
      birthDate,
      120,
      iso(new Date(now.getTime() - 90 * DAY)),
    ).lastInsertRowid,
  );
  // Leaderboard neighbours; "!" is no scrypt hash, so nobody can sign in as them.
  const players: [string, string, number][] = [
    ["taras.player@example.com", "Тарас", 1240],
    ["oksana.player@example.com", "Оксана", 980],
    ["dmytro.player@example.com", "Дмитро", 610],
    ["iryna.player@example.com", "Ірина", 450],
    ["andrii.player@example.com", "Андрій", 220],
  ];
  const insertPlay = db.prepare(
    "INSERT INTO game_plays (user_id, score, reward_id, played_at) VALUES (?, ?, ?, ?)",
  );
  players.forEach(([email, name, score], i) => {
    const id = Number(insertUser.run(email, "!", name, "", "", 0, iso(now)).lastInsertRowid);
    insertPlay.run(id, score, null, iso(new Date(now.getTime() - (i + 2) * DAY)));
  });
  insertPlay.run(demoId, 340, null, iso(new Date(now.getTime() - 3 * DAY)));

  const insertAddress = db.prepare(
    "INSERT INTO addresses (user_id, city_id, street, address_text, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  insertAddress.run(demoId, 1, "вулиця Хрещатик, 10", "вулиця Хрещатик, 10, кв/оф: 5", iso(now));
  insertAddress.run(demoId, 1, "вулиця Володимирська, 40", "вулиця Володимирська, 40", iso(now));

  seedDemoOrders(db, demoId, now);
}

function seedDemoOrders(db: Db, userId: number, now: Date): void {
  const price = db.prepare<[number], { price: number }>("SELECT price FROM products WHERE id = ?");
  const insertOrder = db.prepare(`INSERT INTO orders (id, user_id, phone, address_text,
    courier_comment, delivery_time, payment_method, payment_status, city_id, branch_id,
    delivery_zone_id, order_type, pickup_point_id, goods_total, delivery_fee, discount_amount,
    final_amount, cashback_earned, order_status, status_changed_at, created_at)
    VALUES (?, ?, '+380501234567', ?, '', 'asap', ?, ?, 1, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`);
  const insertItem = db.prepare(
    "INSERT INTO order_items (order_id, product_id, quantity, price_at_purchase, selected_options_json) VALUES (?, ?, ?, ?, '[]')",
  );
  const history: {
    daysAgo: number;
    status: string;
    type: "delivery" | "pickup";
    items: [number, number][];
  }[] = [
    {
      daysAgo: 40,
      status: "done",
      type: "delivery",
      items: [
        [1, 1],
        [31, 2],
      ],
    },
    { daysAgo: 28, status: "done", type: "pickup", items: [[25, 1]] },
    {
      daysAgo: 15,
      status: "cancelled",
      type: "delivery",
      items: [
        [5, 1],
        [37, 1],
      ],
    },
    {
      daysAgo: 9,
      status: "done",
      type: "delivery",
      items: [
        [13, 2],
        [3, 1],
        [36, 2],
        [39, 1],
        [38, 1],
      ],
    },
    {
      daysAgo: 2,
      status: "done",
      type: "delivery",
      items: [
        [34, 1],
        [4, 1],
      ],
    },
    {
      daysAgo: 0,
      status: "cooking",
      type: "delivery",
      items: [
        [28, 1],
        [32, 2],
      ],
    },
  ];
  for (const entry of history) {
    const created = new Date(now.getTime() - entry.daysAgo * DAY - 30 * 60_000);
    const lines = entry.items.map(([id, quantity]) => ({
      unitPrice: price.get(id)?.price ?? 0,
      optionPrices: [],
      modifierPrices: [],
      quantity,
    }));
    const zone = entry.type === "delivery" ? { deliveryFee: 39, freeDeliveryThreshold: 700 } : null;
    const amounts = computeAmounts({
      lines,
      orderType: entry.type,
      zone,
      fallbackDeliveryFee: 60,
      promo: null,
      cashback: null,
    });
    const id = randomUUID();
    const address =
      entry.type === "delivery"
        ? "вулиця Хрещатик, 10, кв/оф: 5"
        : "Самовивіз: Толвімар на Хрещатику (вул. Хрещатик, 22)";
    insertOrder.run(
      id,
      userId,
      address,
      "cash",
      "not_required",
      1,
      entry.type === "delivery" ? 1 : null,
      entry.type,
      entry.type === "pickup" ? 1 : null,
      amounts.goodsTotal,
      amounts.deliveryFee,
      amounts.finalAmount,
      entry.status === "done" ? Math.floor(amounts.finalAmount * 0.05) : 0,
      entry.status,
      iso(now),
      iso(created),
    );
    entry.items.forEach(([productId, quantity], i) => {
      insertItem.run(id, productId, quantity, lines[i].unitPrice);
    });
  }
}

// Runs once per database; a second start finds the mark and leaves the data alone.
export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  if (db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get()) return;
  const now = options.now ?? new Date();
  const demoHash = await hashPassword(options.demoPassword);
  db.transaction(() => {
    if (db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get()) return;
    seedPlaces(db);
    seedCatalog(db, menuProducts(options.menuSize));
    seedContent(db, now);
    seedPeople(db, demoHash, now);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(iso(now));
  })();
}
