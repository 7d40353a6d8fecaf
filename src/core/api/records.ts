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

/** The number shown for an order wherever it is named: the first eight characters of its id. */
export function orderNumber(id: Id): string {
  return String(id).slice(0, 8);
}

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

// ---- Record readers ------------------------------------------------------------------------
// The backend is loosely typed and sometimes wrong. Records are read field by field into the
// types above: a field of the wrong type is dropped (as if absent), lists keep only the elements
// that read, and a record without a usable id is dropped from its list. Fields not named here are
// left out, except on orders, whose other fields pass as `unknown`.

/** Amounts beyond this are not prices; they would overflow totals. */
export const MAX_AMOUNT = 1e9;

type Loose = Record<string, unknown>;

function compact<T extends object>(fields: T): T {
  for (const key of Object.keys(fields) as Array<keyof T>) {
    if (fields[key] === undefined) delete fields[key];
  }
  return fields;
}

export function readText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export function readId(value: unknown): Id | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string") return value.trim() !== "" ? value : undefined;
  return undefined;
}

function readBool(value: unknown): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

/** A switch keeps its text (or boolean, which counts as off); anything else is absent. */
function readSwitch(value: unknown): string | boolean | undefined {
  return typeof value === "string" || typeof value === "boolean" ? value : undefined;
}

/** An amount as sent when it reads as a sensible number; null stays null (it means 0 or "use the
 * fallback"); anything else is absent. */
export function readAmountField(value: unknown): Amount {
  if (value === null) return null;
  if (typeof value !== "number" && typeof value !== "string") return undefined;
  const n = readAmount(value);
  return Number.isFinite(n) && Math.abs(n) <= MAX_AMOUNT ? value : undefined;
}

/** A plain count or percentage: a finite number within bounds, or absent. */
function readNumber(value: unknown): number | undefined {
  const n = typeof value === "string" && value.trim() !== "" ? readAmount(value) : value;
  return typeof n === "number" && Number.isFinite(n) && Math.abs(n) <= MAX_AMOUNT ? n : undefined;
}

