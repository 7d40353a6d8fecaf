import { randomUUID } from "node:crypto";
import type { Statement } from "better-sqlite3";
import { computeAmounts } from "../../domain/orderAmounts";
import { hashPassword } from "../../domain/secrets";
import type { Db } from "../connection";
import {
  branchMenus,
  categories,
  menuProducts,
  modifierGroups,
  modifiersByExtras,
  optionsByExtras,
  recommendations,
} from "./catalog";
import { banners, popups, settings } from "./content";
import {
  demoAddresses,
  demoCustomer,
  demoDeliveryAddress,
  demoOrderFields,
  demoOrders,
  demoPickupAddress,
  players,
} from "./people";
import { branches, cities, zones } from "./places";
import { birthdayRules, gameRewards, milestones, promoCodes } from "./promotions";
import { streets } from "./streets";
import type { Badge, ProductSeed } from "./types";

export interface SeedOptions {
  demoPassword: string;
  now?: Date;
  /** Products in every branch's menu; above the demo menu's own size the rest are numbered
   * variants of its dishes, for measuring long lists. */
  menuSize?: number;
}

type Value = string | number | null;

const DAY = 86_400_000;

/** Inserts rows into a table: one column per field of the row, each bound by its name. The
 * names come from the typed seed records, never from outside input. */
function writer(db: Db, table: string) {
  const statements = new Map<string, Statement>();
  return (row: Record<string, Value>) => {
    const columns = Object.keys(row);
    const key = columns.join(", ");
    let statement = statements.get(key);
    if (!statement) {
      const names = columns.map((c) => `@${c}`).join(", ");
      statement = db.prepare(`INSERT INTO ${table} (${key}) VALUES (${names})`);
      statements.set(key, statement);
    }
    return statement.run(row);
  };
}

const iso = (date: Date) => date.toISOString();
const pad = (n: number) => String(n).padStart(2, "0");
const flag = (on: boolean | undefined) => (on ? 1 : 0);

function seedPlaces(db: Db): void {
  const insertCity = writer(db, "cities");
  cities.forEach(({ payment_methods, cart_suggestion_ids, ...city }, sort) => {
    insertCity({
      ...city,
      payment_methods_json: JSON.stringify(payment_methods),
      cart_suggestion_ids_json: JSON.stringify(cart_suggestion_ids),
      sort,
    });
  });
  const insertBranch = writer(db, "branches");
  const insertPoint = writer(db, "pickup_points");
  branches.forEach((branch, sort) => {
    insertBranch({ ...branch, sort });
    const { id, city_id, name, address } = branch;
    if (branch.is_active) insertPoint({ id, city_id, branch_id: id, name, address, sort });
  });
  const insertStreet = writer(db, "streets");
  for (const { start, end, ...street } of streets) {
    insertStreet({
      ...street,
      start_lat: start[0],
      start_lng: start[1],
      end_lat: end[0],
      end_lng: end[1],
    });
  }
  const insertZone = writer(db, "delivery_zones");
  zones.forEach(({ polygon, ...zone }, sort) => {
    insertZone({ ...zone, polygon_json: JSON.stringify(polygon), sort });
  });
}

const BADGE_COLUMNS: [Badge, string][] = [
  ["hit", "is_hit"],
  ["new", "is_new"],
  ["promo", "is_promo"],
  ["premium", "is_premium"],
  ["chef", "is_chef_choice"],
  ["spicy", "is_spicy"],
  ["vegan", "is_vegan"],
];

function seedCatalog(db: Db, dishes: ProductSeed[]): void {
  const insertCategory = writer(db, "categories");
  categories.forEach((category, sort) => {
    insertCategory({ ...category, sort });
  });
  const insertGroup = writer(db, "modifier_groups");
  for (const group of modifierGroups) insertGroup({ ...group });

  const insertProduct = writer(db, "products");
  const insertOption = writer(db, "product_options");
  const insertModifier = writer(db, "product_modifiers");
  dishes.forEach((p, sort) => {
    const badges = Object.fromEntries(
      BADGE_COLUMNS.map(([badge, column]) => [column, flag(p.badges?.includes(badge))]),
    );
    insertProduct({
      id: p.id,
      category_id: p.category,
      name: p.name,
      name_en: p.name_en,
      description: p.description,
      description_en: p.description_en,
      price: p.price,
      price_as_text: flag(p.priceAsText),
      image: `/media/products/${p.slug}.svg`,
      ...badges,
      discount_percent: p.discount ?? 0,
      sort,
    });
    optionsByExtras[p.extras].forEach(({ name, name_en, price, asText }, sort) => {
      const row = { product_id: p.id, name, name_en, additional_price: price };
      insertOption({ ...row, price_as_text: flag(asText), sort });
    });
    modifiersByExtras[p.extras].forEach(({ group, name, name_en, price, active }, sort) => {
      const row = { product_id: p.id, group_id: group, name, name_en, additional_price: price };
      insertModifier({ ...row, is_active: flag(active !== false), sort });
    });
  });
  const insertRecommendation = writer(db, "product_recommendations");
  for (const [productId, ids] of Object.entries(recommendations)) {
    ids.forEach((id, sort) => {
      insertRecommendation({ product_id: Number(productId), recommended_id: id, sort });
    });
  }
  const insertBranchProduct = writer(db, "branch_products");
  for (const [branchId, menu] of Object.entries(branchMenus)) {
    for (const p of dishes) {
      if (menu.without.includes(p.id)) continue;
      const price = menu.prices?.[p.id] ?? null;
      insertBranchProduct({ branch_id: Number(branchId), product_id: p.id, price });
    }
  }
}

