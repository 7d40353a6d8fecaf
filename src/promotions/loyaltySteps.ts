// The loyalty strip as plain data: numbered steps, which are reached, which carry a gift, and the
// texts of the panel under the strip.
import {
  type LoyaltyProgress,
  LoyaltyProgressSchema,
  type Milestone,
} from "../core/api/records/promotions";
import { readWith } from "../core/api/records/read";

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

/** The milestones of an answer, or null when it carries none (the block is then hidden). */
export function milestonesOf(progress: unknown): Milestone[] | null {
  return readLoyaltyProgress(progress)?.milestones ?? null;
}

/** The answer as read; null when it carries no milestones. */
export function readLoyaltyProgress(answer: unknown): LoyaltyProgress | null {
  const progress = readWith(LoyaltyProgressSchema, answer);
  return progress?.milestones && progress.milestones.length > 0 ? progress : null;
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
