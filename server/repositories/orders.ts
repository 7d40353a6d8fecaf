import type { Db } from "../db/connection";
import type { CatalogRepository, ProductRecord } from "./catalog";

export type OrderStatus = "new" | "cooking" | "delivering" | "done" | "cancelled";
export type PaymentStatus = "not_required" | "pending" | "paid" | "failed";
export type CancelReason = "payment_declined" | "payment_timeout";

interface OrderRow {
  id: string;
  user_id: number | null;
  phone: string;
  address_text: string;
  courier_comment: string;
  delivery_time: string;
  payment_method: string;
  payment_status: PaymentStatus;
  promo_code: string | null;
  city_id: number;
  branch_id: number | null;
  delivery_zone_id: number | null;
  order_type: string;
  pickup_point_id: number | null;
  table_number: string | null;
  use_cashback: number;
  cutlery: number;
  dont_call: number;
  goods_total: number;
  delivery_fee: number;
  discount_amount: number;
  gift_product_id: number | null;
  gift_price: number;
  cashback_used: number;
  cashback_earned: number;
  final_amount: number;
  order_status: OrderStatus;
  status_changed_at: string;
  created_at: string;
  cancel_reason: CancelReason | null;
}

interface ItemRow {
  order_id: string;
  product_id: number | null;
  quantity: number;
  price_at_purchase: number;
  selected_options_json: string;
  selected_modifiers_json: string;
}

export interface NewOrder {
  id: string;
  userId: number | null;
  phone: string;
  addressText: string;
  courierComment: string;
  deliveryTime: string;
  paymentMethod: string;
  paymentStatus: PaymentStatus;
  promoCode: string | null;
  promoId: number | null;
  cityId: number;
  branchId: number | null;
  deliveryZoneId: number | null;
  orderType: string;
  pickupPointId: number | null;
  tableNumber: string | null;
  useCashback: boolean;
  cutlery: number;
  dontCall: boolean;
  pushToken: string | null;
  goodsTotal: number;
  deliveryFee: number;
  discountAmount: number;
  giftProductId: number | null;
  giftPrice: number;
  cashbackUsed: number;
  cashbackEarned: number;
  finalAmount: number;
  items: {
    productId: number;
    quantity: number;
    price: number;
    optionIds: number[];
    modifierIds: number[];
  }[];
}

/** An order as answered: its row less the internal columns, with items and the gift resolved. */
export type OrderRecord = Omit<
  OrderRow,
  | "use_cashback"
  | "dont_call"
  | "gift_product_id"
  | "cashback_earned"
  | "status_changed_at"
  | "cancel_reason"
> & {
  dont_call: boolean;
  items: {
    product: ProductRecord | null;
    quantity: number;
    price_at_purchase: number;
    selected_options: number[];
    selected_modifiers: number[];
  }[];
  gift_product: ProductRecord | null;
};

export class OrderConflict extends Error {}

const NEXT: Partial<Record<OrderStatus, OrderStatus>> = {
  new: "cooking",
  cooking: "delivering",
  delivering: "done",
};

