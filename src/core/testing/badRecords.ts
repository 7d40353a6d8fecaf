// Generated backend answers for property tests: each field is mostly what the backend should send,
// and now and then the wrong type, null, absent, a huge text or list, an unknown enum value or an
// odd number. Texts are drawn from an alphabet without "n", "N" and "j", so that none of the words
// a broken screen leaks ("NaN", "undefined", "null", "Infinity", "[object Object]") can appear
// in a generated text by chance; those words are only ever produced by the code under test.
import fc from "fast-check";

export const LEAKED_WORDS = ["NaN", "undefined", "null", "[object Object]", "Infinity"] as const;

/** The first leaked word in a text, or null. */
export function leakedWord(text: string): string | null {
  return LEAKED_WORDS.find((word) => text.includes(word)) ?? null;
}

const ALPHABET = [..."абвгдеєжзиіїйклмопрстуфхцчшщьюяАБВГДЕЄЖКЛМОПРСТУФХЦЧШЩЮЯ"].concat(
  [..."abcdeghikmoprstvwxyzABCDEGHKMOPRSTVWXYZ0123456789 -–,.:!?#%&'\"<>/()"],
  ["🍣", "🔥", "\u200b", "\t"],
);

const huge = (length: number) => fc.constant("Ш".repeat(length));

/** A text of the safe alphabet, sometimes empty, blank, a markup lookalike or very long. */
export const text: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.string({ unit: fc.constantFrom(...ALPHABET), maxLength: 24 }) },
  { weight: 1, arbitrary: fc.constantFrom("", "   ", "<b>жирний</b>", "Філадельфія") },
  { weight: 1, arbitrary: fc.oneof(huge(4000), huge(20000)) },
);

/** Wrong values that no field should trip over; none of them spells a leaked word. */
const wrong: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(0, -1, -99999, 1e308, -1e308, 0.1 + 0.2, 2 ** 53 + 2),
  fc.constantFrom("", "  ", "abc", "12abc", "-5"),
  fc.constant([]),
  fc.constant([1, "два", null, { x: 1 }]),
  fc.constant({}),
  fc.constant({ name: "об'єкт", id: 1 }),
  fc.constant({ deep: { deeper: [{ deepest: {} }] } }),
  huge(2000),
);

/** Number-like texts that do not read as sensible amounts. */
const oddNumberText = fc.constantFrom("NaN", "Infinity", "-Infinity", "1e308", "-0", "0x1F", "1,5");

/** Mostly the good value, sometimes a wrong one. */
export function field<T>(good: fc.Arbitrary<T>, extra?: fc.Arbitrary<unknown>) {
  const bad = extra ? fc.oneof(wrong, extra) : wrong;
  return fc.oneof(
    { weight: 4, arbitrary: good as fc.Arbitrary<unknown> },
    { weight: 1, arbitrary: bad },
  );
}

export const id = field(
  fc.oneof(fc.integer({ min: 1, max: 40 }), fc.constantFrom("a1", "b2", "c3")),
);
export const amount = field(
  fc.oneof(fc.integer({ min: 0, max: 3000 }), fc.constantFrom("149.50", "45", "0", "")),
  oddNumberText,
);
export const count = field(fc.integer({ min: 0, max: 12 }), oddNumberText);
export const bool = field(fc.boolean());
export const str = field(text);
export const switchText = field(fc.constantFrom("true", "false", "yes"));
export const dateText = field(
  fc.constantFrom("2026-12-20T12:30:00Z", "2027-01-02T09:00:00+02:00", "not a date", "2026-13-45"),
);
export function oneOf(...values: string[]) {
  return field(fc.constantFrom(...values, "unknown_value", "DELIVERY"));
}

/** A record of optional fields; now and then the record itself is something else. */
export function record<T extends Record<string, fc.Arbitrary<unknown>>>(fields: T) {
  return field(fc.record(fields, { requiredKeys: [] }));
}

/** A list of items, sometimes empty, sometimes not a list; a top-level list is now and then long. */
export function list(item: fc.Arbitrary<unknown>, maxLength = 4, long = false) {
  const short = fc.array(item, { maxLength });
  if (!long) return field(short);
  return field(
    fc.oneof(
      { weight: 8, arbitrary: short },
      { weight: 1, arbitrary: fc.array(item, { minLength: 40, maxLength: 60 }) },
    ),
  );
}

export const branch = record({ id, name: str, address: str, is_active: bool });

export const city = record({
  id,
  name: str,
  name_en: str,
  is_active: bool,
  branches: list(branch, 3),
  support_phone: str,
  working_hours: str,
  delivery_fee: amount,
  min_order_amount: amount,
  payment_methods: list(field(fc.constantFrom("cash", "terminal", "card_online", "bitcoin"))),
  work_start_time: field(fc.constantFrom("10:00", "09:30", "25:99", "ten")),
  work_end_time: field(fc.constantFrom("22:00", "23:45", "00:00", "late")),
  cart_suggestion_ids: list(id),
  order_confirmation_text: str,
});

