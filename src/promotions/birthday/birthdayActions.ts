// What a tap on the birthday slide does: copy and apply the issued code, or open the gift chooser.
// An issued code is applied at most once, and only an answer about that very code prices it.
import { runInAction } from "mobx";
import type { Api } from "../../core/api/api";
import { isApiError } from "../../core/api/apiRequest";
import {
  type BirthdayStatus,
  type PromoCode,
  PromoValidationSchema,
} from "../../core/api/records/promotions";
import { readWith } from "../../core/api/records/read";
import type { Platform } from "../../core/platform/platform";
import type { Stores } from "../../core/store/StoresContext";
import { birthdayRules, issuedCode, pick } from "./birthdayStatus";

/** What the birthday actions reach: the cart's code, the customer, the toast and the device. */
export type BirthdayDeps = Pick<Stores, "cart" | "location" | "session" | "ui"> & {
  api: Api;
  platform: Platform;
};

const sameCode = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase();

/** The promo record of a validation answer when it accepts `code` itself, else null. */
export function promoFromValidation(answer: unknown, code: string): PromoCode | null {
  if (isApiError(answer)) return null;
  const read = readWith(PromoValidationSchema, answer);
  const promo = read?.valid === true ? read.promo : undefined;
  if (!promo) return null;
  if (promo.code !== undefined && !sameCode(promo.code, code)) return null;
  return promo;
}

/** Puts the code in the cart and prices it from its validation. A code already in the cart is
 * left alone, so a second tap does not validate it again. */
export async function applyIssuedCode(deps: BirthdayDeps, code: string): Promise<void> {
  const { api, cart, location, session } = deps;
  if (cart.promoCode === code) return;
  runInAction(() => {
    cart.setPromoCode(code);
    // The previous code's discount must not be shown or sent under the new code.
    cart.setPromoData(null);
  });
  const cityId = location.selectedCity?.id ?? null;
  const answer = await api.validatePromocode({
    code,
    city_id: cityId,
    user_id: session.userId,
  });
  const promo = promoFromValidation(answer, code);
  runInAction(() => {
    // The customer may have removed or replaced the code while it was being checked.
    if (promo && cart.promoCode === code) cart.setPromoData(promo);
  });
}

/** The slide's tap: copy and apply an issued code, or open the gift chooser when there are gifts. */
export async function tapBirthdayBanner(
  deps: BirthdayDeps,
  status: BirthdayStatus,
  openChooser: () => void,
): Promise<void> {
  const { platform, ui } = deps;
  const code = issuedCode(status);
  const lang = ui.lang;
  if (!code) {
    if (birthdayRules(status).length > 0) openChooser();
    return;
  }
  const copied = await platform.copyText(code);
  if (!copied) {
    // Nothing is applied: the customer types the code from the toast.
    ui.showToast(
      pick(lang, `Промокод вже отримано! Код: ${code}`, `Promo already claimed! Use code: ${code}`),
    );
    return;
  }
  ui.showToast(pick(lang, "🏷️ Код скопійовано та застосовано!", "🏷️ Code copied & applied!"));
  await applyIssuedCode(deps, code);
}