export function createOrdersRepository(db: Db, catalog: CatalogRepository) {
  const insertOrder = db.prepare(`INSERT INTO orders (id, user_id, phone, address_text,
    courier_comment, delivery_time, payment_method, payment_status, promo_code, city_id, branch_id,
    delivery_zone_id, order_type, pickup_point_id, table_number, use_cashback, cutlery, dont_call,
    push_token, goods_total, delivery_fee, discount_amount, gift_product_id, gift_price,
    cashback_used, cashback_earned, final_amount, order_status, status_changed_at, created_at)
    VALUES (@id, @userId, @phone, @addressText, @courierComment, @deliveryTime, @paymentMethod,
    @paymentStatus, @promoCode, @cityId, @branchId, @deliveryZoneId, @orderType, @pickupPointId,
    @tableNumber, @useCashback, @cutlery, @dontCall, @pushToken, @goodsTotal, @deliveryFee,
    @discountAmount, @giftProductId, @giftPrice, @cashbackUsed, @cashbackEarned, @finalAmount,
    'new', @now, @now)`);
  const rememberRequest = db.prepare(
    "INSERT OR IGNORE INTO order_requests (request_key, order_id, user_id, created_at) VALUES (?, ?, ?, ?)",
  );
  const requestedOrder = db.prepare<[string], { order_id: string; user_id: number | null }>(
    "SELECT order_id, user_id FROM order_requests WHERE request_key = ?",
  );
  const insertItem = db.prepare(
    `INSERT INTO order_items (order_id, product_id, quantity, price_at_purchase,
      selected_options_json, selected_modifiers_json) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const spendPromo = db.prepare(
    "UPDATE promo_codes SET used_count = used_count + 1 WHERE id = ? AND (max_uses IS NULL OR used_count < max_uses)",
  );
  const spendCashback = db.prepare(
    "UPDATE users SET cashback_balance = cashback_balance - ? WHERE id = ? AND cashback_balance >= ?",
  );
  const one = db.prepare<[string], OrderRow>("SELECT * FROM orders WHERE id = ?");
  const ofUser = db.prepare<[number], OrderRow>(
    // The whole history: the client pages nothing and finds an order's detail in this list.
    "SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC",
  );
  const itemsOf = db.prepare<[string], ItemRow>(
    "SELECT * FROM order_items WHERE order_id = ? ORDER BY id",
  );
  const due = db.prepare<[string], OrderRow>(
    `SELECT * FROM orders WHERE order_status IN ('new', 'cooking', 'delivering')
       AND status_changed_at <= ? AND payment_status NOT IN ('pending', 'failed')`,
  );
  const setStatus = db.prepare(
    "UPDATE orders SET order_status = ?, status_changed_at = ? WHERE id = ? AND order_status = ?",
  );
  const credit = db.prepare(
    "UPDATE users SET cashback_balance = cashback_balance + ? WHERE id = ?",
  );
  const setPayment = db.prepare(
    "UPDATE orders SET payment_status = ?, status_changed_at = ? WHERE id = ? AND payment_status = 'pending'",
  );
  const cancel = db.prepare(
    "UPDATE orders SET order_status = 'cancelled', cancel_reason = ?, status_changed_at = ? WHERE id = ? AND order_status = 'new'",
  );
  const unpaid = db.prepare<[string], { id: string }>(
    "SELECT id FROM orders WHERE payment_status = 'pending' AND created_at <= ? ORDER BY created_at",
  );
  const returnPromo = db.prepare(
    "UPDATE promo_codes SET used_count = used_count - 1 WHERE code = ? AND used_count > 0",
  );
  const doneCount = db.prepare<[number], { n: number }>(
    "SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND order_status = 'done'",
  );
  const upsertReview = db.prepare(`INSERT INTO reviews (order_id, user_id, food_rating,
    service_rating, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)
    ON CONFLICT(order_id) DO UPDATE SET food_rating = excluded.food_rating,
    service_rating = excluded.service_rating, comment = excluded.comment, created_at = excluded.created_at`);

  function toRecords(rows: OrderRow[]): OrderRecord[] {
    if (rows.length === 0) return [];
    const products = catalog.productsById();
    // Orders carry their products without the recommendation strips, which nobody reads there.
    const product = (id: number | null): ProductRecord | null => {
      const found = id === null ? undefined : products.get(id);
      return found ? { ...found, recommended: [] } : null;
    };
    return rows.map((row) => ({
      id: row.id,
      user_id: row.user_id,
      order_status: row.order_status,
      order_type: row.order_type,
      created_at: row.created_at,
      address_text: row.address_text,
      phone: row.phone,
      courier_comment: row.courier_comment,
      delivery_time: row.delivery_time,
      payment_method: row.payment_method,
      payment_status: row.payment_status,
      promo_code: row.promo_code,
      city_id: row.city_id,
      branch_id: row.branch_id,
      delivery_zone_id: row.delivery_zone_id,
      pickup_point_id: row.pickup_point_id,
      table_number: row.table_number,
      cutlery: row.cutlery,
      dont_call: row.dont_call === 1,
      items: itemsOf.all(row.id).map((item) => ({
        product: product(item.product_id),
        quantity: item.quantity,
        price_at_purchase: item.price_at_purchase,
        selected_options: JSON.parse(item.selected_options_json) as number[],
        selected_modifiers: JSON.parse(item.selected_modifiers_json) as number[],
      })),
      goods_total: row.goods_total,
      delivery_fee: row.delivery_fee,
      discount_amount: row.discount_amount,
      gift_product: product(row.gift_product_id),
      gift_price: row.gift_price,
      cashback_used: row.cashback_used,
      final_amount: row.final_amount,
    }));
  }

  return {
    // Order, items, promo use and cashback spend succeed or fail together.
    create(order: NewOrder): OrderRecord {
      const now = new Date().toISOString();
      db.transaction(() => {
        const { items, promoId: _promo, ...fields } = order;
        insertOrder.run({
          ...fields,
          useCashback: order.useCashback ? 1 : 0,
          dontCall: order.dontCall ? 1 : 0,
          now,
        });
        for (const item of items) {
          insertItem.run(
            order.id,
            item.productId,
            item.quantity,
            item.price,
            JSON.stringify(item.optionIds),
            JSON.stringify(item.modifierIds),
          );
        }
        if (order.promoId !== null && spendPromo.run(order.promoId).changes !== 1) {
          throw new OrderConflict("Промокод вже використано");
        }
        if (order.cashbackUsed > 0 && order.userId !== null) {
          const spent = spendCashback.run(order.cashbackUsed, order.userId, order.cashbackUsed);
          if (spent.changes !== 1) throw new OrderConflict("Недостатньо кешбеку на рахунку");
        }
      })();
      return this.get(order.id) as OrderRecord;
    },
    /** The order an earlier request with this key placed, with whom it was placed for. */
    byRequestKey(key: string): { orderId: string; userId: number | null } | null {
      const row = requestedOrder.get(key);
      return row ? { orderId: row.order_id, userId: row.user_id } : null;
    },
    rememberRequestKey(key: string, orderId: string, userId: number | null): void {
      rememberRequest.run(key, orderId, userId, new Date().toISOString());
    },
    get(id: string): OrderRecord | null {
      const row = one.get(id);
      return row ? toRecords([row])[0] : null;
    },
    owner(id: string): { exists: boolean; userId: number | null; paymentStatus: PaymentStatus } {
      const row = one.get(id);
      return row
        ? { exists: true, userId: row.user_id, paymentStatus: row.payment_status }
        : { exists: false, userId: null, paymentStatus: "not_required" };
    },
    statusOf(id: string): OrderStatus | null {
      return one.get(id)?.order_status ?? null;
    },
    listByUser(userId: number): OrderRecord[] {
      return toRecords(ofUser.all(userId));
    },
    doneCount(userId: number): number {
      return doneCount.get(userId)?.n ?? 0;
    },
    // One kitchen step for every order whose current status is older than the cutoff.
    advance(cutoff: Date, now: Date): { id: string; userId: number | null; status: OrderStatus }[] {
      const moved: { id: string; userId: number | null; status: OrderStatus }[] = [];
      db.transaction(() => {
        for (const row of due.all(cutoff.toISOString())) {
          const next = NEXT[row.order_status];
          if (!next) continue;
          if (setStatus.run(next, now.toISOString(), row.id, row.order_status).changes !== 1)
            continue;
          if (next === "done" && row.user_id !== null && row.cashback_earned > 0) {
            credit.run(row.cashback_earned, row.user_id);
          }
          moved.push({ id: row.id, userId: row.user_id, status: next });
        }
      })();
      return moved;
    },
    // A pending online payment settles once; a declined (or timed-out) one cancels the order and
    // gives back the code and the cashback it held, so that the customer can order again with them.
    settlePayment(id: string, paid: boolean, reason: CancelReason = "payment_declined"): boolean {
      const now = new Date().toISOString();
      return db.transaction(() => {
        if (setPayment.run(paid ? "paid" : "failed", now, id).changes !== 1) return false;
        if (paid) return true;
        const row = one.get(id);
        if (cancel.run(reason, now, id).changes === 1 && row) {
          if (row.promo_code !== null) returnPromo.run(row.promo_code);
          if (row.user_id !== null && row.cashback_used > 0) {
            credit.run(row.cashback_used, row.user_id);
          }
        }
        return true;
      })();
    },
    // Online orders still waiting for their payment, placed at or before the cutoff.
    unpaidSince(cutoff: Date): string[] {
      return unpaid.all(cutoff.toISOString()).map((row) => row.id);
    },
    // What the payment page shows: the amount, where the payment stands and why it ended.
    payment(id: string) {
      const row = one.get(id);
      if (!row) return null;
      return {
        finalAmount: row.final_amount,
        status: row.payment_status,
        createdAt: new Date(row.created_at),
        cancelReason: row.cancel_reason,
      };
    },
    review(orderId: string, userId: number, food: number, service: number, comment: string) {
      upsertReview.run(orderId, userId, food, service, comment, new Date().toISOString());
    },
  };
}

export type OrdersRepository = ReturnType<typeof createOrdersRepository>;
