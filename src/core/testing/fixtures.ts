// Small records for tests: two active cities (one with two branches), one inactive.
import type { Banner, Category, City, Product, Settings } from "../api/records/catalog";
import type { OrderItem } from "../api/records/orders";

export const settingsFixture: Settings = {
  app_name: "Tolvimar",
  primary_color: "#FF5C00",
  currency: "₴",
  enabled_languages: ["uk", "en"],
  accepting_orders: "true",
  support_phone: "+380441112233",
  work_schedule: "10:00–22:00",
  delivery_fee: "45",
  min_order_amount: 300,
  logo_url: "/tolvimar-logo.png",
};

export const citiesFixture: City[] = [
  { id: 3, name: "Луцьк", name_en: "Lutsk", is_active: false, branches: [] },
  {
    id: 1,
    name: "Київ",
    name_en: "Kyiv",
    is_active: true,
    delivery_fee: 60,
    min_order_amount: 350,
    branches: [
      { id: 11, name: "Поділ", address: "вул. Сагайдачного, 10", is_active: true },
      { id: 12, name: "Лівий берег", address: "просп. Бажана, 5", is_active: true },
    ],
  },
  {
    id: 2,
    name: "Львів",
    name_en: "Lviv",
    is_active: true,
    delivery_fee: null,
    branches: [{ id: 21, name: "Центр", address: "пл. Ринок, 1", is_active: true }],
  },
];

export const categoriesFixture: Category[] = [
  { id: 1, name: "Роли", name_en: "Rolls", icon: "🍣" },
  { id: 2, name: "Сети", name_en: "Sets", icon: "🍱" },
];

export function productFixture(overrides: Partial<Product> = {}): Product {
  return {
    id: 101,
    name: "Філадельфія",
    name_en: "Philadelphia",
    description: "Лосось, сир, огірок",
    price: 299,
    category_id: 1,
    options: [],
    modifiers: [],
    ...overrides,
  };
}

export const productsFixture: Product[] = [
  productFixture(),
  productFixture({ id: 102, name: "Каліфорнія", name_en: "California", price: "249.50" }),
  productFixture({ id: 201, name: "Сет Токіо", price: 899, category_id: 2 }),
];

export const bannersFixture: Banner[] = [
  { id: 1, title: "Знижка 20%", gradient: "linear-gradient(#f60,#fa0)" },
];

/** A backend that answers the start-up and catalog requests for every city and branch. */
export function catalogRoutes() {
  return {
    "/settings": settingsFixture,
    "/settings/cities": citiesFixture,
    "/categories": categoriesFixture,
    "/products": productsFixture,
    "/banners": bannersFixture,
    "/promocodes/visible": [],
  };
}

/** One line of a placed order, as the backend sends it. */
export function itemFixture(
  product: Product | null,
  overrides: Partial<OrderItem> = {},
): OrderItem {
  return {
    product,
    quantity: 1,
    price_at_purchase: product?.price ?? 100,
    selected_options: [],
    selected_modifiers: [],
    ...overrides,
  };
}
