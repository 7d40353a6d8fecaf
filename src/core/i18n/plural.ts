// The word that follows a count, by the rules of each language: Ukrainian has three forms
// (1 замовлення, 2 замовлення, 5 замовлень; 11–14 always the third), English two.

export type UkForm = "one" | "few" | "many";

/** Ukrainian: 1, 21, 101 … "one"; 2–4, 22–24 … "few"; 0, 5–20, 25 … "many". A fraction
 * takes the genitive singular, as the "few" form is written (1,5 замовлення). */
export function ukForm(n: number): UkForm {
  const whole = Math.abs(n);
  if (!Number.isInteger(whole)) return "few";
  const last = whole % 10;
  const lastTwo = whole % 100;
  if (lastTwo >= 11 && lastTwo <= 14) return "many";
  if (last === 1) return "one";
  if (last >= 2 && last <= 4) return "few";
  return "many";
}

export interface CountedNoun {
  uk: Readonly<Record<UkForm, string>>;
  en: { one: string; other: string };
}

export const NOUNS = {
  order: {
    uk: { one: "замовлення", few: "замовлення", many: "замовлень" },
    en: { one: "order", other: "orders" },
  },
  point: { uk: { one: "очко", few: "очки", many: "очок" }, en: { one: "point", other: "points" } },
  branch: {
    uk: { one: "точка", few: "точки", many: "точок" },
    en: { one: "branch", other: "branches" },
  },
  day: { uk: { one: "день", few: "дні", many: "днів" }, en: { one: "day", other: "days" } },
  hour: {
    uk: { one: "година", few: "години", many: "годин" },
    en: { one: "hour", other: "hours" },
  },
} as const satisfies Record<string, CountedNoun>;

/** The noun's form for the count in the language ("en", else Ukrainian). */
export function countWord(n: number, noun: CountedNoun, lang = "uk"): string {
  if (lang === "en") return n === 1 ? noun.en.one : noun.en.other;
  return noun.uk[ukForm(n)];
}

/** "3 замовлення", "1 order". */
export function countText(n: number, noun: CountedNoun, lang = "uk"): string {
  return `${n} ${countWord(n, noun, lang)}`;
}
