// The records of the menu and its places: settings, cities with their branches, pickup points,
// categories, products with their options and modifiers, banners and the popup.
import * as v from "valibot";
import {
  amount,
  figure,
  flag,
  id,
  list,
  listOf,
  maybe,
  nullableId,
  nullOr,
  optionalId,
  readAmount,
  reader,
  readWith,
  record,
  switchText,
  text,
  textValue,
} from "./read";

const texts = listOf(textValue);

export const SettingsSchema = record({
  app_name: text,
  logo_url: text,
  favicon_url: text,
  primary_color: text,
  currency: text,
  /** A text such as "uk,en", or a list whose texts are kept. */
  enabled_languages: maybe(
    v.pipe(
      v.custom<string | unknown[]>((value) => typeof value === "string" || Array.isArray(value)),
      v.transform((value) => (typeof value === "string" ? value : (readWith(texts, value) ?? []))),
    ),
  ),
  accepting_orders: switchText,
  support_phone: text,
  work_schedule: text,
  delivery_fee: amount,
  min_order_amount: amount,
  loyalty_enabled: switchText,
  max_cashback_use_percent: figure,
  delivery_time: text,
  cashback_percent: figure,
  milestones_enabled: switchText,
  loyalty_program_enabled: switchText,
  fishing_game_enabled: switchText,
  google_review_url: text,
  instagram_url: text,
  tiktok_url: text,
  google_url: text,
  telegram_url: text,
  delivery_payment_text: text,
  delivery_payment_image: text,
  about_text: text,
  about_image: text,
});
export type Settings = v.InferOutput<typeof SettingsSchema>;

/** Ordering stops only when `accepting_orders` is the exact text "false". */
export function acceptsOrders(settings: Settings): boolean {
  return settings.accepting_orders !== "false";
}

export const BranchSchema = record({ id, name: text, address: text, is_active: flag });
export type Branch = v.InferOutput<typeof BranchSchema>;

export type PaymentMethod = "cash" | "terminal" | "card_online";

export const CitySchema = record({
  id,
  name: text,
  name_en: text,
  is_active: flag,
  branches: list(BranchSchema),
  support_phone: text,
  working_hours: text,
  delivery_fee: amount,
  min_order_amount: amount,
  payment_methods: list(textValue),
  work_start_time: text,
  work_end_time: text,
  cart_suggestion_ids: list(id),
  order_confirmation_text: text,
});
export type City = v.InferOutput<typeof CitySchema>;

export const PickupPointSchema = record({ id, name: text, address: text });
export type PickupPoint = v.InferOutput<typeof PickupPointSchema>;

export const CategorySchema = record({ id, name: text, name_en: text, icon: text });
export type Category = v.InferOutput<typeof CategorySchema>;

const OptionSchema = record({ id, name: text, name_en: text, additional_price: amount });
export type ProductOption = v.InferOutput<typeof OptionSchema>;

const GroupSchema = record({ name: text, name_en: text, selection_type: text });
export type ModifierGroup = v.InferOutput<typeof GroupSchema>;

const ModifierSchema = record({
  id,
  name: text,
  name_en: text,
  additional_price: amount,
  is_active: flag,
  group_id: nullableId,
  group: nullOr(GroupSchema),
});
export type ProductModifier = v.InferOutput<typeof ModifierSchema>;

const productFields = {
  id,
  name: text,
  name_en: text,
  description: text,
  description_en: text,
  price: amount,
  image: text,
  image_url: text,
  category_id: nullableId,
  category: maybe(record({ id })),
  is_hit: flag,
  is_new: flag,
  is_promo: flag,
  is_premium: flag,
  is_chef_choice: flag,
  is_spicy: flag,
  is_vegan: flag,
  discount_percent: figure,
  options: list(OptionSchema),
  modifiers: list(ModifierSchema),
};

/** Only a product with a readable price that is not negative can be shown and sold. */
function sellable(price: unknown): boolean {
  return price !== undefined && readAmount(price) >= 0;
}

/** Any product record with an id, e.g. one embedded in an order or a gift; the products it
 * recommends are read one level deep and only when they can be sold. */
export const ProductSchema = record({
  ...productFields,
  recommended: list(
    v.pipe(
      record(productFields),
      v.check((p) => sellable(p.price)),
    ),
  ),
});
export type Product = v.InferOutput<typeof ProductSchema>;

/** A product for the menu, the product screen or a recommendation strip. */
export const MenuProductSchema = v.pipe(
  ProductSchema,
  v.check((p) => sellable(p.price)),
);

export const BannerSchema = record({
  id,
  title: text,
  title_en: text,
  subtitle: text,
  subtitle_en: text,
  description: text,
  description_en: text,
  image_url: text,
  gradient: text,
});
export type Banner = v.InferOutput<typeof BannerSchema>;

/** The popup answer; nothing is shown without an id. */
export const PopupSchema = record({
  id: optionalId,
  title: text,
  image_url: text,
  link: text,
  description: text,
});
export type Popup = v.InferOutput<typeof PopupSchema>;

export const readSettings = reader(SettingsSchema);
export const readBranch = reader(BranchSchema);
export const readCity = reader(CitySchema);
export const readCategory = reader(CategorySchema);
export const readProduct = reader(ProductSchema);
export const readMenuProduct = reader(MenuProductSchema);
export const readBanner = reader(BannerSchema);
