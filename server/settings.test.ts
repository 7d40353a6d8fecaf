import { describe, expect, it } from "vitest";
import { numberSetting, originsSetting, trustProxySetting } from "./settings";

describe("settings from the environment", () => {
  it.each<[string | undefined, number]>([
    [undefined, 60],
    ["", 60],
    ["30", 30],
    ["0.5", 0.5],
    ["0", 60],
    ["-5", 60],
    ["soon", 60],
  ])("a number %j reads as %j (60 by default)", (value, expected) => {
    expect(numberSetting(value, 60)).toBe(expected);
  });

  it.each<[string | undefined, string[] | undefined]>([
    [undefined, undefined],
    ["", []],
    ["https://localhost", ["https://localhost"]],
    [
      " https://localhost , capacitor://localhost,, http://192.168.1.20:5173/ ",
      ["https://localhost", "capacitor://localhost", "http://192.168.1.20:5173"],
    ],
  ])("origins %j read as %j", (value, expected) => {
    expect(originsSetting(value)).toEqual(expected);
  });

  it.each<[string | undefined, boolean | string[]]>([
    [undefined, false],
    ["", false],
    ["false", false],
    ["true", true],
    ["127.0.0.1", ["127.0.0.1"]],
    ["loopback, 10.0.0.0/8 ,", ["loopback", "10.0.0.0/8"]],
  ])("a proxy setting %j reads as %j", (value, expected) => {
    expect(trustProxySetting(value)).toEqual(expected);
  });
});
