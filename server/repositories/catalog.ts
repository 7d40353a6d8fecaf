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
  const oneProduct = db.prepare<[number], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS}, p.price FROM products p WHERE p.id = ?`,
  );
  const branchPrice = db.prepare<[number, number], { price: number }>(
    `SELECT COALESCE(bp.price, p.price) AS price FROM products p
     JOIN branch_products bp ON bp.product_id = p.id WHERE bp.branch_id = ? AND p.id = ?`,
  );
  const options = db.prepare<[], OptionRow>(
    "SELECT id, product_id, name, name_en, additional_price, price_as_text FROM product_options ORDER BY product_id, sort, id",
  );
  const optionsOf = db.prepare<[number], OptionRow>(
    "SELECT id, product_id, name, name_en, additional_price, price_as_text FROM product_options WHERE product_id = ? ORDER BY sort, id",
  );
  const modifiers = db.prepare<[], ModifierRow>(
    `SELECT m.id, m.product_id, m.group_id, m.name, m.name_en, m.additional_price, m.is_active,
       g.name AS group_name, g.name_en AS group_name_en, g.selection_type
     FROM product_modifiers m LEFT JOIN modifier_groups g ON g.id = m.group_id
     ORDER BY m.product_id, m.sort, m.id`,
  );
  const modifiersOf = db.prepare<[number], ModifierRow>(
    `SELECT m.id, m.product_id, m.group_id, m.name, m.name_en, m.additional_price, m.is_active,
       g.name AS group_name, g.name_en AS group_name_en, g.selection_type
     FROM product_modifiers m LEFT JOIN modifier_groups g ON g.id = m.group_id
     WHERE m.product_id = ? ORDER BY m.sort, m.id`,
  );
  const recommendations = db.prepare<[], { product_id: number; recommended_id: number }>(
    "SELECT product_id, recommended_id FROM product_recommendations ORDER BY product_id, sort",
  );
  const categories = db.prepare<[], { id: number; name: string; name_en: string; icon: string }>(
    "SELECT id, name, name_en, icon FROM categories ORDER BY sort, id",
  );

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

  return {
    listProducts(cityId: number | null, branchId: number | null): ProductRecord[] {
      if (branchId !== null) return assemble(branchProducts.all(branchId));
      if (cityId !== null) return assemble(cityProducts.all(cityId));
      return assemble(allProducts.all());
    },
    getProduct(id: number): ProductRecord | null {
      if (!oneProduct.get(id)) return null;
      return assemble(allProducts.all()).find((p) => p.id === id) ?? null;
    },
    listCategories(cityId: number | null, branchId: number | null) {
      if (cityId === null && branchId === null) return categories.all();
      const used = new Set(this.listProducts(cityId, branchId).map((p) => p.category_id));
      return categories.all().filter((c) => used.has(c.id));
    },
    // Null when the product is not on this branch's menu (or does not exist).
    orderable(productId: number, branchId: number | null): OrderableProduct | null {
      const row = oneProduct.get(productId);
      if (!row) return null;
      let price = row.price;
      if (branchId !== null) {
        const offered = branchPrice.get(branchId, productId);
        if (!offered) return null;
        price = offered.price;
      }
      const optionPrices = new Map(
        optionsOf.all(productId).map((o) => [o.id, o.additional_price] as const),
      );
      const modifiers = new Map(
        modifiersOf.all(productId).map((m) => [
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
      return { id: row.id, name: row.name, price, optionPrices, modifiers };
    },
  };
}

export type CatalogRepository = ReturnType<typeof createCatalogRepository>;
