import { describe, expect, it } from "vitest";
import { otherLayout } from "./keyboardLayout";

describe("otherLayout", () => {
  it.each([
    ["askfltkmasz", "філадельфія"],
    ["gjkeybwz", "полуниця"],
    ["lhfrjy", "дракон"],
    // the keys of і, ї, є, ґ, the apostrophe, б and ю
    ["s", "і"],
    ["];f", "їжа"],
    ["'dhjgf", "європа"],
    ["\\fyjr", "ґанок"],
    ["v`znf", "м'ята"],
    [",ekmqjy", "бульйон"],
    [".irf", "юшка"],
    // shifted keys, whose symbols lower-casing leaves alone
    ['"dhjgf', "європа"],
    ["{jkjlybr", "холодник"],
    [":ehyfk", "журнал"],
    ["<jho", "борщ"],
    ["2 in", "2 шт"],
  ])("Latin keys %j read %j", (typed, meant) => {
    expect(otherLayout(typed)).toBe(meant);
  });

  it.each([
    ["зузіш", "pepsi"],
    ["сщсф-сщдф", "coca-cola"],
    ["м'ята", "v`znf"],
    ["мʼята", "v`znf"],
    ["ґ", "\\"],
    ["їжа", "];f"],
    ["європа", "'dhjgf"],
  ])("Ukrainian letters %j read %j", (typed, meant) => {
    expect(otherLayout(typed)).toBe(meant);
  });

  it.each(["123", "№2", "-", ""])("%j has no other reading", (typed) => {
    expect(otherLayout(typed)).toBeNull();
  });
});
