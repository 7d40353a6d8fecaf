// Products with add-ons and modifier groups for the catalog tests.
import type { Product } from "../core/api/records/catalog";
import { productFixture } from "../core/testing/fixtures";

/** Price 149.50 as text; a radio group (size), a nameless checkbox group, one inactive modifier. */
export const rollWithExtras: Product = productFixture({
  id: 301,
  name: "Рол Дракон",
  name_en: "Dragon roll",
  description: "Вугор, авокадо",
  description_en: "Eel, avocado",
  price: "149.50",
  category_id: 1,
  is_hit: true,
  discount_percent: 10,
  options: [
    { id: 1, name: "Соус унагі", name_en: "Unagi sauce", additional_price: "20" },
    { id: 2, name: "Імбир", additional_price: 0 },
  ],
  modifiers: [
    {
      id: 10,
      name: "Стандарт",
      additional_price: 0,
      is_active: true,
      group_id: 7,
      group: { name: "Розмір", name_en: "Size", selection_type: "radio" },
    },
    {
      id: 11,
      name: "Великий",
      additional_price: 15.5,
      is_active: true,
      group_id: 7,
      group: { name: "Розмір", name_en: "Size", selection_type: "radio" },
    },
    { id: 20, name: "Кунжут", additional_price: "5", is_active: true, group_id: null },
    { id: 21, name: "Сир", additional_price: 12, is_active: false, group_id: null },
    { id: 22, name: "Норі", additional_price: 3, is_active: true },
  ],
});

/** A category of 12 products for the recommended strip. */
export function categoryOf(count: number, categoryId: number | string = 4): Product[] {
  return Array.from({ length: count }, (_, i) =>
    productFixture({ id: 500 + i, name: `Сет ${i + 1}`, price: 500 + i, category_id: categoryId }),
  );
}