/** The elements of a list that read; null when the value is not a list. */
export function readList<T>(value: unknown, read: (raw: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const list: T[] = [];
  for (const raw of value) {
    const item = read(raw);
    if (item !== null) list.push(item);
  }
  return list;
}

function readTexts(value: unknown): string[] | undefined {
  return readList(value, (v) => (typeof v === "string" ? v : null)) ?? undefined;
}

function readIds(value: unknown): Id[] | undefined {
  return readList(value, (v) => readId(v) ?? null) ?? undefined;
}

function withId(value: unknown): { raw: Loose; id: Id } | null {
  if (!isRecord(value)) return null;
  const id = readId(value.id);
  return id === undefined ? null : { raw: value, id };
}

export function readSettings(value: unknown): Settings | null {
  if (!isRecord(value)) return null;
  const r = value;
  const languages =
    typeof r.enabled_languages === "string" ? r.enabled_languages : readTexts(r.enabled_languages);
  return compact<Settings>({
    app_name: readText(r.app_name),
    logo_url: readText(r.logo_url),
    favicon_url: readText(r.favicon_url),
    primary_color: readText(r.primary_color),
    currency: readText(r.currency),
    enabled_languages: languages,
    accepting_orders: readSwitch(r.accepting_orders),
    support_phone: readText(r.support_phone),
    work_schedule: readText(r.work_schedule),
    delivery_fee: readAmountField(r.delivery_fee),
    min_order_amount: readAmountField(r.min_order_amount),
    loyalty_enabled: readSwitch(r.loyalty_enabled),
    max_cashback_use_percent: readNumber(r.max_cashback_use_percent),
    delivery_time: readText(r.delivery_time),
    cashback_percent: readNumber(r.cashback_percent),
    milestones_enabled: readSwitch(r.milestones_enabled),
    loyalty_program_enabled: readSwitch(r.loyalty_program_enabled),
    fishing_game_enabled: readSwitch(r.fishing_game_enabled),
    google_review_url: readText(r.google_review_url),
    instagram_url: readText(r.instagram_url),
    tiktok_url: readText(r.tiktok_url),
    google_url: readText(r.google_url),
    telegram_url: readText(r.telegram_url),
    delivery_payment_text: readText(r.delivery_payment_text),
    delivery_payment_image: readText(r.delivery_payment_image),
    about_text: readText(r.about_text),
    about_image: readText(r.about_image),
  });
}

export function readBranch(value: unknown): Branch | null {
  const found = withId(value);
  if (!found) return null;
  const { raw, id } = found;
  return compact<Branch>({
    id,
    name: readText(raw.name),
    address: readText(raw.address),
    is_active: readBool(raw.is_active),
  });
}

export function readCity(value: unknown): City | null {
  const found = withId(value);
  if (!found) return null;
  const { raw, id } = found;
  return compact<City>({
    id,
    name: readText(raw.name),
    name_en: readText(raw.name_en),
    is_active: readBool(raw.is_active),
    branches: readList(raw.branches, readBranch) ?? undefined,
    support_phone: readText(raw.support_phone),
    working_hours: readText(raw.working_hours),
    delivery_fee: readAmountField(raw.delivery_fee),
    min_order_amount: readAmountField(raw.min_order_amount),
    payment_methods: readTexts(raw.payment_methods),
    work_start_time: readText(raw.work_start_time),
    work_end_time: readText(raw.work_end_time),
    cart_suggestion_ids: readIds(raw.cart_suggestion_ids),
    order_confirmation_text: readText(raw.order_confirmation_text),
  });
}

export function readCategory(value: unknown): Category | null {
  const found = withId(value);
  if (!found) return null;
  const { raw, id } = found;
  return compact<Category>({
    id,
    name: readText(raw.name),
    name_en: readText(raw.name_en),
    icon: readText(raw.icon),
  });
}

function readOption(value: unknown): ProductOption | null {
  const found = withId(value);
  if (!found) return null;
  const { raw, id } = found;
  return compact<ProductOption>({
    id,
    name: readText(raw.name),
    name_en: readText(raw.name_en),
    additional_price: readAmountField(raw.additional_price),
  });
}

function readGroup(value: unknown): ModifierGroup | null | undefined {
  if (value === null) return null;
  if (!isRecord(value)) return undefined;
  return compact<ModifierGroup>({
    name: readText(value.name),
    name_en: readText(value.name_en),
    selection_type: readText(value.selection_type),
  });
}

function readModifier(value: unknown): ProductModifier | null {
  const found = withId(value);
  if (!found) return null;
  const { raw, id } = found;
  return compact<ProductModifier>({
    id,
    name: readText(raw.name),
    name_en: readText(raw.name_en),
    additional_price: readAmountField(raw.additional_price),
    is_active: readBool(raw.is_active),
    group_id: raw.group_id === null ? null : readId(raw.group_id),
    group: readGroup(raw.group),
  });
}

function readProductFields(value: unknown, depth: number): Product | null {
  const found = withId(value);
  if (!found) return null;
  const { raw, id } = found;
  const category = withId(raw.category);
  return compact<Product>({
    id,
    name: readText(raw.name),
    name_en: readText(raw.name_en),
    description: readText(raw.description),
    description_en: readText(raw.description_en),
    price: readAmountField(raw.price),
    image: readText(raw.image),
    image_url: readText(raw.image_url),
    category_id: raw.category_id === null ? null : readId(raw.category_id),
    category: category ? { id: category.id } : undefined,
    is_hit: readBool(raw.is_hit),
    is_new: readBool(raw.is_new),
    is_promo: readBool(raw.is_promo),
    is_premium: readBool(raw.is_premium),
    is_chef_choice: readBool(raw.is_chef_choice),
    is_spicy: readBool(raw.is_spicy),
    is_vegan: readBool(raw.is_vegan),
    discount_percent: readNumber(raw.discount_percent),
    options: readList(raw.options, readOption) ?? undefined,
    modifiers: readList(raw.modifiers, readModifier) ?? undefined,
    recommended:
      depth > 0
        ? (readList(raw.recommended, (v) => sellable(readProductFields(v, depth - 1))) ?? undefined)
        : undefined,
  });
}

/** Any product record with an id, e.g. one embedded in an order or a gift. */
export function readProduct(value: unknown): Product | null {
  return readProductFields(value, 1);
}

/** Only a product with a readable price that is not negative can be shown and sold. */
function sellable(product: Product | null): Product | null {
  if (!product || product.price === undefined) return null;
  return readAmount(product.price) >= 0 ? product : null;
}

/** A product for the menu, the product screen or a recommendation strip. */
export function readMenuProduct(value: unknown): Product | null {
  return sellable(readProduct(value));
}

export function readBanner(value: unknown): Banner | null {
  const found = withId(value);
  if (!found) return null;
  const { raw, id } = found;
  return compact<Banner>({
    id,
    title: readText(raw.title),
    title_en: readText(raw.title_en),
    subtitle: readText(raw.subtitle),
    subtitle_en: readText(raw.subtitle_en),
    description: readText(raw.description),
    description_en: readText(raw.description_en),
    image_url: readText(raw.image_url),
    gradient: readText(raw.gradient),
  });
}

export function readPromoCode(value: unknown): PromoCode | null {
  if (!isRecord(value)) return null;
  const r = value;
  return compact<PromoCode>({
    id: readId(r.id),
    code: readText(r.code),
    discount_type: readText(r.discount_type),
    discount_value: readAmountField(r.discount_value) ?? undefined,
    min_order_amount: readAmountField(r.min_order_amount),
    gift_product: r.gift_product === null ? null : (readProduct(r.gift_product) ?? undefined),
    gift_price: readAmountField(r.gift_price),
    description: readText(r.description),
    expires_at: r.expires_at === null ? null : readText(r.expires_at),
  });
}

/** A visible promo code needs a code to show and copy. */
export function readVisiblePromoCode(value: unknown): PromoCode | null {
  const promo = readPromoCode(value);
  return promo && typeof promo.code === "string" && promo.code.trim() !== "" ? promo : null;
}

export function readUser(value: unknown): User | null {
  const found = withId(value);
  if (!found) return null;
  const { raw, id } = found;
  return compact<User>({
    id,
    email: readText(raw.email),
    name: readText(raw.name),
    phone: readText(raw.phone),
    avatar_url: raw.avatar_url === null ? null : readText(raw.avatar_url),
    birth_date: readText(raw.birth_date),
    cashback_balance: readNumber(raw.cashback_balance),
  });
}

function readOrderItem(value: unknown): OrderItem | null {
  if (!isRecord(value)) return null;
  const quantity = readNumber(value.quantity);
  return compact<OrderItem>({
    product: readProduct(value.product),
    quantity:
      quantity !== undefined && Number.isInteger(quantity) && quantity > 0 ? quantity : undefined,
    price_at_purchase: readAmountField(value.price_at_purchase),
    selected_options: readIds(value.selected_options),
    selected_modifiers: readIds(value.selected_modifiers),
  });
}

export function readOrder(value: unknown): Order | null {
  const found = withId(value);
  if (!found) return null;
  const { raw, id } = found;
  return compact<Order>({
    ...raw,
    id,
    order_status: readText(raw.order_status),
    order_type: readText(raw.order_type),
    created_at: readText(raw.created_at),
    address_text: readText(raw.address_text),
    items: readList(raw.items, readOrderItem) ?? undefined,
    delivery_fee: readAmountField(raw.delivery_fee),
    discount_amount: readAmountField(raw.discount_amount),
    final_amount: readAmountField(raw.final_amount),
  });
}
