// Repeating an order: what goes back into the cart, and what the menu no longer has. The order
// history repeats a past order with it, and the confirmation gives back the dishes of an order
// whose online payment was declined.
import type { Product } from "../api/records/catalog";
import type { OrderItem } from "../api/records/orders";
import type { Id } from "../api/records/read";
import type { CartLine } from "./pricing";

export interface RepeatLine {
  product: Product;
  quantity: number;
  optionIds: Id[];
  modifierIds: Id[];
}

export interface RepeatPlan {
  lines: RepeatLine[];
  /** Items whose product is gone from the order record or from the current menu. */
  missing: number;
}

type RepeatItem = Pick<
  OrderItem,
  "product" | "quantity" | "selected_options" | "selected_modifiers"
>;

const ids = (value: unknown): Id[] =>
  Array.isArray(value)
    ? value.filter((v): v is Id => typeof v === "number" || typeof v === "string")
    : [];

/** The cart lines an order was sent with, as the items of that order. */
export function itemsOfLines(lines: readonly CartLine[]): RepeatItem[] {
  return lines.map((line) => ({
    product: line.product,
    quantity: line.qty,
    selected_options: line.selectedOpts,
    selected_modifiers: line.selectedModifiers,
  }));
}

/**
 * `menu` is the loaded catalog of the selected branch, or null while none is loaded; then the
 * product records the order carries are used as they are. The menu's record wins over the order's
 * so the cart prices the repeat at today's price. Choices the product no longer offers are dropped.
 */
export function planRepeat(
  order: { items?: readonly RepeatItem[] },
  menu: readonly Product[] | null,
): RepeatPlan {
  const lines: RepeatLine[] = [];
  let missing = 0;
  for (const item of order.items ?? []) {
    const ordered = item.product;
    const current =
      ordered && menu ? menu.find((p) => String(p.id) === String(ordered.id)) : ordered;
    if (!ordered || !current) {
      missing += 1;
      continue;
    }
    const quantity = typeof item.quantity === "number" && item.quantity > 0 ? item.quantity : 1;
    const options = current.options ?? [];
    const modifiers = (current.modifiers ?? []).filter((m) => m.is_active !== false);
    lines.push({
      product: current,
      quantity,
      optionIds: ids(item.selected_options).filter((id) => options.some((o) => o.id === id)),
      modifierIds: ids(item.selected_modifiers).filter((id) => modifiers.some((m) => m.id === id)),
    });
  }
  return { lines, missing };
}

export function repeatToast(plan: RepeatPlan): string {
  if (plan.lines.length === 0) return "Страв із цього замовлення вже немає в меню";
  if (plan.missing > 0) return "Замовлення додано до кошика. Деяких страв уже немає в меню";
  return "Замовлення додано до кошика";
}
