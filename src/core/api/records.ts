// Records as the backend sends them. Fields keep the backend's snake_case; every field is optional
// because the backend is loosely typed, and the readers below turn loose values into usable ones.

export type Id = number | string;
/** An amount as sent: a number, a numeric text, or nothing. */
export type Amount = number | string | null | undefined;

export interface Settings {
  app_name?: string;
  logo_url?: string;
  favicon_url?: string;
  primary_color?: string;
  currency?: string;
  enabled_languages?: string | string[];
  accepting_orders?: string | boolean;
  support_phone?: string;
  work_schedule?: string;
  delivery_fee?: Amount;
  min_order_amount?: Amount;
  loyalty_enabled?: string | boolean;
  max_cashback_use_percent?: number | string;
  delivery_time?: string;
  cashback_percent?: number | string;
  milestones_enabled?: string | boolean;
  loyalty_program_enabled?: string | boolean;
  fishing_game_enabled?: string | boolean;
  google_review_url?: string;
  instagram_url?: string;
  tiktok_url?: string;
  google_url?: string;
  telegram_url?: string;
  delivery_payment_text?: string;
  delivery_payment_image?: string;
  about_text?: string;
  about_image?: string;
}

export interface Branch {
  id: Id;
  name?: string;
  address?: string;
  is_active?: boolean;
}

export type PaymentMethod = "cash" | "terminal" | "card_online";

export interface City {
  id: Id;
  name?: string;
  name_en?: string;
  is_active?: boolean;
  branches?: Branch[];
  support_phone?: string;
  working_hours?: string;
  delivery_fee?: Amount;
  min_order_amount?: Amount;
  payment_methods?: string[];
  work_start_time?: string;
  work_end_time?: string;
  cart_suggestion_ids?: Id[];
  order_confirmation_text?: string;
}

export interface PickupPoint {
  id: Id;
  name?: string;
  address?: string;
}

export interface Category {
  id: Id;
  name?: string;
  name_en?: string;
  icon?: string;
}

export interface ProductOption {
  id: Id;
  name?: string;
  name_en?: string;
  additional_price?: Amount;
}

export interface ModifierGroup {
  name?: string;
  name_en?: string;
  selection_type?: "radio" | "checkbox" | string;
}

export interface ProductModifier {
  id: Id;
  name?: string;
  name_en?: string;
  additional_price?: Amount;
  is_active?: boolean;
  group_id?: Id | null;
  group?: ModifierGroup | null;
}

export interface Product {
  id: Id;
  name?: string;
  name_en?: string;
  description?: string;
  description_en?: string;
  price?: Amount;
  image?: string;
  image_url?: string;
  category_id?: Id | null;
  category?: { id: Id } | null;
  is_hit?: boolean;
  is_new?: boolean;
  is_promo?: boolean;
  is_premium?: boolean;
  is_chef_choice?: boolean;
  is_spicy?: boolean;
  is_vegan?: boolean;
  discount_percent?: number | string;
  options?: ProductOption[];
  modifiers?: ProductModifier[];
  recommended?: Product[];
}

export interface Banner {
  id: Id;
  title?: string;
  title_en?: string;
  subtitle?: string;
  subtitle_en?: string;
  description?: string;
  description_en?: string;
  image_url?: string;
  gradient?: string;
}

export interface Popup {
  id?: Id;
  title?: string;
  image_url?: string;
  link?: string;
  description?: string;
}

export interface PromoCode {
  id?: Id;
  code?: string;
  discount_type?: string;
  discount_value?: number | string;
  min_order_amount?: Amount;
  gift_product?: Product | null;
  gift_price?: Amount;
  description?: string;
  expires_at?: string | null;
}

export interface PromoValidation {
  valid?: boolean;
  promo?: PromoCode;
  message?: string;
}

export interface User {
  id?: Id;
  email?: string;
  name?: string;
  phone?: string;
  avatar_url?: string | null;
  birth_date?: string;
  cashback_balance?: number | string;
}

export type OrderStatus = "new" | "cooking" | "delivering" | "done" | "cancelled";
export type OrderType = "delivery" | "pickup" | "dine_in";

export interface OrderItem {
  product?: Product | null;
  quantity?: number;
  price_at_purchase?: Amount;
  selected_options?: Id[];
  selected_modifiers?: Id[];
}

export interface Order {
  id: Id;
  order_status?: OrderStatus | string;
  order_type?: OrderType | string;
  created_at?: string;
  address_text?: string;
  items?: OrderItem[];
  delivery_fee?: Amount;
  discount_amount?: Amount;
  final_amount?: Amount;
  [key: string]: unknown;
}

export interface Address {
  id: Id;
  street?: string;
  address_text?: string;
  city?: City | null;
  city_id?: Id | null;
}

export interface DeliveryZone {
  id: Id;
  name?: string;
  delivery_fee?: Amount;
  min_order_amount?: Amount;
  free_delivery_threshold?: Amount;
}

export interface BirthdayGiftRule {
  id: Id;
  [key: string]: unknown;
}

/** Loaded by the store; its fields are read by the birthday screens. */
export interface BirthdayStatus {
  hasBirthday?: boolean;
  [key: string]: unknown;
}

export interface AuthAnswer {
  user?: User;
  access_token?: string;
}

/** The catalog of one city and branch as cached in local storage. */
export interface CatalogCache {
  cats: Category[] | null;
  prods: Product[] | null;
  bans: Banner[] | null;
  prom: PromoCode[] | null;
  ts: number;
}

// ---- Readers -------------------------------------------------------------------------------

const NUMERIC_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** An amount read as a number: numbers stay, numeric texts become their value, "" and null give
 * 0, anything else (absent included) is not-a-number. */
export function readAmount(value: unknown): number {
  if (typeof value === "number") return value;
  if (value === null) return 0;
  if (typeof value !== "string") return Number.NaN;
  const text = value.trim();
  if (text === "") return 0;
  return NUMERIC_TEXT.test(text) ? Number(text) : Number.NaN;
}

/** Nearest whole number with halves rounded up (2.5 gives 3). */
export function roundHalfUp(value: number): number {
  // Math.round rounds halves up; floor(x + 0.5) would turn 0.49999999999999994 into 1.
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded;
}

/** Settings switches count only as the exact text "true". */
export function isSwitchOn(value: unknown): boolean {
  return value === "true";
}

/** Ordering stops only when `accepting_orders` is the exact text "false". */
export function acceptsOrders(settings: Settings): boolean {
  return settings.accepting_orders !== "false";
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
