// The demo customer with a history of orders, and the players around them on the leaderboard.
import type { AddressSeed, DemoCustomerSeed, DemoOrderSeed, PlayerSeed } from "./types";

export const demoCustomer: DemoCustomerSeed = {
  email: "demo@tolvimar.ua",
  name: "Марія",
  phone: "+380501234567",
  birthday_in_days: 5,
  birth_year: 1994,
  cashback_balance: 120,
  joined_days_ago: 90,
  game_score: 340,
  game_played_days_ago: 3,
};

// Each played the day after the one before them, the first two days before the seeding.
export const players: PlayerSeed[] = [
  { email: "taras.player@example.com", name: "Тарас", score: 1240 },
  { email: "oksana.player@example.com", name: "Оксана", score: 980 },
  { email: "dmytro.player@example.com", name: "Дмитро", score: 610 },
  { email: "iryna.player@example.com", name: "Ірина", score: 450 },
  { email: "andrii.player@example.com", name: "Андрій", score: 220 },
];

export const demoAddresses: AddressSeed[] = [
  { city_id: 1, street: "вулиця Хрещатик, 10", address_text: "вулиця Хрещатик, 10, кв/оф: 5" },
  { city_id: 1, street: "вулиця Володимирська, 40", address_text: "вулиця Володимирська, 40" },
];

// Past deliveries went to the first saved address.
export const demoDeliveryAddress = demoAddresses[0].address_text;
export const demoPickupAddress = "Самовивіз: Толвімар на Хрещатику (вул. Хрещатик, 22)";

/** What every past order shares: placed at the first branch, paid in cash on receipt. */
export const demoOrderFields = {
  phone: demoCustomer.phone,
  courier_comment: "",
  delivery_time: "asap",
  payment_method: "cash",
  payment_status: "not_required",
  city_id: 1,
  branch_id: 1,
  discount_amount: 0,
};

export const demoOrders: DemoOrderSeed[] = [
  {
    days_ago: 40,
    status: "done",
    order_type: "delivery",
    items: [
      { product_id: 1, quantity: 1 },
      { product_id: 31, quantity: 2 },
    ],
  },
  { days_ago: 28, status: "done", order_type: "pickup", items: [{ product_id: 25, quantity: 1 }] },
  {
    days_ago: 15,
    status: "cancelled",
    order_type: "delivery",
    items: [
      { product_id: 5, quantity: 1 },
      { product_id: 37, quantity: 1 },
    ],
  },
  {
    days_ago: 9,
    status: "done",
    order_type: "delivery",
    items: [
      { product_id: 13, quantity: 2 },
      { product_id: 3, quantity: 1 },
      { product_id: 36, quantity: 2 },
      { product_id: 39, quantity: 1 },
      { product_id: 38, quantity: 1 },
    ],
  },
  {
    days_ago: 2,
    status: "done",
    order_type: "delivery",
    items: [
      { product_id: 34, quantity: 1 },
      { product_id: 4, quantity: 1 },
    ],
  },
  {
    days_ago: 0,
    status: "cooking",
    order_type: "delivery",
    items: [
      { product_id: 28, quantity: 1 },
      { product_id: 32, quantity: 2 },
    ],
  },
];
