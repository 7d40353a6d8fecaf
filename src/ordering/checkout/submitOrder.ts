// Sending the order and, for online payment, handing over to the payment page.
import type { Api } from "../../core/api/api";
import { type ApiError, isApiError } from "../../core/api/apiRequest";
import type { Id } from "../../core/api/records/read";
import type { PendingWindow, Platform } from "../../core/platform/platform";
import type { CartLine } from "../../core/store/pricing";
import { openPaymentPage, paymentPageAddress, type Timers, watchPayment } from "./onlinePayment";
import type { PaymentId } from "./paymentOptions";

export const ORDER_FAILED = "Помилка при створенні замовлення. Спробуйте ще раз.";
const ORDER_BROKEN = "Помилка при створенні замовлення";
export const PAYMENT_FAILED_ALERT = "❌ Оплату не завершено. Спробуйте ще раз.";

/** What the confirmation screen is told about the order it confirms. */
export interface SuccessState {
  orderId: Id | null;
  /** Online payment: settled in the app, still to be confirmed, or its page could not be made. */
  online?: "paid" | "pending" | "unavailable";
  /** The lines the order was sent with, given back to the cart if its payment is declined. */
  lines?: CartLine[];
}

export interface SubmitHooks {
  /** Empties the cart and shows the confirmation. */
  succeed(state: SuccessState): void;
  /** The order stays in the cart for another try; the message is shown as a toast. */
  refuse(message: string): void;
  /** A native payment was declined: the cart stays, the customer is alerted. */
  declined(): void;
  /** The customer is about to leave for the payment page in this tab; coming back, the
   * confirmation follows the payment. */
  leave(state: SuccessState): void;
}

interface SubmitInput {
  api: Api;
  platform: Platform;
  payload: Record<string, unknown>;
  payment: PaymentId;
  /** Opened during the tap for an online payment in a browser; null elsewhere or when refused. */
  pendingWindow: PendingWindow | null;
  /** The same for a repeat of a press whose answer never came, so no second order is made. */
  requestKey?: string;
  hooks: SubmitHooks;
  timers?: Timers;
}

/** A refusal's own message, when it says something. */
function messageOf(refusal: ApiError | undefined): string | null {
  const message = refusal?.message ?? "";
  return message.trim() !== "" ? message : null;
}

export async function submitOrder(input: SubmitInput): Promise<void> {
  const { api, platform, hooks, pendingWindow } = input;
  try {
    const answer = await api.createOrder(input.payload, input.requestKey);
    if (!answer || isApiError(answer)) {
      pendingWindow?.close();
      hooks.refuse(messageOf(answer) ?? ORDER_FAILED);
      return;
    }
    const orderId = answer.id ?? null;
    if (input.payment !== "liqpay" || orderId === null || orderId === undefined) {
      pendingWindow?.close();
      hooks.succeed({ orderId });
      return;
    }

    const url = await paymentPageAddress(api, orderId);
    if (url === null) {
      pendingWindow?.close();
      hooks.succeed({ orderId, online: "unavailable" });
      return;
    }
    const where = await openPaymentPage(platform, url, pendingWindow, () =>
      hooks.leave({ orderId, online: "pending" }),
    );
    if (where === "window") {
      hooks.succeed({ orderId, online: "pending" });
      return;
    }
    if (where === "left") return;
    // Not tied to the screen: a later "paid" still confirms the order after the customer left.
    watchPayment(
      api,
      orderId,
      (state) => {
        void platform.inAppBrowser.close().catch(() => {});
        if (state === "paid") hooks.succeed({ orderId, online: "paid" });
        else hooks.declined();
      },
      input.timers ? { timers: input.timers } : {},
    );
  } catch (failure) {
    pendingWindow?.close();
    const message = failure instanceof Error && failure.message ? failure.message : ORDER_BROKEN;
    hooks.refuse(message);
  }
}
