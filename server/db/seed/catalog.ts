// The demo menu: what a small sushi kitchen in two cities would actually sell.
import { rolls } from "./dishes/rolls";
import { soupsDrinksDesserts } from "./dishes/soupsDrinksDesserts";
import { sushiAndSets } from "./dishes/sushiAndSets";
import type {
  BranchMenuSeed,
  CategorySeed,
  Extras,
  ModifierGroupSeed,
  ModifierSeed,
  OptionSeed,
  ProductSeed,
} from "./types";

export const categories: CategorySeed[] = [
  { id: 1, name: "Роли", name_en: "Rolls", icon: "🍣" },
  { id: 2, name: "Запечені роли", name_en: "Baked rolls", icon: "🔥" },
  { id: 3, name: "Суші та гункани", name_en: "Sushi & gunkan", icon: "🍙" },
  { id: 4, name: "Сети", name_en: "Sets", icon: "/media/categories/sets.svg" },
  { id: 5, name: "Супи та вок", name_en: "Soups & wok", icon: "🍜" },
  { id: 6, name: "Напої", name_en: "Drinks", icon: "🥤" },
  { id: 7, name: "Десерти", name_en: "Desserts", icon: "🍡" },
];

export const products: ProductSeed[] = [...rolls, ...sushiAndSets, ...soupsDrinksDesserts];

/** The demo menu, stretched to `size` products with numbered variants of its own dishes. */
export function menuProducts(size = 0): ProductSeed[] {
  const extra = Math.max(0, Math.min(Math.floor(size), 20_000) - products.length);
  const firstId = Math.max(...products.map((p) => p.id)) + 1;
  const variants = Array.from({ length: extra }, (_, i) => {
    const base = products[i % products.length];
    const n = Math.floor(i / products.length) + 2;
    return {
      ...base,
      id: firstId + i,
      name: `${base.name} №${n}`,
      name_en: `${base.name_en} #${n}`,
    };
  });
  return [...products, ...variants];
}

export const optionsByExtras: Record<Extras, OptionSeed[]> = {
  roll: [
    { name: "Соус спайсі", name_en: "Spicy sauce", price: 15 },
    { name: "Соус унагі", name_en: "Unagi sauce", price: 20, asText: true },
    { name: "Додатковий імбир", name_en: "Extra ginger", price: 10 },
    { name: "Додаткове васабі", name_en: "Extra wasabi", price: 0 },
  ],
  baked: [
    { name: "Соус спайсі", name_en: "Spicy sauce", price: 15 },
    { name: "Подвійна сирна шапка", name_en: "Double cheese cap", price: 35 },
  ],
  set: [
    { name: "Навчальні палички", name_en: "Training chopsticks", price: 0 },
    { name: "Соус унагі", name_en: "Unagi sauce", price: 20, asText: true },
    { name: "Додатковий імбир і васабі", name_en: "Extra ginger and wasabi", price: 25 },
  ],
  wok: [{ name: "Подвійна порція м'яса", name_en: "Double meat", price: 70 }],
  soup: [{ name: "Порція рису", name_en: "Side of rice", price: 30 }],
  none: [],
};

export const modifierGroups: ModifierGroupSeed[] = [
  { id: 1, name: "Розмір", name_en: "Size", selection_type: "radio" },
  { id: 2, name: "Соуси", name_en: "Sauces", selection_type: "checkbox" },
  { id: 3, name: "Локшина", name_en: "Noodles", selection_type: "radio" },
  { id: 4, name: "Гострота", name_en: "Heat", selection_type: "radio" },
];

export const modifiersByExtras: Record<Extras, ModifierSeed[]> = {
  roll: [
    { group: 1, name: "8 шт", name_en: "8 pcs", price: 0 },
    { group: 1, name: "12 шт", name_en: "12 pcs", price: 89 },
    { group: 2, name: "Теріякі", name_en: "Teriyaki", price: 15 },
    { group: 2, name: "Сирний", name_en: "Cheese", price: 15.5 },
    { group: 2, name: "Горіховий", name_en: "Peanut", price: 15, active: false },
  ],
  baked: [
    { group: 2, name: "Теріякі", name_en: "Teriyaki", price: 15 },
    { group: 2, name: "Сирний", name_en: "Cheese", price: 15.5 },
    { group: 4, name: "Не гостро", name_en: "Mild", price: 0 },
    { group: 4, name: "Гостро", name_en: "Hot", price: 0 },
  ],
  wok: [
    { group: 3, name: "Удон", name_en: "Udon", price: 0 },
    { group: 3, name: "Соба", name_en: "Soba", price: 0 },
    { group: 3, name: "Рисова", name_en: "Rice noodles", price: 0 },
    { group: 3, name: "Фунчоза", name_en: "Glass noodles", price: 10 },
    { group: 3, name: "Яєчна", name_en: "Egg noodles", price: 0, active: false },
    { group: 4, name: "Не гостро", name_en: "Mild", price: 0 },
    { group: 4, name: "Середньо", name_en: "Medium", price: 0 },
    { group: 4, name: "Дуже гостро", name_en: "Very hot", price: 0 },
    { group: null, name: "Без кунжуту", name_en: "No sesame", price: 0 },
  ],
  soup: [
    { group: 4, name: "Не гостро", name_en: "Mild", price: 0 },
    { group: 4, name: "Гостро", name_en: "Hot", price: 0 },
  ],
  set: [],
  none: [],
};

export const recommendations: Record<number, number[]> = {
  1: [31, 37, 39, 13],
  5: [2, 7, 22],
  25: [31, 32, 36],
  28: [31, 36, 40, 41],
  34: [38, 36],
};

// Branch menus: branch 2 lacks a few dishes and prices one roll higher; Lviv has its own gaps.
export const branchMenus: Record<number, BranchMenuSeed> = {
  1: { without: [] },
  2: { without: [28, 40], prices: { 1: 299 } },
  3: { without: [15, 20, 35], prices: { 25: 869, 32: 179 } },
  4: { without: [22, 28, 30] },
};
