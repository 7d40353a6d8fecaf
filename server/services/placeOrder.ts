import { randomUUID } from "node:crypto";
import { isPlausiblePhone } from "../domain/fields";
import { readAmount, roundHalfUp } from "../domain/money";
import { computeAmounts, type OrderType, type PricedLine } from "../domain/orderAmounts";
import { type PaymentMethod, paymentAllowed } from "../domain/paymentMethods";
import { refuse, toId } from "../http";
import type { OrderableProduct } from "../repositories/catalog";
import type { Repositories } from "../repositories/createRepositories";
import type { NewOrder, OrderRecord } from "../repositories/orders";

export interface OrderPayload {
  user_id?: unknown;
  phone: string;
  address_text?: string;
  courier_comment?: string;
  delivery_time?: string;
  payment_method: PaymentMethod;
  promo_code?: string | null;
  city_id?: unknown;
  branch_id?: unknown;
  delivery_zone_id?: unknown;
  order_type: OrderType;
  pickup_point_id?: unknown;
  table_number?: string;
  use_cashback?: boolean;
  cutlery?: number;
  dont_call?: boolean;
  items: {
    product_id: unknown;
    quantity: number;
    selected_options?: unknown[];
    selected_modifiers?: unknown[];
  }[];
  push_token?: string;
}

// Every choice must be one of the product's active modifiers, at most one per single-choice group.
function pricedModifiers(product: OrderableProduct, ids: (number | null)[]): number[] {
  const taken = new Set<number>();
  const prices: number[] = [];
  for (const id of ids) {
    const modifier = id === null ? undefined : product.modifiers.get(id);
    if (!modifier) refuse(400, `Невідомий модифікатор до «${product.name}»`);
    if (!modifier.active) {
      refuse(400, `«${modifier.name}» до «${product.name}» зараз недоступний. Оновіть кошик.`);
    }
    prices.push(modifier.price);
    const group = modifier.radioGroup;
    if (group === null) continue;
    if (taken.has(group.id)) {
      refuse(400, `До «${product.name}» можна обрати лише один варіант у групі «${group.name}»`);
    }
    taken.add(group.id);
  }
  return prices;
}

