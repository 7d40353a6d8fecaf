// What the birthday slide does: copy and apply the issued code, and claim a gift. An issued code
// is applied at most once, and only an answer about that very code prices it.
import { runInAction } from "mobx";
import { isApiError } from "../core/api/apiRequest";
import { type BirthdayStatus, type Id, isRecord, type PromoCode } from "../core/api/records";
import type { AppStore } from "../core/store/AppStore";
import { birthdayRules, issuedCode, pick } from "./birthdayText";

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

function refusalReason(answer: Record<string, unknown>): string {
  if (typeof answer.error === "string") return answer.error;
  return typeof answer.message === "string" ? answer.message : "";
}

/** Claims the gift of one rule; true when the backend issued a code. */
export async function claimBirthdayGift(
  store: AppStore,
  ruleId: Id,
  onClaimed: () => void,
): Promise<boolean> {
  const userId = store.userId;
  if (userId === null) return false;
  const lang = store.lang;
  const answer = await store.api.claimBirthday(userId, ruleId);
  if (isRecord(answer) && answer.success === true) {
    store.showToast(
      pick(
        lang,
        "🎁 Подарунок отримано! Промокод застосовано.",
        "🎁 Gift claimed! Promo code applied.",
      ),
    );
    onClaimed();
    if (typeof answer.promoCode === "string" && answer.promoCode !== "") {
      await applyIssuedCode(store, answer.promoCode);
    }
    await store.reloadBirthdayStatus();
    return true;
  }
  if (!isRecord(answer)) {
    store.showToast(pick(lang, "Помилка мережі", "Network error"));
    return false;
  }
  store.showToast(`${pick(lang, "Помилка", "Error")}: ${refusalReason(answer)}`);
  // A gift claimed earlier (on another phone) then shows its code on the slide.
  void store.reloadBirthdayStatus();
  return false;
}
