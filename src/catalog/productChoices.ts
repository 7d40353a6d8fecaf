// Options and modifiers of the product screen: grouping, the radio and checkbox rules, the price
// with the chosen extras, and the recommended strip.
import type { Product, ProductModifier, ProductOption } from "../core/api/records/catalog";
import { type Id, isRecord, readAmount } from "../core/api/records/read";
import { localizedField } from "../core/i18n/i18n";
import { unitPrice } from "../core/store/pricing";

const sameId = (a: Id, b: Id) => String(a) === String(b);
export function includesId(ids: readonly Id[], id: Id): boolean {
  return ids.some((x) => sameId(x, id));
}

function groupKey(modifier: ProductModifier): string | null {
  const id = modifier.group_id;
  return id === null || id === undefined || id === "" ? null : String(id);
}

/** A list field as records only: anything but a list reads as empty, stray entries are skipped. */
function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

export function productOptions(product: Product): ProductOption[] {
  return recordsOf<ProductOption>(product.options);
}

export function activeModifiers(product: Product): ProductModifier[] {
  return recordsOf<ProductModifier>(product.modifiers).filter((m) => m.is_active === true);
}

export interface ModifierGroupView {
  key: string;
  heading: string;
  type: "radio" | "checkbox";
  modifiers: ProductModifier[];
}

/** Active modifiers by `group_id`, in the order of each group's first modifier; those without a
 * group form one group of their own. */
export function modifierGroups(
  product: Product,
  lang: string,
  t: (key: string) => string,
): ModifierGroupView[] {
  const groups = new Map<string, ProductModifier[]>();
  for (const modifier of activeModifiers(product)) {
    const key = groupKey(modifier) ?? "";
    const list = groups.get(key);
    if (list) list.push(modifier);
    else groups.set(key, [modifier]);
  }
  return [...groups].map(([key, modifiers]) => {
    const group = modifiers[0].group;
    const type = group?.selection_type === "radio" ? "radio" : "checkbox";
    const name = localizedField(group, lang) || t("modifiers");
    const heading = type === "radio" ? `${name} • ${t("chooseOne")}` : name;
    return { key: key === "" ? "ungrouped" : `g${key}`, heading, type, modifiers };
  });
}

export function toggleOption(selected: readonly Id[], optionId: Id): Id[] {
  return includesId(selected, optionId)
    ? selected.filter((id) => !sameId(id, optionId))
    : [...selected, optionId];
}

/** A chosen modifier is un-chosen (a single-choice group may end up empty); choosing within a
 * single-choice group that has an id first drops the group's other modifiers. */
export function toggleModifier(
  product: Product,
  selected: readonly Id[],
  modifier: ProductModifier,
): Id[] {
  if (includesId(selected, modifier.id)) return selected.filter((id) => !sameId(id, modifier.id));
  const key = groupKey(modifier);
  const group = key === null ? null : modifierGroupType(product, key);
  if (key !== null && group === "radio") {
    const siblings = activeModifiers(product).filter(
      (m) => groupKey(m) === key && !sameId(m.id, modifier.id),
    );
    const rest = selected.filter((id) => !siblings.some((m) => sameId(m.id, id)));
    return [...rest, modifier.id];
  }
  return [...selected, modifier.id];
}

function modifierGroupType(product: Product, key: string): "radio" | "checkbox" {
  const first = activeModifiers(product).find((m) => groupKey(m) === key);
  return first?.group?.selection_type === "radio" ? "radio" : "checkbox";
}

function amount(value: unknown): number {
  if (value === undefined) return 0;
  const n = readAmount(value);
  return Number.isFinite(n) ? n : 0;
}

/** The price with the chosen options and active modifiers, as the cart charges it: the dish's
 * price rounded half up, each extra added as it is. */
export function priceWithExtras(
  product: Product,
  optionIds: readonly Id[],
  modifierIds: readonly Id[],
): number {
  const { options, modifiers } = chosenExtras(product, optionIds, modifierIds);
  // Only the entries that read as extras: a backend list may hold strays.
  const extras = { options: productOptions(product), modifiers: activeModifiers(product) };
  const price = unitPrice({ ...product, ...extras }, options, modifiers);
  return Number.isFinite(price) ? price : 0;
}

/** Whether a modifier's extra price is printed (only above 0). */
export function hasExtraPrice(modifier: ProductModifier): boolean {
  return amount(modifier.additional_price) > 0;
}

/** The selection as it goes to the cart: only extras this product has, modifiers only active. */
export function chosenExtras(
  product: Product,
  optionIds: readonly Id[],
  modifierIds: readonly Id[],
): { options: Id[]; modifiers: Id[] } {
  return {
    options: productOptions(product)
      .filter((o) => includesId(optionIds, o.id))
      .map((o) => o.id),
    modifiers: activeModifiers(product)
      .filter((m) => includesId(modifierIds, m.id))
      .map((m) => m.id),
  };
}

const RECOMMENDED_MAX = 8;

/** The product's own list when it has one, else up to 8 others of its category. */
export function recommendedProducts(product: Product, catalog: readonly Product[]): Product[] {
  const own = recordsOf<Product>(product.recommended);
  if (own.length > 0) return own;
  return catalog
    .filter((p) => p.category_id === product.category_id && !sameId(p.id, product.id))
    .slice(0, RECOMMENDED_MAX);
}
