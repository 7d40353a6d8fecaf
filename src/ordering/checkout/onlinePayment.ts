// Online payment after the order was accepted: the payment page and the asking for its outcome.
import type { Api } from "../../core/api/api";
import { isApiError } from "../../core/api/apiRequest";
import type { Id } from "../../core/api/records/read";
import { isAbsoluteWebAddress, type Platform } from "../../core/platform/platform";

const PAYMENT_POLL_MS = 3000;
const PAYMENT_WATCH_MS = 300_000;

type PaymentState = "paid" | "failed" | "pending";

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The payment page's address, or null when the backend gave none we may open. */
export async function paymentPageAddress(api: Api, orderId: Id): Promise<string | null> {
  const answer = await api.createPayment(orderId);
  if (!answer || isApiError(answer)) return null;
  const url = answer.checkout_url;
  return isAbsoluteWebAddress(url) ? url : null;
}

async function paymentState(api: Api, orderId: Id): Promise<PaymentState | null> {
  const answer = await api.getPaymentStatus(orderId);
  if (!answer || isApiError(answer)) return null;
  const status = answer.payment_status;
  return status === "paid" || status === "failed" ? status : "pending";
}

/** Asks every 3 s for the outcome until it is "paid" or "failed", for at most 300 s. A slow answer
 * never overlaps the next ask. Returns a function that stops the asking. */
export function watchPayment(
  api: Api,
  orderId: Id,
  onSettled: (state: "paid" | "failed") => void,
  options: { timers?: Timers; onGiveUp?: () => void } = {},
): () => void {
  const timers = options.timers ?? realTimers;
  let stopped = false;
  let asking = false;
  const stop = () => {
    stopped = true;
    timers.clearInterval(tick);
    timers.clearTimeout(limit);
  };
  const tick = timers.setInterval(() => {
    if (asking || stopped) return;
    asking = true;
    void paymentState(api, orderId).then((state) => {
      asking = false;
      if (stopped || (state !== "paid" && state !== "failed")) return;
      stop();
      onSettled(state);
    });
  }, PAYMENT_POLL_MS);
  const limit = timers.setTimeout(() => {
    stop();
    options.onGiveUp?.();
  }, PAYMENT_WATCH_MS);
  return stop;
}

/** Opens the payment page where this app runs: the in-app browser of the native shell, else the
 * window opened during the tap, else this very tab, after `beforeLeaving`. */
export async function openPaymentPage(
  platform: Platform,
  url: string,
  pendingWindow: { show(url: string): boolean } | null,
  beforeLeaving?: () => void,
): Promise<"in-app" | "window" | "left"> {
  if (platform.isNative()) {
    await platform.inAppBrowser.open(url);
    return "in-app";
  }
  if (pendingWindow?.show(url)) return "window";
  beforeLeaving?.();
  platform.leaveTo(url);
  return "left";
}
