import { describe, expect, it } from "vitest";
import {
  cleanPhone,
  editedPhone,
  fullPhoneOf,
  isFullPhone,
  normalisePhone,
  numberEnteredAfterPrefix,
} from "./phoneNumber";

describe("normalisePhone", () => {
  it.each([
    ["0501234567", "+380501234567"],
    ["501234567", "+380501234567"],
    ["+380 50-123-45-67", "+380501234567"],
    ["+", ""],
    ["", ""],
    ["+38", "+38038"],
    ["380", "+380"],
    ["+3805012345678", "+380501234567"],
    ["abc", ""],
  ])("%j becomes %j", (value, shown) => {
    expect(normalisePhone(value)).toBe(shown);
  });
});

describe("saving rules", () => {
  it.each([
    ["+380 (50) 123-45-67", "+380501234567", true],
    ["+38050123456", "+38050123456", false],
    ["380501234567", "380501234567", false],
  ])("%j is saved as %j, full: %s", (typed, cleaned, full) => {
    expect(cleanPhone(typed)).toBe(cleaned);
    expect(isFullPhone(cleanPhone(typed))).toBe(full);
  });
});

describe("fullPhoneOf", () => {
  it.each([
    ["+380501234567", "+380501234567"],
    ["+38 (050) 123-45-67", "+380501234567"],
    ["380501234567", "+380501234567"],
    ["80501234567", "+380501234567"],
    ["050 123 45 67", "+380501234567"],
    ["501234567", "+380501234567"],
    ["50123456", null],
    ["+380+380501234567", null],
    ["tel: 0501234567", null],
    ["12345678901234", null],
    ["+380501234", null],
    ["+501234567", null],
    ["380501234", null],
  ])("%j gives %j", (text, number) => {
    expect(fullPhoneOf(text)).toBe(number);
  });
});

describe("a number entered after the offered prefix", () => {
  it.each([
    ["pasted at the end", "+380", "+380+380501234567", "+380501234567"],
    ["pasted before the prefix", "+380", "+380501234567+380", "+380501234567"],
    ["pasted inside the prefix", "+380", "+3+38050123456780", "+380501234567"],
    ["national form", "+380", "+380050 123 45 67", "+380501234567"],
    ["autofill replacing the prefix", "+380", "+38 050 123 45 67", "+380501234567"],
    ["into an empty field", "", "0501234567", "+380501234567"],
    ["one typed digit", "+380", "+3805", null],
    ["a part of a number", "+380", "+380+38050", null],
    ["after more digits", "+3805", "+3805+380501234567", null],
  ])("%s", (_case, previous, next, number) => {
    expect(numberEnteredAfterPrefix(previous, next)).toBe(number);
  });
});

describe("editedPhone", () => {
  it.each([
    ["typing a digit", "+380", "+3805", "+3805"],
    ["typing + into the empty field", "", "+", ""],
    ["a full number pasted after +380", "+380", "+380+380501234567", "+380501234567"],
    [
      "a number with separators over a selected old one",
      "+380671112233",
      "+38 050 123 45 67",
      "+380501234567",
    ],
    ["ten digits starting with 0", "", "0501234567", "+380501234567"],
    ["deleting the last digit of +380", "+380", "+38", "+38"],
    ["deleting down to nothing", "+3", "+", ""],
    ["a long pasted text cut to 13 first", "", "+38 (050) 123-45-67 дод. 2", "+38050123"],
    ["a fourteenth digit", "+380501234567", "+3805012345678", "+380501234567"],
    ["a digit into +38 again", "+38", "+385", "+380385"],
    ["typing the ninth digit", "+38050123", "+380501234", "+380501234"],
  ])("%s", (_case, previous, next, shown) => {
    expect(editedPhone(previous, next)).toBe(shown);
  });
});
