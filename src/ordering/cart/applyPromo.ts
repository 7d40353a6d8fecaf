// Checks a typed code with the backend and stores the answer: an accepted code stays applied even
// below its minimum (the store applies it once the goods reach it); a refused one clears any code.
import { runInAction } from "mobx";
import { isApiError } from "../../core/api/apiRequest";
import { isRecord, readPromoCode } from "../../core/api/records";
import type { AppStore } from "../../core/store/AppStore";
import { promoAcceptedText } from "./cartAmounts";

export async function applyPromo(store: AppStore, code: string): Promise<void> {
  const cityId = store.selectedCity?.id;
  const userId = store.userId;
  const answer = await store.api.validatePromocode({
    code,
    ...(cityId !== undefined && cityId !== null ? { city_id: cityId } : {}),
    ...(userId !== null ? { user_id: userId } : {}),
  });
  const ok = isRecord(answer) && !isApiError(answer);
  const promo = ok && answer.valid === true ? readPromoCode(answer.promo) : null;
  runInAction(() => {
    if (promo) {
      store.setPromoData(promo);
      store.setPromoCode(typeof promo.code === "string" ? promo.code : code);
      store.showToast(promoAcceptedText(promo, store.cartTotal, store.currency));
      return;
    }
    const message = isRecord(answer) && typeof answer.message === "string" ? answer.message : "";
    store.showToast(message || "Невірний промокод");
    store.setPromoCode(null);
    store.setPromoData(null);
  });
}
