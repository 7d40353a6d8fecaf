// The checkout's press on "confirm": the form is checked, the address saved when asked, the order
// built and sent; what follows is told back through the screen's outcomes.
import type { Api } from "../../core/api/api";
import type { PickupPoint } from "../../core/api/records/catalog";
import type { Id } from "../../core/api/records/read";
import type { Platform } from "../../core/platform/platform";
import { KEYS } from "../../core/store/persist";
import type { CartLine } from "../../core/store/pricing";
import { checkoutProblem } from "./checkoutChecks";
import type { Timers } from "./onlinePayment";
import { buildOrderPayload } from "./orderPayload";
import { orderPlaced, requestKeyFor } from "./orderRequestKey";
import { PAYMENT_FAILED_ALERT, type SuccessState, submitOrder } from "./submitOrder";
import type { CheckoutForm } from "./useCheckoutForm";

interface PlaceOrderInput {
  api: Api;
  platform: Platform;
  form: CheckoutForm;
  point: PickupPoint | null;
  userId: Id | null;
  cityId: Id | null;
  branchId: Id | null;
  promoCode: string | null;
  cart: readonly CartLine[];
  /** Tests ask for the payment outcome when they choose. */
  timers?: Timers;
}

interface PlaceOrderOutcomes {
  showToast(text: string): void;
  setSubmitting(on: boolean): void;
  addressSaved(): void;
  /** Takes the ordered lines out of the cart (and its promo code). */
  clearOrdered(lines: readonly CartLine[]): void;
  confirmed(state: SuccessState): void;
}

/** An online payment may still be declined: its confirmation keeps the lines to give back. */
function withLines(state: SuccessState, lines: readonly CartLine[]): SuccessState {
  return state.online && state.online !== "paid" ? { ...state, lines: [...lines] } : state;
}

/** False when the form is not complete (the toast says why); the order is on its way otherwise. */
export function placeOrder(input: PlaceOrderInput, outcomes: PlaceOrderOutcomes): boolean {
  const { api, platform, form, point, userId } = input;
  const problem = checkoutProblem({
    phone: form.phone,
    orderType: form.orderType,
    address: form.address,
    point,
    tableNumber: form.table,
  });
  if (problem) {
    outcomes.showToast(problem);
    return false;
  }
  // Opened inside the tap: a window opened after the answers arrive would be blocked.
  const pendingWindow =
    form.payment === "liqpay" && !platform.isNative() ? platform.openPendingWindow() : null;
  outcomes.setSubmitting(true);
  void (async () => {
    if (form.orderType === "delivery" && form.saveAddress && userId !== null) {
      await api.addAddress(userId, {
        city_id: input.cityId,
        address_text: form.address,
        street: form.address,
      });
      outcomes.addressSaved();
    }
    const payload = buildOrderPayload({
      ...form,
      tableNumber: form.table,
      zone: form.detectedZone,
      userId,
      promoCode: input.promoCode,
      cityId: input.cityId,
      branchId: input.branchId,
      point,
      cart: input.cart,
      pushToken: platform.local.getItem(KEYS.pushToken),
    });
    await submitOrder({
      api,
      platform,
      payload,
      payment: form.payment,
      pendingWindow,
      requestKey: requestKeyFor(payload),
      timers: input.timers,
      hooks: {
        succeed: (state) => {
          orderPlaced();
          outcomes.setSubmitting(false);
          outcomes.clearOrdered(input.cart);
          outcomes.confirmed(withLines(state, input.cart));
        },
        refuse: (message) => {
          outcomes.setSubmitting(false);
          outcomes.showToast(message);
        },
        declined: () => {
          // The declined order is cancelled; another press is a new order.
          orderPlaced();
          outcomes.setSubmitting(false);
          platform.alert(PAYMENT_FAILED_ALERT);
        },
        leave: (state) => {
          orderPlaced();
          outcomes.clearOrdered(input.cart);
          outcomes.confirmed(withLines(state, input.cart));
        },
      },
    });
  })();
  return true;
}
