// Claiming a birthday gift; loaded only once a customer chooses one.
import { type Id, isRecord } from "../../core/api/records";
import type { AppStore } from "../../core/store/AppStore";
import { applyIssuedCode } from "./birthdayActions";
import { pick } from "./birthdayStatus";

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
