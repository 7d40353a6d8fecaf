import type { Db } from "../db/connection";
import { newCode } from "../domain/secrets";
import type { CatalogRepository, ProductRecord } from "./catalog";

export interface PromoRow {
  id: number;
  code: string;
  discount_type: string;
  discount_value: number;
  min_order_amount: number;
  gift_product_id: number | null;
  gift_price: number;
  description: string;
  expires_at: string | null;
  city_id: number | null;
  branch_id: number | null;
  user_id: number | null;
  is_visible: number;
  is_active: number;
  max_uses: number | null;
  used_count: number;
}

export interface PromoRecord {
  code: string;
  discount_type: string;
  discount_value: number;
  min_order_amount: number;
  gift_product: ProductRecord | null;
  gift_price: number;
  description: string;
  expires_at: string | null;
}

export type PromoCheck = { ok: true; promo: PromoRow } | { ok: false; message: string };

export interface PersonalPromo {
  userId: number;
  prefix: string;
  discountType: string;
  discountValue: number;
  minOrderAmount: number;
  giftProductId: number | null;
  giftPrice: number;
  description: string;
  validDays: number;
  source: string;
}

export function createPromosRepository(db: Db, catalog: CatalogRepository) {
  const byCode = db.prepare<[string], PromoRow>("SELECT * FROM promo_codes WHERE code = ?");
  const byId = db.prepare<[number], PromoRow>("SELECT * FROM promo_codes WHERE id = ?");
  const visible = db.prepare<
    [string, number | null, number | null, number | null, number | null, number],
    PromoRow
  >(
    `SELECT * FROM promo_codes
     WHERE is_active = 1 AND (expires_at IS NULL OR expires_at > ?)
       AND (max_uses IS NULL OR used_count < max_uses)
       AND ((user_id IS NULL AND is_visible = 1
             AND (city_id IS NULL OR ? IS NULL OR city_id = ?)
             AND (branch_id IS NULL OR ? IS NULL OR branch_id = ?))
            OR user_id = ?)
     ORDER BY user_id IS NULL, id`,
  );
  const insert = db.prepare(`INSERT INTO promo_codes (code, discount_type, discount_value,
    min_order_amount, gift_product_id, gift_price, description, expires_at, user_id, is_visible,
    max_uses, source, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?, ?)`);
  const spend = db.prepare(
    "UPDATE promo_codes SET used_count = used_count + 1 WHERE id = ? AND (max_uses IS NULL OR used_count < max_uses)",
  );

  function toRecord(row: PromoRow): PromoRecord {
    return {
      code: row.code,
      discount_type: row.discount_type,
      discount_value: row.discount_value,
      min_order_amount: row.min_order_amount,
      gift_product: row.gift_product_id === null ? null : catalog.getProduct(row.gift_product_id),
      gift_price: row.gift_price,
      description: row.description,
      expires_at: row.expires_at,
    };
  }

  return {
    toRecord,
    byId(id: number): PromoRow | null {
      return byId.get(id) ?? null;
    },
    visible(cityId: number | null, branchId: number | null, userId: number | null): PromoRecord[] {
      return visible
        .all(new Date().toISOString(), cityId, cityId, branchId, branchId, userId ?? -1)
        .map(toRecord);
    },
    // The rules a code must pass both when it is typed into the cart and when an order uses it.
    check(code: string, cityId: number | null, userId: number | null): PromoCheck {
      const row = byCode.get(code.trim());
      if (row?.is_active !== 1) return { ok: false, message: "Промокод не знайдено" };
      if (row.expires_at !== null && row.expires_at <= new Date().toISOString())
        return { ok: false, message: "Термін дії промокоду минув" };
      if (row.city_id !== null && cityId !== null && row.city_id !== cityId)
        return { ok: false, message: "Промокод не діє у вашому місті" };
      if (row.user_id !== null) {
        if (userId === null)
          return { ok: false, message: "Увійдіть в акаунт, щоб скористатися цим промокодом" };
        if (row.user_id !== userId) return { ok: false, message: "Промокод не знайдено" };
      }
      if (row.max_uses !== null && row.used_count >= row.max_uses)
        return { ok: false, message: "Промокод вже використано" };
      return { ok: true, promo: row };
    },
    createPersonal(input: PersonalPromo): PromoRow {
      const now = new Date();
      const expires = new Date(now.getTime() + input.validDays * 86_400_000).toISOString();
      for (;;) {
        const code = newCode(input.prefix);
        if (byCode.get(code)) continue;
        const id = Number(
          insert.run(
            code,
            input.discountType,
            input.discountValue,
            input.minOrderAmount,
            input.giftProductId,
            input.giftPrice,
            input.description,
            expires,
            input.userId,
            input.source,
            now.toISOString(),
          ).lastInsertRowid,
        );
        return byId.get(id) as PromoRow;
      }
    },
    spend(id: number): boolean {
      return spend.run(id).changes === 1;
    },
  };
}

export type PromosRepository = ReturnType<typeof createPromosRepository>;