function seedContent(db: Db, now: Date): void {
  const insertSetting = writer(db, "settings");
  for (const [key, value] of Object.entries(settings)) {
    insertSetting({ key, value_json: JSON.stringify(value) });
  }
  const insertBanner = writer(db, "banners");
  banners.forEach((banner, sort) => {
    insertBanner({ ...banner, sort });
  });
  const insertPopup = writer(db, "popups");
  for (const popup of popups) insertPopup({ ...popup });

  const insertPromo = writer(db, "promo_codes");
  for (const { expires_in_days, ...promo } of promoCodes) {
    const expires =
      expires_in_days === null ? null : new Date(now.getTime() + expires_in_days * DAY);
    insertPromo({
      ...promo,
      expires_at: expires && iso(expires),
      source: "manual",
      created_at: iso(now),
    });
  }
  const insertMilestone = writer(db, "loyalty_milestones");
  for (const milestone of milestones) insertMilestone({ ...milestone });
  const insertRule = writer(db, "birthday_rules");
  birthdayRules.forEach((rule, sort) => {
    insertRule({ ...rule, sort });
  });
  const insertReward = writer(db, "game_rewards");
  for (const reward of gameRewards) insertReward({ ...reward });
}

function seedPeople(db: Db, demoHash: string, now: Date): void {
  const daysAgo = (days: number) => iso(new Date(now.getTime() - days * DAY));
  const insertUser = writer(db, "users");
  const insertPlay = writer(db, "game_plays");
  const demo = demoCustomer;
  const birthday = new Date(now.getTime() + demo.birthday_in_days * DAY);
  const { lastInsertRowid } = insertUser({
    email: demo.email,
    password_hash: demoHash,
    name: demo.name,
    phone: demo.phone,
    birth_date: `${demo.birth_year}-${pad(birthday.getMonth() + 1)}-${pad(birthday.getDate())}`,
    cashback_balance: demo.cashback_balance,
    created_at: daysAgo(demo.joined_days_ago),
  });
  const demoId = Number(lastInsertRowid);
  players.forEach(({ email, name, score }, i) => {
    // "!" is no scrypt hash, so nobody can sign in as them.
    const user = { email, password_hash: "!", name, phone: "", birth_date: "" };
    const id = Number(
      insertUser({ ...user, cashback_balance: 0, created_at: iso(now) }).lastInsertRowid,
    );
    insertPlay({ user_id: id, score, reward_id: null, played_at: daysAgo(i + 2) });
  });
  insertPlay({
    user_id: demoId,
    score: demo.game_score,
    reward_id: null,
    played_at: daysAgo(demo.game_played_days_ago),
  });
  const insertAddress = writer(db, "addresses");
  for (const address of demoAddresses) {
    insertAddress({ ...address, user_id: demoId, created_at: iso(now) });
  }
  seedDemoOrders(db, demoId, now);
}

function seedDemoOrders(db: Db, userId: number, now: Date): void {
  const price = db.prepare<[number], { price: number }>("SELECT price FROM products WHERE id = ?");
  const insertOrder = writer(db, "orders");
  const insertItem = writer(db, "order_items");
  for (const order of demoOrders) {
    const delivery = order.order_type === "delivery";
    const lines = order.items.map(({ product_id, quantity }) => ({
      unitPrice: price.get(product_id)?.price ?? 0,
      optionPrices: [],
      modifierPrices: [],
      quantity,
    }));
    const amounts = computeAmounts({
      lines,
      orderType: order.order_type,
      zone: delivery ? { deliveryFee: 39, freeDeliveryThreshold: 700 } : null,
      fallbackDeliveryFee: 60,
      promo: null,
      cashback: null,
    });
    const id = randomUUID();
    insertOrder({
      id,
      user_id: userId,
      ...demoOrderFields,
      address_text: delivery ? demoDeliveryAddress : demoPickupAddress,
      delivery_zone_id: delivery ? 1 : null,
      order_type: order.order_type,
      pickup_point_id: delivery ? null : 1,
      goods_total: amounts.goodsTotal,
      delivery_fee: amounts.deliveryFee,
      final_amount: amounts.finalAmount,
      cashback_earned: order.status === "done" ? Math.floor(amounts.finalAmount * 0.05) : 0,
      order_status: order.status,
      status_changed_at: iso(now),
      created_at: iso(new Date(now.getTime() - order.days_ago * DAY - 30 * 60_000)),
    });
    order.items.forEach((item, i) => {
      const row = { order_id: id, ...item, price_at_purchase: lines[i].unitPrice };
      insertItem({ ...row, selected_options_json: "[]" });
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
