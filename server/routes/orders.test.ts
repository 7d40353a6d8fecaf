import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { unitPrice } from "../../src/core/store/pricing";
import { OrderConflict } from "../repositories/orders";
import { bearer, startTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
let demo: { id: number; token: string };
beforeAll(async () => {
  t = await startTestApp();
  demo = await t.signIn();
});
afterAll(() => t.close());

type Body = Record<string, unknown>;
const order = (overrides: Body = {}): Body => ({
  user_id: "guest",
  phone: "+380501112233",
  address_text: "вулиця Хрещатик, 10",
  courier_comment: "",
  delivery_time: "asap",
  payment_method: "cash",
  promo_code: null,
  city_id: 1,
  branch_id: 1,
  order_type: "delivery",
  use_cashback: false,
  cutlery: 2,
  dont_call: false,
  items: [{ product_id: 1, quantity: 2, selected_options: [] }],
  ...overrides,
});
const place = (body: Body, token?: string) =>
  t.request({
    method: "POST",
    url: "/api/orders",
    payload: body,
    headers: token ? bearer(token) : {},
  });
const pickup = { order_type: "pickup", pickup_point_id: 1, address_text: "Самовивіз" };
const bigSet = { items: [{ product_id: 25, quantity: 1 }] };

describe("POST /orders computes the amounts itself", () => {
  it.each([
    [
      "zone fee below its threshold",
      { delivery_zone_id: 1 },
      { goods_total: 578, delivery_fee: 39, final_amount: 617 },
    ],
    [
      "zone threshold reached",
      { delivery_zone_id: 1, items: [{ product_id: 1, quantity: 3 }] },
      { delivery_fee: 0, final_amount: 867 },
    ],
    ["no zone: the city fee", {}, { delivery_fee: 60, final_amount: 638 }],
    [
      "text price and text option price",
      { ...pickup, items: [{ product_id: 2, quantity: 2, selected_options: [6] }] },
      { goods_total: 738, final_amount: 738 },
    ],
    [
      "percentage code",
      { ...pickup, ...bigSet, promo_code: "welcome10" },
      { discount_amount: 90, final_amount: 809, promo_code: "WELCOME10" },
    ],
    [
      "fixed code with free zone delivery",
      { ...bigSet, delivery_zone_id: 1, promo_code: "MINUS100" },
      { delivery_fee: 0, discount_amount: 100, final_amount: 799 },
    ],
    [
      "gift code adds the gift",
      { ...pickup, ...bigSet, promo_code: "ROLLGIFT" },
      { gift_product: { id: 9 }, gift_price: 0, final_amount: 899 },
    ],
    ["free-delivery code", { promo_code: "FREEDEL" }, { delivery_fee: 0, final_amount: 578 }],
    [
      "gift with a price",
      { ...pickup, ...bigSet, promo_code: "NIGIRI1" },
      { gift_product: { id: 19 }, final_amount: 900 },
    ],
    [
      "gift below its minimum is not given",
      { ...pickup, promo_code: "ROLLGIFT" },
      { gift_product: null, final_amount: 578 },
    ],
    [
      "pickup drops a zone kept from another city",
      { ...pickup, delivery_zone_id: 5 },
      { delivery_zone_id: null, delivery_fee: 0, final_amount: 578 },
    ],
  ])("%s", async (_name, overrides, expected) => {
    const res = await place(order(overrides));
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json()).toMatchObject({ order_status: "new", ...expected });
    expect(res.json().id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("uses up a single-use code only when its minimum is reached", async () => {
    const buyer = await t.register("minimum@example.com");
    const { code } = t.app.repos.promos.createPersonal({
      userId: buyer.id,
      prefix: "MIN",
      discountType: "fixed",
      discountValue: 100,
      minOrderAmount: 1000,
      giftProductId: null,
      giftPrice: 0,
      description: "",
      validDays: 1,
      source: "test",
    });
    const withCode = (quantity: number) =>
      place(
        order({
          ...pickup,
          user_id: buyer.id,
          promo_code: code,
          items: [{ product_id: 1, quantity }],
        }),
        buyer.token,
      );
    const below = await withCode(2);
    expect(below.json()).toMatchObject({ discount_amount: 0, promo_code: null });
    const reached = await withCode(4);
    expect(reached.json()).toMatchObject({ discount_amount: 100, promo_code: code });
    const again = await withCode(4);
    expect([again.statusCode, again.json().message]).toEqual([
      400,
      "Промокод вже використано. Видаліть промокод з кошика або введіть інший.",
    ]);
  });

  it("spends cashback within the limit and only once", async () => {
    const body = order({ ...pickup, user_id: demo.id, use_cashback: true });
    const first = await place(body, demo.token);
    expect(first.json()).toMatchObject({ cashback_used: 120, final_amount: 458 });
    const second = await place(body, demo.token);
    expect(second.json()).toMatchObject({ cashback_used: 0, final_amount: 578 });
    const orders = await t.request({
      method: "GET",
      url: `/api/orders?user_id=${demo.id}`,
      headers: bearer(demo.token),
    });
    expect(orders.json()[0]).toMatchObject({
      id: second.json().id,
      items: [{ product: { id: 1 }, quantity: 2 }],
    });
  });
});

describe("modifier choices on order lines", () => {
  // Філадельфія класична: size 8/12 pcs (radio, ids 1 and 2, 12 pcs +89), sauces (checkbox:
  // 3 +15, 4 +15.50, 5 inactive); option 2 costs "20". Вок з куркою: noodles radio 76-80, heat
  // radio 81-83, 84 without a group. Макі з лососем costs "119.50" and has no extras.
  const lines = [
    { product_id: 1, quantity: 3, selected_options: [2], selected_modifiers: [2, 4] },
    { product_id: "34", quantity: 1, selected_options: [], selected_modifiers: [79, 83, 84] },
    { product_id: 8, quantity: 1, selected_options: [] },
  ];

  it("prices each line as the cart shows it and keeps the choices in the order record", async () => {
    const res = await place(order({ ...pickup, user_id: demo.id, items: lines }), demo.token);
    expect(res.statusCode, res.body).toBe(201);
    const products = await Promise.all(
      lines.map(async (l) =>
        (await t.request({ method: "GET", url: `/api/products/${l.product_id}` })).json(),
      ),
    );
    const expected = lines.reduce(
      (sum, l, i) =>
        sum + unitPrice(products[i], l.selected_options, l.selected_modifiers ?? []) * l.quantity,
      0,
    );
    // (289 + 20 + 89 + 15.50) × 3 + (199 + 10) + 120
    expect(expected).toBe(1569.5);
    expect(res.json()).toMatchObject({ goods_total: expected, final_amount: expected });

    const history = await t.request({
      method: "GET",
      url: `/api/orders?user_id=${demo.id}`,
      headers: bearer(demo.token),
    });
    const record = history.json().find((o: { id: string }) => o.id === res.json().id);
    expect(record.items).toEqual([
      {
        product: expect.objectContaining({ id: 1, modifiers: expect.any(Array) }),
        quantity: 3,
        price_at_purchase: 289,
        selected_options: [2],
        selected_modifiers: [2, 4],
      },
      expect.objectContaining({
        product: expect.objectContaining({ id: 34 }),
        selected_modifiers: [79, 83, 84],
      }),
      expect.objectContaining({
        product: expect.objectContaining({ id: 8 }),
        selected_modifiers: [],
      }),
    ]);
  });

  it.each([
    [
      "two sizes of one roll",
      [1, 2],
      "До «Філадельфія класична» можна обрати лише один варіант у групі «Розмір»",
    ],
    ["a modifier of another product", [6], "Невідомий модифікатор до «Філадельфія класична»"],
    ["an id nobody has", [9999], "Невідомий модифікатор до «Філадельфія класична»"],
    [
      "an inactive sauce",
      [3, 5],
      "«Горіховий» до «Філадельфія класична» зараз недоступний. Оновіть кошик.",
    ],
    ["not an id", ["x"], "Некоректне значення: поле «items.0.selected_modifiers.0»"],
  ])("refuses %s", async (_name, selected_modifiers, message) => {
    const res = await place(
      order({
        ...pickup,
        items: [{ product_id: 1, quantity: 1, selected_options: [], selected_modifiers }],
      }),
    );
    expect([res.statusCode, res.json().message]).toEqual([400, message]);
  });
});

describe("POST /orders refuses bad orders with a message", () => {
  it.each([
    ["empty cart", { items: [] }, 400, "Кошик порожній"],
    ["unknown product", { items: [{ product_id: 999, quantity: 1 }] }, 400, "недоступні"],
    [
      "product not on this branch",
      { branch_id: 2, items: [{ product_id: 28, quantity: 1 }] },
      400,
      "недоступні",
    ],
    ["zero quantity", { items: [{ product_id: 1, quantity: 0 }] }, 400, "quantity"],
    ["fractional quantity", { items: [{ product_id: 1, quantity: 1.5 }] }, 400, "quantity"],
    ["quantity as text", { items: [{ product_id: 1, quantity: "2" }] }, 400, "quantity"],
    [
      "option of another product",
      { items: [{ product_id: 25, quantity: 1, selected_options: [1] }] },
      400,
      "Невідома добавка",
    ],
    [
      "payment not allowed in the city",
      { city_id: 2, branch_id: 3, payment_method: "card" },
      400,
      "спосіб оплати",
    ],
    ["unknown payment method", { payment_method: "barter" }, 400, "payment_method"],
    ["no phone", { phone: undefined }, 400, "phone"],
    ["not a phone", { phone: "call me" }, 400, "телефону"],
    ["delivery without address", { address_text: "  " }, 400, "адресу доставки"],
    ["pickup without point", { order_type: "pickup" }, 400, "точку самовивозу"],
    [
      "pickup point of another city",
      { order_type: "pickup", pickup_point_id: 3 },
      400,
      "точку самовивозу",
    ],
    ["dine-in with a blank table", { order_type: "dine_in", table_number: "  " }, 400, "столика"],
    ["no city", { city_id: undefined }, 400, "Оберіть місто"],
    ["inactive city", { city_id: 3, branch_id: 4 }, 400, "не приймаємо"],
    ["branch of another city", { branch_id: 3 }, 400, "Заклад не знайдено"],
    ["zone of another city", { delivery_zone_id: 5 }, 400, "Зону доставки"],
    ["expired code", { promo_code: "SUMMER20" }, 400, "Термін дії"],
    ["code of another city", { promo_code: "PERCENT15" }, 400, "не діє у вашому місті"],
    [
      "below the minimum",
      { items: [{ product_id: 9, quantity: 1 }] },
      400,
      "Мінімальна сума замовлення — 300 ₴",
    ],
    ["comment too long", { courier_comment: "x".repeat(1001) }, 400, "courier_comment"],
    ["someone's id without a token", { user_id: 1 }, 401, "Увійдіть"],
  ])("%s", async (_name, overrides, status, message) => {
    const res = await place(order(overrides));
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json().message).toContain(message);
  });

  it("refuses a body over the size limit and while orders are paused", async () => {
    const huge = await place(order({ courier_comment: "x".repeat(70_000) }));
    expect([huge.statusCode, typeof huge.json().message]).toEqual([413, "string"]);
    t.app.repos.settings.set("accepting_orders", "false");
    const paused = await place(order());
    t.app.repos.settings.set("accepting_orders", "true");
    expect([paused.statusCode, paused.json().message]).toEqual([
      409,
      "Ми тимчасово не приймаємо замовлення. Спробуйте пізніше.",
    ]);
  });

  it("writes nothing when the order cannot be completed", () => {
    const promo = t.app.repos.promos.createPersonal({
      userId: demo.id,
      prefix: "ONCE",
      discountType: "fixed",
      discountValue: 50,
      minOrderAmount: 0,
      giftProductId: null,
      giftPrice: 0,
      description: "",
      validDays: 1,
      source: "test",
    });
    expect(t.app.repos.promos.spend(promo.id)).toBe(true);
    const before = t.app.repos.orders.listByUser(demo.id).length;
    const attempt = () =>
      t.app.repos.orders.create({
        id: "00000000-0000-4000-8000-000000000001",
        userId: demo.id,
        phone: "+380501112233",
        addressText: "x",
        courierComment: "",
        deliveryTime: "asap",
        paymentMethod: "cash",
        paymentStatus: "not_required",
        promoCode: promo.code,
        promoId: promo.id,
        cityId: 1,
        branchId: 1,
        deliveryZoneId: null,
        orderType: "pickup",
        pickupPointId: 1,
        tableNumber: null,
        useCashback: false,
        cutlery: 1,
        dontCall: false,
        pushToken: null,
        goodsTotal: 300,
        deliveryFee: 0,
        discountAmount: 50,
        giftProductId: null,
        giftPrice: 0,
        cashbackUsed: 0,
        cashbackEarned: 0,
        finalAmount: 250,
        items: [{ productId: 1, quantity: 1, price: 289, optionIds: [], modifierIds: [] }],
      });
    expect(attempt).toThrow(OrderConflict);
    expect(t.app.repos.orders.get("00000000-0000-4000-8000-000000000001")).toBeNull();
    expect(t.app.repos.orders.listByUser(demo.id)).toHaveLength(before);
  });
});

describe("kitchen, payment and review", () => {
  const step = () => t.app.repos.orders.advance(new Date(Date.now() + 1000), new Date());

  it("moves orders new → cooking → delivering → done and credits cashback", async () => {
    const cook = await t.register("kitchen@example.com");
    const placed = (await place(order({ ...pickup, user_id: cook.id }), cook.token)).json();
    const balance = () => t.app.repos.users.byId(cook.id)?.cashback_balance;
    const seen = [];
    for (let i = 0; i < 4; i++) {
      step();
      seen.push(t.app.repos.orders.statusOf(placed.id));
    }
    expect(seen).toEqual(["cooking", "delivering", "done", "done"]);
    expect(balance()).toBe(Math.floor(placed.final_amount * 0.05));
  });

  it("online payment: approve on the local page, decline cancels", async () => {
    for (const [decision, payment, status] of [
      ["pay", "paid", "cooking"],
      ["decline", "failed", "cancelled"],
    ]) {
      const placed = (await place(order({ ...pickup, payment_method: "liqpay" }))).json();
      const statusOf = () =>
        t
          .request({ method: "GET", url: `/api/liqpay/status/${placed.id}` })
          .then((r) => r.json().payment_status);
      expect(await statusOf()).toBe("pending");
      step();
      expect(t.app.repos.orders.statusOf(placed.id)).toBe("new");
      const created = await t.request({
        method: "POST",
        url: "/api/liqpay/create-payment",
        payload: { order_id: placed.id },
      });
      const url = new URL(created.json().checkout_url);
      expect(url.pathname).toBe(`/pay/${placed.id}`);
      const pageRes = await t.request({ method: "GET", url: url.pathname + url.search });
      expect(pageRes.body).toContain("Сплатити");
      expect(pageRes.body).toContain("Відхилити");
      const forged = await t.request({
        method: "POST",
        url: url.pathname,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: `sig=forged&decision=${decision}`,
      });
      expect(forged.statusCode).toBe(403);
      const sig = url.searchParams.get("sig") ?? "";
      await t.request({
        method: "POST",
        url: url.pathname,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: `sig=${encodeURIComponent(sig)}&decision=${decision}`,
      });
      expect(await statusOf()).toBe(payment);
      step();
      expect(t.app.repos.orders.statusOf(placed.id)).toBe(status);
    }
  });

  it("a declined payment gives back the code and the cashback for the next try", async () => {
    const buyer = await t.register("declined@example.com");
    const balance = () => t.app.repos.users.byId(buyer.id)?.cashback_balance;
    await place(order({ ...pickup, user_id: buyer.id }), buyer.token);
    step();
    step();
    step();
    expect(balance()).toBe(28);
    const { code } = t.app.repos.promos.createPersonal({
      userId: buyer.id,
      prefix: "TRY",
      discountType: "fixed",
      discountValue: 50,
      minOrderAmount: 0,
      giftProductId: null,
      giftPrice: 0,
      description: "",
      validDays: 1,
      source: "test",
    });
    const online = order({
      ...pickup,
      user_id: buyer.id,
      payment_method: "liqpay",
      promo_code: code,
      use_cashback: true,
    });
    const first = (await place(online, buyer.token)).json();
    expect(first).toMatchObject({ discount_amount: 50, cashback_used: 28, promo_code: code });
    expect(balance()).toBe(0);

    const created = await t.request({
      method: "POST",
      url: "/api/liqpay/create-payment",
      payload: { order_id: first.id },
      headers: bearer(buyer.token),
    });
    const url = new URL(created.json().checkout_url);
    const sig = encodeURIComponent(url.searchParams.get("sig") ?? "");
    for (let i = 0; i < 2; i++) {
      await t.request({
        method: "POST",
        url: url.pathname,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        payload: `sig=${sig}&decision=decline`,
      });
    }
    expect(t.app.repos.orders.statusOf(first.id)).toBe("cancelled");
    expect(balance()).toBe(28);

    const second = await place(online, buyer.token);
    expect(second.statusCode, second.body).toBe(201);
    expect(second.json()).toMatchObject({ discount_amount: 50, cashback_used: 28 });
  });

  it("reviews only the owner's finished orders", async () => {
    const other = await t.register("reviewer@example.com");
    const mine = (await place(order({ ...pickup, user_id: demo.id }), demo.token)).json();
    const review = (
      id: string,
      token: string,
      payload: Body = { food_rating: 5, service_rating: 4, comment: "Смачно" },
    ) =>
      t.request({
        method: "POST",
        url: `/api/orders/${id}/review`,
        payload,
        headers: bearer(token),
      });
    expect((await review(mine.id, demo.token)).statusCode).toBe(409);
    step();
    step();
    step();
    expect((await review(mine.id, other.token)).statusCode).toBe(403);
    expect(
      (await review(mine.id, demo.token, { food_rating: 6, service_rating: 5 })).statusCode,
    ).toBe(400);
    const ok = await review(mine.id, demo.token);
    expect([ok.statusCode, ok.json().success]).toEqual([200, true]);
  });
});

describe("POST /orders with the key of one press", () => {
  const keyed = (body: Body, key: string, token?: string) =>
    t.request({
      method: "POST",
      url: "/api/orders",
      payload: body,
      headers: { ...(token ? bearer(token) : {}), "idempotency-key": key },
    });

  it("answers a repeated key with the order already placed instead of a second one", async () => {
    const key = "press-0f3c2a9e-7d41-4b5a";
    const first = await keyed(order({ user_id: demo.id, ...pickup }), key, demo.token);
    const again = await keyed(order({ user_id: demo.id, ...pickup }), key, demo.token);
    expect([first.statusCode, again.statusCode]).toEqual([201, 200]);
    expect(again.json().id).toBe(first.json().id);
    const history = await t.request({
      method: "GET",
      url: `/api/orders?user_id=${demo.id}`,
      headers: bearer(demo.token),
    });
    const ids = (history.json() as Array<{ id: string }>).map((o) => o.id);
    expect(ids.filter((id) => id === first.json().id)).toHaveLength(1);
    // A new press has a new key and places a new order.
    const next = await keyed(order({ user_id: demo.id, ...pickup }), `${key}-2`, demo.token);
    expect(next.statusCode).toBe(201);
    expect(next.json().id).not.toBe(first.json().id);
  });

  it.each([
    ["someone else's key", "press-1b2c3d4e-guest-key", 409],
    ["a key that is no key", "short", 400],
  ])("refuses %s", async (_name, key, status) => {
    if (status === 409) await keyed(order({ user_id: demo.id, ...pickup }), key, demo.token);
    const res = await keyed(order(pickup), key);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe("string");
  });
});
