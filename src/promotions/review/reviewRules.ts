// What a sent review leads to. The public review page is outside the app, so only an https:
// address is offered: a plain http: link can be rewritten on the way to the customer.
import { isAbsoluteWebAddress } from "../../core/platform/platform";

export const MAX_MARK = 5;

export function isHttpsAddress(url: unknown): url is string {
  return isAbsoluteWebAddress(url) && new URL(url.trim()).protocol === "https:";
}

/** The link to invite the customer to, after two top marks; null when there is none to offer. */
export function publicReviewLink(food: number, service: number, url: unknown): string | null {
  if (food !== MAX_MARK || service !== MAX_MARK) return null;
  return isHttpsAddress(url) ? url.trim() : null;
}
