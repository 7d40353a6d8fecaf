// Checks a typed code with the backend and stores the answer: an accepted code stays applied even
// below its minimum (the store applies it once the goods reach it); a refused one clears any code.
import { runInAction } from "mobx";
import type { Api } from "../../core/api/api";
import { isApiError } from "../../core/api/apiRequest";
import type { Stores } from "../../core/store/StoresContext";
import { promoAcceptedText } from "./cartAmounts";

export type PromoDeps = Pick<Stores, "cart" | "location" | "session" | "settings" | "ui"> & {
  api: Api;
};

export async function applyPromo(deps: PromoDeps, code: string): Promise<void> {
  const { api, cart, location, session, settings, ui } = deps;
  const cityId = location.selectedCity?.id;
  const userId = session.userId;
  const answer = await api.validatePromocode({
    code,
    ...(cityId !== undefined && cityId !== null ? { city_id: cityId } : {}),
    ...(userId !== null ? { user_id: userId } : {}),
  });
  const accepted = answer !== undefined && !isApiError(answer) && answer.valid === true;
  const promo = accepted ? (answer.promo ?? null) : null;
  runInAction(() => {
    if (promo) {
      cart.setPromoData(promo);
      cart.setPromoCode(typeof promo.code === "string" ? promo.code : code);
      ui.showToast(promoAcceptedText(promo, cart.cartTotal, settings.currency));
      return;
    }
    const message = answer?.message ?? "";
    ui.showToast(message || "Невірний промокод");
    cart.setPromoCode(null);
    cart.setPromoData(null);
  });
}
