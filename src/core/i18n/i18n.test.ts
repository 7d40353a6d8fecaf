import { describe, expect, it } from "vitest";
import { englishEnabled, localizedField, nextLang, translate } from "./i18n";

describe("dictionary lookup", () => {
  it.each([
    ["en", "menu", "Menu"],
    ["uk", "menu", "Меню"],
    ["ru", "menu", "Меню"],
    ["en", "noSuchKey", "noSuchKey"],
    ["en", "toString", "toString"],
    ["constructor", "menu", "Меню"],
  ])("%s %s gives %s", (lang, key, expected) => {
    expect(translate(lang, key)).toBe(expected);
  });
});

describe("English twins of record fields", () => {
  it.each([
    [{ name: "Київ", name_en: "Kyiv" }, "en", "name", "Kyiv"],
    [{ name: "Київ", name_en: "" }, "en", "name", "Київ"],
    [{ name: "Київ", name_en: "Kyiv" }, "uk", "name", "Київ"],
    [{ title: "Акція" }, "en", "name", ""],
    [{ description: "Опис", description_en: "Text" }, "en", "description", "Text"],
    [null, "en", "name", ""],
  ])("%j in %s", (record, lang, field, expected) => {
    expect(localizedField(record, lang, field)).toBe(expected);
  });
});

describe("the language switch", () => {
  it.each([
    [["uk", "en"], true],
    ["uk,en", true],
    ["uk", false],
    [undefined, false],
    [["uk"], false],
  ])("enabled_languages %j offers English: %s", (value, expected) => {
    expect(englishEnabled(value)).toBe(expected);
  });

  it("toggles from en to uk and from anything else to en", () => {
    expect([nextLang("en"), nextLang("uk"), nextLang("ru")]).toEqual(["uk", "en", "en"]);
  });
});
