import { dictionary } from "./dictionary";

const tables: Record<string, Readonly<Record<string, string>>> = dictionary;

/** The current language's text, else the Ukrainian one, else the key itself. */
export function translate(lang: string, key: string): string {
  // Own entries only: "toString" or "constructor" must not reach the prototype.
  const entry = (table: Readonly<Record<string, string>> | undefined) =>
    table && Object.hasOwn(table, key) ? table[key] : "";
  const own = Object.hasOwn(tables, lang) ? entry(tables[lang]) : "";
  if (own) return own;
  const uk = entry(tables.uk);
  return uk ? uk : key;
}

/** The English twin (`{field}_en`) when the language is English and it is non-empty. */
export function localizedField(record: unknown, lang: string, field = "name"): string {
  if (typeof record !== "object" || record === null) return "";
  const r = record as Record<string, unknown>;
  if (lang === "en") {
    const en = r[`${field}_en`];
    if (typeof en === "string" && en !== "") return en;
  }
  const own = r[field];
  return typeof own === "string" && own !== "" ? own : "";
}

/** The English switch is offered when `enabled_languages` contains "en" (text or list). */
export function englishEnabled(enabled: unknown): boolean {
  const value = enabled === undefined || enabled === null ? "uk" : enabled;
  if (Array.isArray(value)) return value.includes("en");
  return typeof value === "string" && value.includes("en");
}

/** The toggle of the language buttons: from "en" to "uk", from anything else to "en". */
export function nextLang(lang: string): "uk" | "en" {
  return lang === "en" ? "uk" : "en";
}
