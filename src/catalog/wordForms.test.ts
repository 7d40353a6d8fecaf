import { describe, expect, it } from "vitest";
import { nearWord, sharesStem, withinOneEdit, wordStems } from "./wordForms";

describe("withinOneEdit", () => {
  it.each([
    ["філаделфія", "філадельфія", true, "a letter dropped"],
    ["філадельфіяя", "філадельфія", true, "a letter added"],
    ["філабельфія", "філадельфія", true, "a letter changed"],
    ["фліадельфія", "філадельфія", true, "two neighbours swapped"],
    ["філадельфіа", "філадельфія", true, "the last letter changed"],
    ["ab", "ba", true, "the only two letters swapped"],
    ["", "a", true, "one letter from nothing"],
    ["фідадкльфія", "філадельфія", false, "two letters changed"],
    ["філадефя", "філадельфія", false, "two letters dropped"],
    ["abc", "cab", false, "a letter moved two places"],
    ["", "ab", false, "two letters from nothing"],
  ])("%s ~ %s: %s (%s)", (a, b, expected) => {
    expect(withinOneEdit(a, b)).toBe(expected);
    expect(withinOneEdit(b, a)).toBe(expected);
  });
});

describe("nearWord", () => {
  it.each([
    ["каліфорня", "каліфорнія", true],
    ["полуниці", "полуниця", true],
    ["суші", "суша", true],
    ["філаделф", "філадельфія", true],
    ["каліфор", "каліфорнія", true],
    // too short for an edit
    ["кав", "кава", false],
    // four letters: the whole word only, never the start of a longer one
    ["кава", "канада", false],
    ["моті", "мотив", false],
    ["кава", "кола", false],
    ["мотив", "моті", false],
    ["філаделф", "фіолетовий", false],
  ])("%s ~ %s: %s", (word, target, expected) => {
    expect(nearWord(word, target)).toBe(expected);
  });
});

describe("word endings", () => {
  it.each([
    ["полуниці", ["полуниц", "полуник"]],
    ["креветці", ["креветц", "креветк"]],
    ["нозі", ["ноз", "ног"]],
    ["полуницею", ["полуниц"]],
    ["лососем", ["лосос"]],
    ["лосося", ["лосос"]],
    ["куркою", ["курк"]],
    ["вугрем", ["вугр"]],
    ["зеленого", ["зелен"]],
    ["моті", ["мот"]],
    ["чаю", []],
    ["суп", []],
    ["вугор", []],
  ])("%s has the stems %j", (word, stems) => {
    expect(wordStems(word)).toEqual(stems);
  });

  it.each([
    [["полуниц"], "полуниця", true],
    [["полуниц"], "полуницею", true],
    [["креветц", "креветк"], "креветкою", true],
    [["лосос"], "лосось", true],
    [["мот"], "мотоцикл", false],
    [["курк"], "куркума", true],
    [["сир"], "вершковий", false],
  ])("%j and %s: %s", (stems, target, expected) => {
    expect(sharesStem(stems, target)).toBe(expected);
  });
});
