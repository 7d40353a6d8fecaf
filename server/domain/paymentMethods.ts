export type PaymentMethod = "cash" | "card" | "liqpay";

// The checkout's payment ids and the city's payment keys name the same three ways to pay.
export const CITY_KEY: Record<PaymentMethod, string> = {
  cash: "cash",
  card: "terminal",
  liqpay: "card_online",
};

// An empty list allows every way. A list that names none of the known keys offers nothing at
// checkout, which then sends its default; refusing that would leave the city unable to order.
export function paymentAllowed(cityKeys: string[], method: PaymentMethod): boolean {
  const known = cityKeys.filter((key) => Object.values(CITY_KEY).includes(key));
  return known.length === 0 || known.includes(CITY_KEY[method]);
}
