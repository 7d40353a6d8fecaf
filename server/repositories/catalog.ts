import type { Db } from "../db/connection";
import { amountOut } from "../domain/money";

interface ProductRow {
  id: number;
  category_id: number;
  name: string;
  name_en: string;
  description: string;
  description_en: string;
  price: number;
  price_as_text: number;
  image: string;
  is_hit: number;
  is_new: number;
  is_promo: number;
  is_premium: number;
  is_chef_choice: number;
  is_spicy: number;
  is_vegan: number;
  discount_percent: number;
}

interface OptionRow {
  id: number;
  product_id: number;
  name: string;
  name_en: string;
  additional_price: number;
  price_as_text: number;
}

interface ModifierRow {
  id: number;
  product_id: number;
  group_id: number | null;
  name: string;
  name_en: string;
  additional_price: number;
  is_active: number;
  group_name: string | null;
  group_name_en: string | null;
  selection_type: string | null;
}

export interface ProductOption {
  id: number;
  name: string;
  name_en: string;
  additional_price: number | string;
}

export interface ProductModifier {
  id: number;
  name: string;
  name_en: string;
  additional_price: number;
  is_active: boolean;
  group_id: number | null;
  group: { id: number; name: string; name_en: string; selection_type: string } | null;
}

export interface ProductRecord {
  id: number;
  category_id: number;
  name: string;
  name_en: string;
  description: string;
  description_en: string;
  price: number | string;
  image: string;
  image_url: string;
  is_hit: boolean;
  is_new: boolean;
  is_promo: boolean;
  is_premium: boolean;
  is_chef_choice: boolean;
  is_spicy: boolean;
  is_vegan: boolean;
  discount_percent: number;
  options: ProductOption[];
  modifiers: ProductModifier[];
  recommended: ProductRecord[];
}

export interface OrderableModifier {
  name: string;
  price: number;
  active: boolean;
  // Present only for a group that allows a single choice.
  radioGroup: { id: number; name: string } | null;
}

// What an order needs to price one line at one branch.
export interface OrderableProduct {
  id: number;
  name: string;
  price: number;
  optionPrices: Map<number, number>;
  modifiers: Map<number, OrderableModifier>;
}

const PRODUCT_COLUMNS = `p.id, p.category_id, p.name, p.name_en, p.description, p.description_en,
  p.price_as_text, p.image, p.is_hit, p.is_new, p.is_promo, p.is_premium, p.is_chef_choice,
  p.is_spicy, p.is_vegan, p.discount_percent`;

