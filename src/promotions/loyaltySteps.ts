// The loyalty strip as plain data: numbered steps, which are reached, which carry a gift, and the
// texts of the panel under the strip.
import { isRecord, type Product, readAmountField, readList, readText } from "../core/api/records";

export interface Milestone {
  orders_required?: number;
  achieved?: boolean;
  gift_name?: string;
  gift_product?: Pick<Product, "name" | "price" | "image_url"> | null;
  gift_price?: number | string | null;
  promo_code?: string | null;
}

export interface LoyaltyProgress {
  total_orders?: number;
  milestones?: Milestone[];
}

export interface LoyaltyStep {
  n: number;
  reached: boolean;
  milestone: Milestone | null;
  /** The connector drawn after this step towards the next one is orange. */
  connectorDone: boolean;
}

// A strip longer than this is a backend mistake, not a programme anyone can follow.
const MAX_STEPS = 200;

function required(m: Milestone): number | null {
  const n = m.orders_required;
  return typeof n === "number" && Number.isInteger(n) && n >= 1 ? n : null;
}

function readMilestone(value: unknown): Milestone | null {
  if (!isRecord(value)) return null;
  const gift = value.gift_product;
  const m: Milestone = {};
  if (typeof value.orders_required === "number") m.orders_required = value.orders_required;
  if (typeof value.achieved === "boolean") m.achieved = value.achieved;
  const name = readText(value.gift_name);
  if (name !== undefined) m.gift_name = name;
  if (gift === null) m.gift_product = null;
  else if (isRecord(gift)) {
    m.gift_product = {};
    const giftName = readText(gift.name);
    const price = readAmountField(gift.price);
    const image = readText(gift.image_url);
    if (giftName !== undefined) m.gift_product.name = giftName;
    if (price !== undefined) m.gift_product.price = price;
    if (image !== undefined) m.gift_product.image_url = image;
  }
  const giftPrice = readAmountField(value.gift_price);
  if (giftPrice !== undefined) m.gift_price = giftPrice;
  if (value.promo_code === null) m.promo_code = null;
  else if (typeof value.promo_code === "string") m.promo_code = value.promo_code;
  return m;
}

/** The milestones of an answer, or null when it carries none (the block is then hidden). */
export function milestonesOf(progress: unknown): Milestone[] | null {
  if (!isRecord(progress)) return null;
  const list = readList(progress.milestones, readMilestone);
  return list && list.length > 0 ? list : null;
}

/** The answer read field by field; null when it carries no milestones. */
export function readLoyaltyProgress(answer: unknown): LoyaltyProgress | null {
  const milestones = milestonesOf(answer);
  if (!milestones || !isRecord(answer)) return null;
  const done = answer.total_orders;
  return typeof done === "number" ? { total_orders: done, milestones } : { milestones };
}

export function doneOrders(progress: LoyaltyProgress): number {
  const done = progress.total_orders;
  return typeof done === "number" && Number.isFinite(done) ? Math.max(0, Math.floor(done)) : 0;
}

export function loyaltySteps(progress: LoyaltyProgress): { max: number; steps: LoyaltyStep[] } {
  const done = doneOrders(progress);
  const byStep = new Map<number, Milestone>();
  let max = 0;
  for (const m of milestonesOf(progress) ?? []) {
    const n = required(m);
    if (n === null || n > MAX_STEPS) continue;
    // Two milestones on one step: the later in the list wins.
    byStep.set(n, m);
    max = Math.max(max, n);
  }
  const steps: LoyaltyStep[] = [];
  for (let n = 1; n <= max; n++) {
    steps.push({
      n,
      reached: n <= done,
      milestone: byStep.get(n) ?? null,
      connectorDone: n < done,
    });
  }
  return { max, steps };
}

/** The gift's name in the milestone panel. */
export function giftTitle(m: Milestone): string {
  return m.gift_product?.name || m.gift_name || "Подарунок";
}

/** The first milestone in list order that is not achieved, with the orders still to place. */
export function nextMilestone(
  progress: LoyaltyProgress,
): { milestone: Milestone; title: string; remaining: number } | null {
  const milestone = (milestonesOf(progress) ?? []).find((m) => m.achieved !== true);
  if (!milestone) return null;
  return {
    milestone,
    title: `Наступний: ${milestone.gift_name || milestone.gift_product?.name || ""}`,
    remaining: (required(milestone) ?? 0) - doneOrders(progress),
  };
}

export function plainStepText(n: number, reached: boolean): string {
  return `Замовлення #${n} — ${reached ? "✅ виконано" : "ще попереду"}`;
}
