// Small readers of the birthday status that the menu needs before the banner itself has loaded.
import type { BirthdayRule, BirthdayStatus } from "../../core/api/records/promotions";

export const pick = (lang: string, uk: string, en: string) => (lang === "en" ? en : uk);

export function issuedCode(status: BirthdayStatus | null | undefined): string | null {
  const code = status?.promoCode;
  return typeof code === "string" && code !== "" ? code : null;
}

export function birthdayRules(status: BirthdayStatus | null | undefined): BirthdayRule[] {
  const rules = status?.rules;
  return Array.isArray(rules)
    ? rules.filter((r): r is BirthdayRule => typeof r === "object" && r !== null && "id" in r)
    : [];
}
