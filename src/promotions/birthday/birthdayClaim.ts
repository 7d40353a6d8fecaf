// Claiming a birthday gift; loaded only once a customer chooses one.
import { type Id, isRecord } from "../../core/api/records/read";
import { applyIssuedCode, type BirthdayDeps } from "./birthdayActions";
import { pick } from "./birthdayStatus";

function refusalReason(answer: Record<string, unknown>): string {
  if (typeof answer.error === "string") return answer.error;
  return typeof answer.message === "string" ? answer.message : "";
}

/** Claims the gift of one rule; true when the backend issued a code. */
export async function claimBirthdayGift(
  deps: BirthdayDeps,
  ruleId: Id,
  onClaimed: () => void,
): Promise<boolean> {
  const { api, session, ui } = deps;
  const userId = session.userId;
  if (userId === null) return false;
  const lang = ui.lang;
  const answer = await api.claimBirthday(userId, ruleId);
  if (isRecord(answer) && answer.success === true) {
    ui.showToast(
      pick(
        lang,
        "🎁 Подарунок отримано! Промокод застосовано.",
        "🎁 Gift claimed! Promo code applied.",
      ),
    );
    onClaimed();
    if (typeof answer.promoCode === "string" && answer.promoCode !== "") {
      await applyIssuedCode(deps, answer.promoCode);
    }
    await session.reloadBirthdayStatus();
    return true;
  }
  if (!isRecord(answer)) {
    ui.showToast(pick(lang, "Помилка мережі", "Network error"));
    return false;
  }
  const reason = refusalReason(answer);
  ui.showToast(
    reason
      ? `${pick(lang, "Помилка", "Error")}: ${reason}`
      : pick(lang, "Не вдалося отримати подарунок", "Could not claim the gift"),
  );
  // A gift claimed earlier (on another phone) then shows its code on the slide.
  void session.reloadBirthdayStatus();
  return false;
}
