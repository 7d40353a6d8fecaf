// The three ways to pay, offered as the selected city allows.
export type PaymentId = "cash" | "card" | "liqpay";

export interface PaymentOption {
  id: PaymentId;
  label: string;
  /** The name of this way of paying in a city's `payment_methods`. */
  cityKey: string;
}

const PAYMENT_OPTIONS: readonly PaymentOption[] = [
  { id: "cash", label: "💵  Готівкою при отриманні", cityKey: "cash" },
  { id: "card", label: "💳  Карткою при отриманні", cityKey: "terminal" },
  { id: "liqpay", label: "🏦  LiqPay (онлайн)", cityKey: "card_online" },
];

function methodList(methods: unknown): string[] {
  return Array.isArray(methods) ? methods.filter((m): m is string => typeof m === "string") : [];
}

/** Every option when the city names no methods; otherwise only those it lists. */
export function offeredPayments(methods: unknown): PaymentOption[] {
  const list = methodList(methods);
  if (!Array.isArray(methods) || methods.length === 0) return [...PAYMENT_OPTIONS];
  return PAYMENT_OPTIONS.filter((option) => list.includes(option.cityKey));
}

/** The option to hold once the city is known: the current one while the city allows it, else the
 * first allowed; a list that names none of ours leaves the current one. */
export function correctedPayment(current: PaymentId, methods: unknown): PaymentId {
  if (!Array.isArray(methods) || methods.length === 0) return current;
  const list = methodList(methods);
  const own = PAYMENT_OPTIONS.find((option) => option.id === current);
  if (own && list.includes(own.cityKey)) return current;
  return PAYMENT_OPTIONS.find((option) => list.includes(option.cityKey))?.id ?? current;
}