export function placeOrder(
  repos: Repositories,
  payload: OrderPayload,
  userId: number | null,
): OrderRecord {
  const settings = repos.settings.all();
  if (settings.accepting_orders === "false") {
    refuse(409, "Ми тимчасово не приймаємо замовлення. Спробуйте пізніше.");
  }

  const cityId = toId(payload.city_id);
  const city = cityId === null ? null : repos.places.getCity(cityId);
  if (!city) refuse(400, "Оберіть місто доставки");
  if (!city.is_active) refuse(400, "У цьому місті ми поки не приймаємо замовлення");

  const branchId = toId(payload.branch_id);
  if (payload.branch_id !== undefined && payload.branch_id !== null && branchId === null) {
    refuse(400, "Некоректний заклад");
  }
  if (branchId !== null) {
    const branch = repos.places.getBranch(branchId);
    if (!branch || branch.city_id !== city.id) refuse(400, "Заклад не знайдено в цьому місті");
    if (!branch.is_active) refuse(400, "Цей заклад зараз не приймає замовлення");
  }

  if (!paymentAllowed(city.payment_methods, payload.payment_method)) {
    refuse(400, "Цей спосіб оплати недоступний у вашому місті");
  }
  if (!isPlausiblePhone(payload.phone)) refuse(400, "Вкажіть коректний номер телефону");

  const addressText = (payload.address_text ?? "").trim();
  let pickupPointId: number | null = null;
  let tableNumber: string | null = null;
  if (payload.order_type === "delivery" && addressText === "") {
    refuse(400, "Вкажіть адресу доставки");
  }
  if (payload.order_type === "pickup") {
    pickupPointId = toId(payload.pickup_point_id);
    const point = pickupPointId === null ? null : repos.places.getPickupPoint(pickupPointId);
    if (!point || point.city_id !== city.id) refuse(400, "Оберіть точку самовивозу");
  }
  if (payload.order_type === "dine_in") {
    tableNumber = payload.table_number ?? "";
    if (tableNumber.trim() === "") refuse(400, "Вкажіть номер столика");
  }

  const lines: PricedLine[] = [];
  const items: NewOrder["items"] = [];
  for (const item of payload.items) {
    const productId = toId(item.product_id);
    const product = productId === null ? null : repos.catalog.orderable(productId, branchId);
    if (!product) refuse(400, "Деякі страви з кошика зараз недоступні. Оновіть кошик.");
    const optionIds = [...new Set((item.selected_options ?? []).map(toId))];
    const optionPrices: number[] = [];
    for (const optionId of optionIds) {
      const price = optionId === null ? undefined : product.optionPrices.get(optionId);
      if (price === undefined) refuse(400, `Невідома добавка до «${product.name}»`);
      optionPrices.push(price);
    }
    const modifierIds = [...new Set((item.selected_modifiers ?? []).map(toId))];
    const modifierPrices = pricedModifiers(product, modifierIds);
    lines.push({ unitPrice: product.price, optionPrices, modifierPrices, quantity: item.quantity });
    items.push({
      productId: product.id,
      quantity: item.quantity,
      price: product.price,
      optionIds: optionIds as number[],
      modifierIds: modifierIds as number[],
    });
  }

  const zoneId = toId(payload.delivery_zone_id);
  const found = zoneId === null ? null : repos.places.getZone(zoneId);
  const zoneFits = found !== null && found.city_id === city.id;
  // The checkout keeps the last detected zone across visits and cities; only a delivery depends
  // on it, so a stale zone is refused there and simply dropped from pickup and dine-in orders.
  if (zoneId !== null && !zoneFits && payload.order_type === "delivery") {
    refuse(400, "Зону доставки не знайдено. Оберіть адресу ще раз.");
  }
  const zone = zoneFits ? found : null;

  const code = payload.promo_code?.trim() ?? "";
  let promo = null;
  if (code !== "") {
    const check = repos.promos.check(code, city.id, userId);
    if (!check.ok) refuse(400, `${check.message}. Видаліть промокод з кошика або введіть інший.`);
    promo = check.promo;
  }

  const loyaltyOn = settings.loyalty_enabled === "true";
  const user = userId === null ? null : repos.users.byId(userId);
  const amounts = computeAmounts({
    lines,
    orderType: payload.order_type,
    zone: zone
      ? { deliveryFee: zone.delivery_fee, freeDeliveryThreshold: zone.free_delivery_threshold }
      : null,
    fallbackDeliveryFee: readAmount(city.delivery_fee ?? settings.delivery_fee),
    promo: promo
      ? {
          discountType: promo.discount_type,
          discountValue: promo.discount_value,
          minOrderAmount: promo.min_order_amount,
          giftPrice: promo.gift_price,
        }
      : null,
    cashback:
      payload.use_cashback && loyaltyOn && user
        ? {
            balance: user.cashback_balance,
            limitPercent: readAmount(settings.max_cashback_use_percent),
          }
        : null,
  });

  const minimum = roundHalfUp(readAmount(city.min_order_amount ?? settings.min_order_amount));
  if (amounts.goodsTotal < minimum) {
    refuse(400, `Мінімальна сума замовлення — ${minimum} ₴`);
  }

  const cashbackPercent = readAmount(settings.cashback_percent);
  return repos.orders.create({
    id: randomUUID(),
    userId,
    phone: payload.phone.trim(),
    addressText: addressText || (payload.address_text ?? ""),
    courierComment: payload.courier_comment ?? "",
    deliveryTime: payload.delivery_time ?? "asap",
    paymentMethod: payload.payment_method,
    paymentStatus: payload.payment_method === "liqpay" ? "pending" : "not_required",
    // A code whose minimum the goods did not reach gave nothing and stays unused.
    promoCode: promo && amounts.promoApplies ? promo.code : null,
    promoId: promo && amounts.promoApplies ? promo.id : null,
    cityId: city.id,
    branchId,
    deliveryZoneId: zone ? zone.id : null,
    orderType: payload.order_type,
    pickupPointId,
    tableNumber,
    useCashback: payload.use_cashback === true,
    cutlery: payload.cutlery ?? 1,
    dontCall: payload.dont_call === true,
    pushToken: payload.push_token ?? null,
    goodsTotal: amounts.goodsTotal,
    deliveryFee: amounts.deliveryFee,
    discountAmount: amounts.discountAmount,
    giftProductId: amounts.giftApplies && promo ? promo.gift_product_id : null,
    giftPrice: amounts.giftPrice,
    cashbackUsed: amounts.cashbackUsed,
    cashbackEarned:
      user && loyaltyOn ? Math.floor((amounts.finalAmount * cashbackPercent) / 100) : 0,
    finalAmount: amounts.finalAmount,
    items,
  });
}