export const settings = record({
  app_name: str,
  logo_url: field(fc.constantFrom("/logo.png", "https://cdn.test/l.png", "javascript:alert(1)")),
  favicon_url: str,
  primary_color: field(fc.constantFrom("#FF5C00", "#123", "red", "#GGGGGG")),
  currency: field(fc.constantFrom("₴", "грн", "")),
  enabled_languages: field(fc.oneof(fc.constantFrom("uk,en", "uk"), fc.constant(["uk", "en"]))),
  accepting_orders: switchText,
  support_phone: str,
  work_schedule: str,
  delivery_fee: amount,
  min_order_amount: amount,
  loyalty_enabled: switchText,
  max_cashback_use_percent: count,
  loyalty_program_enabled: switchText,
  fishing_game_enabled: switchText,
  google_review_url: str,
  instagram_url: field(fc.constantFrom("https://instagram.test/x", "javascript:alert(1)")),
  telegram_url: str,
});

export const category = record({
  id,
  name: str,
  name_en: str,
  icon: field(fc.constantFrom("🍣", "/i/rolls.png", "http://x.test/i.png")),
});

const group = record({
  name: str,
  name_en: str,
  selection_type: field(fc.constantFrom("radio", "checkbox", "multiple")),
});

export const option = record({ id, name: str, name_en: str, additional_price: amount });
export const modifier = record({
  id,
  name: str,
  name_en: str,
  additional_price: amount,
  is_active: bool,
  group_id: id,
  group,
});

const baseProduct = {
  id,
  name: str,
  name_en: str,
  description: str,
  description_en: str,
  price: amount,
  image: field(fc.constantFrom("/media/a.png", "https://cdn.test/b.jpg", "")),
  image_url: str,
  category_id: id,
  category: record({ id }),
  is_hit: bool,
  is_new: bool,
  is_promo: bool,
  is_spicy: bool,
  is_vegan: bool,
  discount_percent: count,
  options: list(option, 3),
  modifiers: list(modifier, 4),
};
export const product = record({ ...baseProduct, recommended: list(record(baseProduct), 3) });

export const banner = record({
  id,
  title: str,
  title_en: str,
  subtitle: str,
  description: str,
  image_url: str,
  gradient: field(fc.constantFrom("linear-gradient(#f60,#fa0)", "red", "url(javascript:1)")),
});

export const promoCode = record({
  id,
  code: str,
  discount_type: oneOf("percentage", "percent", "fixed", "gift", "free_product", "free_delivery"),
  discount_value: amount,
  min_order_amount: amount,
  gift_product: product,
  gift_price: amount,
  description: str,
  expires_at: dateText,
});

export const user = record({
  id,
  email: field(fc.constantFrom("olena@example.com", "")),
  name: str,
  phone: field(fc.constantFrom("+380501112233", "050 111", "")),
  avatar_url: str,
  birth_date: field(fc.constantFrom("1990-05-17", "", "17.05.1990")),
  cashback_balance: amount,
});

const orderItem = record({
  product,
  quantity: count,
  price_at_purchase: amount,
  selected_options: list(id),
  selected_modifiers: list(id),
});

export const order = record({
  id: field(fc.constantFrom("3f2a9c1e-0000-4000-8000-000000000001", "7", "short")),
  order_status: oneOf("new", "cooking", "delivering", "done", "cancelled"),
  order_type: oneOf("delivery", "pickup", "dine_in"),
  created_at: dateText,
  address_text: str,
  items: list(orderItem, 3),
  delivery_fee: amount,
  discount_amount: amount,
  final_amount: amount,
  payment_method: oneOf("cash", "terminal", "card_online"),
  comment: str,
  customer_name: str,
  customer_phone: str,
  city_id: id,
});

const milestone = record({
  orders_required: count,
  achieved: bool,
  gift_name: str,
  gift_product: record({ name: str, price: amount, image_url: str }),
  gift_price: amount,
  promo_code: str,
});
export const loyalty = record({ total_orders: count, milestones: list(milestone, 5) });

export const birthday = record({
  hasBirthday: bool,
  daysUntil: count,
  countdown: dateText,
  promoCode: str,
  rules: list(
    record({ id, name: str, name_en: str, min_order_amount: amount, gift_product: product }),
  ),
});

export const gameStatus = record({ canPlay: bool, nextPlayAt: dateText });

/** Everything the backend answers while the screens are open. */
export const backendWorld = fc.record({
  settings,
  cities: list(city, 3, true),
  categories: list(category, 4, true),
  products: list(product, 5, true),
  banners: list(banner, 3),
  promocodes: list(promoCode, 3, true),
  user,
  orders: list(order, 3, true),
  loyalty,
  birthday,
  game: gameStatus,
  pickupPoints: list(record({ id, name: str, address: str })),
  addresses: list(record({ id, street: str, address_text: str, city, city_id: id })),
});

export type BackendWorld = typeof backendWorld extends fc.Arbitrary<infer T> ? T : never;
