// What a tap on the birthday slide does: copy and apply the issued code, or open the gift chooser.
// An issued code is applied at most once, and only an answer about that very code prices it.
import { runInAction } from "mobx";
import { isApiError } from "../../core/api/apiRequest";
import { type BirthdayStatus, isRecord, type PromoCode } from "../../core/api/records";
import type { AppStore } from "../../core/store/AppStore";
import { birthdayRules, issuedCode, pick } from "./birthdayStatus";

const sameCode = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase();

/** The promo record of a validation answer when it accepts `code` itself, else null. */
export function promoFromValidation(answer: unknown, code: string): PromoCode | null {
  if (!isRecord(answer) || isApiError(answer) || answer.valid !== true) return null;
  const promo = answer.promo;
  if (!isRecord(promo)) return null;
  if (typeof promo.code === "string" && !sameCode(promo.code, code)) return null;
  return promo as PromoCode;
}

/** Puts the code in the cart and prices it from its validation. A code already in the cart is
 * left alone, so a second tap does not validate it again. */
export async function applyIssuedCode(store: AppStore, code: string): Promise<void> {
  if (store.promoCode === code) return;
  runInAction(() => {
    store.setPromoCode(code);
    // The previous code's discount must not be shown or sent under the new code.
    store.setPromoData(null);
  });
  const cityId = store.selectedCity?.id ?? null;
  const answer = await store.api.validatePromocode({
    code,
    city_id: cityId,
    user_id: store.userId,
  });
  const promo = promoFromValidation(answer, code);
  runInAction(() => {
    // The customer may have removed or replaced the code while it was being checked.
    if (promo && store.promoCode === code) store.setPromoData(promo);
  });
}

/** The slide's tap: copy and apply an issued code, or open the gift chooser when there are gifts. */
export async function tapBirthdayBanner(
  store: AppStore,
  status: BirthdayStatus,
  openChooser: () => void,
): Promise<void> {
  const code = issuedCode(status);
  const lang = store.lang;
  if (!code) {
    if (birthdayRules(status).length > 0) openChooser();
    return;
  }
  const copied = await store.platform.copyText(code);
  if (!copied) {
    // Nothing is applied: the customer types the code from the toast.
    store.showToast(
      pick(lang, `Промокод вже отримано! Код: ${code}`, `Promo already claimed! Use code: ${code}`),
    );
    return;
  }
  store.showToast(pick(lang, "🏷️ Код скопійовано та застосовано!", "🏷️ Code copied & applied!"));
  await applyIssuedCode(store, code);
}
