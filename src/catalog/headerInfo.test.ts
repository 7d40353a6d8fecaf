import { describe, expect, it } from "vitest";
import { locationFontSize, supportPhone, telHref, workingHours } from "./headerInfo";

describe("locationFontSize", () => {
  it.each([
    ["", 18],
    ["Київ", 18],
    ["Запоріжжя", 16.5],
    ["Житомирщина", 13.5],
    ["Кропивницький", 12],
    ["Дніпро-Кам'янське-20", 12],
  ])("%s gives %s px", (name, size) => {
    expect(locationFontSize(name)).toBe(size);
  });

  it("counts characters, not UTF-16 units", () => {
    expect(locationFontSize("🍣🍣🍣🍣🍣🍣🍣🍣🍣🍣")).toBe(15);
  });
});

describe("phone and hours", () => {
  const settings = { support_phone: "+380 44 000", work_schedule: "9:00 - 21:00" };
  it.each([
    [
      "city values first",
      { id: 1, support_phone: "+380 67 1", working_hours: "8-20" },
      settings,
      "+380 67 1",
      "8-20",
    ],
    [
      "empty city values fall back",
      { id: 1, support_phone: "", working_hours: "" },
      settings,
      "+380 44 000",
      "9:00 - 21:00",
    ],
    ["fixed hours last", { id: 1 }, {}, "", "10:00 - 22:00"],
  ])("%s", (_name, city, s, phone, hours) => {
    expect(supportPhone(city, s)).toBe(phone);
    expect(workingHours(city, s)).toBe(hours);
  });

  it("keeps only dialable characters in the link", () => {
    expect(telHref("+380 (44) 111-22-33")).toBe("tel:+380441112233");
    expect(telHref("javascript:alert(1)")).toBe("tel:1");
  });
});
