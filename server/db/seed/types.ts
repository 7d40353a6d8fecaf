// The shapes of the demo data; the seed turns each into the rows of its tables. Records stored
// as they are read take the repositories' own types.
import type { Banner, Popup } from "../../repositories/content";
import type { BirthdayRuleRow, GameRewardRow, MilestoneRow } from "../../repositories/engagement";

export type BannerSeed = Omit<Banner, "id"> & { city_id: number | null };
export type PopupSeed = Omit<Popup, "id"> & { city_id: number | null };
export type MilestoneSeed = MilestoneRow;
export type BirthdayRuleSeed = BirthdayRuleRow;
export type GameRewardSeed = GameRewardRow;

export interface CitySeed {
  id: number;
  name: string;
  name_en: string;
  is_active: 0 | 1;
  support_phone: string;
  working_hours: string;
  delivery_fee: number | null;
  min_order_amount: number;
  payment_methods: string[];
  work_start_time: string;
  work_end_time: string;
  cart_suggestion_ids: number[];
  order_confirmation_text: string;
}

/** An active branch is also a pickup point of the same id. */
export interface BranchSeed {
  id: number;
  city_id: number;
  name: string;
  address: string;
  is_active: 0 | 1;
  lat: number;
  lng: number;
}

export type LatLng = [lat: number, lng: number];

/** A street of the local address search, drawn as a line from its first house to its last. */
export interface StreetSeed {
  city_id: number;
  name: string;
  kind: string;
  district: string;
  postcode: string;
  start: LatLng;
  end: LatLng;
  max_house: number;
}

export interface ZoneSeed {
  id: number;
  city_id: number;
  branch_id: number;
  name: string;
  delivery_fee: number;
  min_order_amount: number;
  /** 0: delivery is never free in this zone. */
  free_delivery_threshold: number;
  polygon: LatLng[];
}

export interface CategorySeed {
  id: number;
  name: string;
  name_en: string;
  icon: string;
}

export type Badge = "hit" | "new" | "promo" | "premium" | "chef" | "spicy" | "vegan";
/** The set of options and modifiers a dish comes with. */
export type Extras = "roll" | "baked" | "set" | "wok" | "soup" | "none";

export interface ProductSeed {
  id: number;
  category: number;
  /** Names the picture under /media/products/. */
  slug: string;
  name: string;
  name_en: string;
  description: string;
  description_en: string;
  price: number;
  priceAsText?: boolean;
  badges?: Badge[];
  discount?: number;
  extras: Extras;
}

export interface OptionSeed {
  name: string;
  name_en: string;
  price: number;
  asText?: boolean;
}

export interface ModifierGroupSeed {
  id: number;
  name: string;
  name_en: string;
  selection_type: "radio" | "checkbox";
}

export interface ModifierSeed {
  group: number | null;
  name: string;
  name_en: string;
  price: number;
  active?: boolean;
}

/** A branch sells every dish but those it is without, at the dish's price unless named here. */
export interface BranchMenuSeed {
  without: number[];
  prices?: Record<number, number>;
}

export interface PromoCodeSeed {
  code: string;
  discount_type: string;
  discount_value: number;
  min_order_amount: number;
  gift_product_id: number | null;
  gift_price: number;
  description: string;
  /** Days from the seeding to the expiry; null: it never expires. */
  expires_in_days: number | null;
  city_id: number | null;
  is_visible: 0 | 1;
}

export interface DemoCustomerSeed {
  email: string;
  name: string;
  phone: string;
  /** The birthday falls this many days after the seeding, so the countdown shows at once. */
  birthday_in_days: number;
  birth_year: number;
  cashback_balance: number;
  joined_days_ago: number;
  game_score: number;
  game_played_days_ago: number;
}

/** A neighbour on the game's leaderboard; nobody signs in as one. */
export interface PlayerSeed {
  email: string;
  name: string;
  score: number;
}

export interface AddressSeed {
  city_id: number;
  street: string;
  address_text: string;
}

/** One of the demo customer's past orders, paid in cash at the first branch. */
export interface DemoOrderSeed {
  days_ago: number;
  status: string;
  order_type: "delivery" | "pickup";
  items: { product_id: number; quantity: number }[];
}