export function createCatalogRepository(db: Db) {
  const allProducts = db.prepare<[], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS}, p.price FROM products p ORDER BY p.sort, p.id`,
  );
  const branchProducts = db.prepare<[number], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS}, COALESCE(bp.price, p.price) AS price
     FROM products p JOIN branch_products bp ON bp.product_id = p.id
     WHERE bp.branch_id = ? ORDER BY p.sort, p.id`,
  );
  const cityProducts = db.prepare<[number], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS}, p.price FROM products p
     WHERE EXISTS (SELECT 1 FROM branch_products bp JOIN branches b ON b.id = bp.branch_id
                   WHERE bp.product_id = p.id AND b.city_id = ?)
     ORDER BY p.sort, p.id`,
  );
  const options = db.prepare<[], OptionRow>(
    "SELECT id, product_id, name, name_en, additional_price, price_as_text FROM product_options ORDER BY product_id, sort, id",
  );
  const modifiers = db.prepare<[], ModifierRow>(
    `SELECT m.id, m.product_id, m.group_id, m.name, m.name_en, m.additional_price, m.is_active,
       g.name AS group_name, g.name_en AS group_name_en, g.selection_type
     FROM product_modifiers m LEFT JOIN modifier_groups g ON g.id = m.group_id
     ORDER BY m.product_id, m.sort, m.id`,
  );
  const recommendations = db.prepare<[], { product_id: number; recommended_id: number }>(
    "SELECT product_id, recommended_id FROM product_recommendations ORDER BY product_id, sort",
  );
  const categories = db.prepare<[], { id: number; name: string; name_en: string; icon: string }>(
    "SELECT id, name, name_en, icon FROM categories ORDER BY sort, id",
  );
  const branchPrices = db.prepare<[number], { product_id: number; price: number }>(
    `SELECT bp.product_id, COALESCE(bp.price, p.price) AS price
     FROM branch_products bp JOIN products p ON p.id = bp.product_id WHERE bp.branch_id = ?`,
  );
  const catalogVersion = db.prepare<[], { version: number }>(
    "SELECT version FROM catalog_version WHERE id = 1",
  );

  // What is built from the catalog is kept until its version moves (see the migrations): menus,
  // the products by id that orders carry, and the prices an order is checked against.
  let builtFor = -1;
  const menus = new Map<string, readonly ProductRecord[]>();
  const priceLists = new Map<number, Map<number, OrderableProduct>>();
  let everyProduct: Map<number, ProductRecord> | null = null;
  let basePrices: Map<number, OrderableProduct> | null = null;

  // Only a committed version is kept: a transaction that changed the catalog may yet roll back
  // and leave its number to a different change, so inside it the catalog is read afresh.
  function keptVersion(): number | null {
    const current = catalogVersion.get()?.version ?? 0;
    if (current !== builtFor && !db.inTransaction) {
      menus.clear();
      priceLists.clear();
      everyProduct = null;
      basePrices = null;
      builtFor = current;
    }
    return current === builtFor ? current : null;
  }

  // Keys come from request values, so unknown places cannot grow memory for ever.
  function remember<K, V>(map: Map<K, V>, key: K, build: () => V): V {
    const found = map.get(key);
    if (found !== undefined) return found;
    if (map.size >= 64) map.clear();
    const value = build();
    map.set(key, value);
    return value;
  }

  function groupBy<T extends { product_id: number }>(rows: T[]): Map<number, T[]> {
    const map = new Map<number, T[]>();
    for (const row of rows) {
      const list = map.get(row.product_id);
      if (list) list.push(row);
      else map.set(row.product_id, [row]);
    }
    return map;
  }

  function toOption(row: OptionRow): ProductOption {
    return {
      id: row.id,
      name: row.name,
      name_en: row.name_en,
      additional_price: amountOut(row.additional_price, row.price_as_text === 1),
    };
  }

  function toModifier(row: ModifierRow): ProductModifier {
    return {
      id: row.id,
      name: row.name,
      name_en: row.name_en,
      additional_price: row.additional_price,
      is_active: row.is_active === 1,
      group_id: row.group_id,
      group:
        row.group_id === null
          ? null
          : {
              id: row.group_id,
              name: row.group_name ?? "",
              name_en: row.group_name_en ?? "",
              selection_type: row.selection_type ?? "checkbox",
            },
    };
  }

  function toRecord(
    row: ProductRow,
    optionRows: OptionRow[],
    modifierRows: ModifierRow[],
  ): ProductRecord {
    return {
      id: row.id,
      category_id: row.category_id,
      name: row.name,
      name_en: row.name_en,
      description: row.description,
      description_en: row.description_en,
      price: amountOut(row.price, row.price_as_text === 1),
      image: row.image,
      image_url: row.image,
      is_hit: row.is_hit === 1,
      is_new: row.is_new === 1,
      is_promo: row.is_promo === 1,
      is_premium: row.is_premium === 1,
      is_chef_choice: row.is_chef_choice === 1,
      is_spicy: row.is_spicy === 1,
      is_vegan: row.is_vegan === 1,
      discount_percent: row.discount_percent,
      options: optionRows.map(toOption),
      modifiers: modifierRows.map(toModifier),
      recommended: [],
    };
  }

  function orderableOf(
    row: { id: number; name: string; price: number },
    optionRows: OptionRow[],
    modifierRows: ModifierRow[],
  ): OrderableProduct {
    const optionPrices = new Map(optionRows.map((o) => [o.id, o.additional_price] as const));
    const modifiers = new Map(
      modifierRows.map((m) => [
        m.id,
        {
          name: m.name,
          price: m.additional_price,
          active: m.is_active === 1,
          radioGroup:
            m.group_id !== null && m.selection_type === "radio"
              ? { id: m.group_id, name: m.group_name ?? "" }
              : null,
        },
      ]),
    );
    return { id: row.id, name: row.name, price: row.price, optionPrices, modifiers };
  }

  function buildBasePrices(): Map<number, OrderableProduct> {
    const optionMap = groupBy(options.all());
    const modifierMap = groupBy(modifiers.all());
    const map = new Map<number, OrderableProduct>();
    for (const row of allProducts.all()) {
      map.set(row.id, orderableOf(row, optionMap.get(row.id) ?? [], modifierMap.get(row.id) ?? []));
    }
    return map;
  }

  // Every product at its own price; a branch's list holds only what it offers, at its price.
  function priceList(branchId: number | null): Map<number, OrderableProduct> {
    if (keptVersion() === null) {
      const base = buildBasePrices();
      return branchId === null ? base : branchList(base, branchId);
    }
    basePrices ??= buildBasePrices();
    const base = basePrices;
    if (branchId === null) return base;
    return remember(priceLists, branchId, () => branchList(base, branchId));
  }

  function branchList(base: Map<number, OrderableProduct>, branchId: number) {
    const list = new Map<number, OrderableProduct>();
    for (const offered of branchPrices.all(branchId)) {
      const product = base.get(offered.product_id);
      if (product) list.set(product.id, { ...product, price: offered.price });
    }
    return list;
  }

  // Recommendations are listed one level deep and only among the products on offer.
  function assemble(rows: ProductRow[]): ProductRecord[] {
    const optionMap = groupBy(options.all());
    const modifierMap = groupBy(modifiers.all());
    const records = new Map<number, ProductRecord>();
    for (const row of rows) {
      records.set(
        row.id,
        toRecord(row, optionMap.get(row.id) ?? [], modifierMap.get(row.id) ?? []),
      );
    }
    for (const link of recommendations.all()) {
      const owner = records.get(link.product_id);
      const target = records.get(link.recommended_id);
      if (owner && target) owner.recommended.push({ ...target, recommended: [] });
    }
    return [...records.values()];
  }

  function build(cityId: number | null, branchId: number | null): readonly ProductRecord[] {
    const rows =
      branchId !== null
        ? branchProducts.all(branchId)
        : cityId !== null
          ? cityProducts.all(cityId)
          : allProducts.all();
    return deepFreeze(assemble(rows));
  }

  function listProducts(cityId: number | null, branchId: number | null) {
    if (keptVersion() === null) return build(cityId, branchId);
    return remember(menus, `${cityId}:${branchId}`, () => build(cityId, branchId));
  }

  function productsById(): Map<number, ProductRecord> {
    const byId = (list: readonly ProductRecord[]) => new Map(list.map((p) => [p.id, p] as const));
    if (keptVersion() === null) return byId(build(null, null));
    everyProduct ??= byId(listProducts(null, null));
    return everyProduct;
  }

  return {
    /** Moves whenever anything a menu is built from changes; null while this connection holds
     * uncommitted changes, when nothing built from the catalog may be kept. */
    keptVersion,
    /** Shared between requests and frozen: copy a record before changing it. */
    listProducts,
    /** The same shared records, by id. */
    productsById,
    getProduct(id: number): ProductRecord | null {
      return productsById().get(id) ?? null;
    },
    listCategories(cityId: number | null, branchId: number | null) {
      if (cityId === null && branchId === null) return categories.all();
      const used = new Set(listProducts(cityId, branchId).map((p) => p.category_id));
      return categories.all().filter((c) => used.has(c.id));
    },
    // Null when the product is not on this branch's menu (or does not exist).
    orderable(productId: number, branchId: number | null): OrderableProduct | null {
      return priceList(branchId).get(productId) ?? null;
    },
  };
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

export type CatalogRepository = ReturnType<typeof createCatalogRepository>;
