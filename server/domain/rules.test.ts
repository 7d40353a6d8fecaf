import { describe, expect, it } from "vitest";
import { birthdayPosition } from "./birthday";
import { isPlausiblePhone } from "./fields";
import { type LatLng, pointInPolygon } from "./geo";
import { type PaymentMethod, paymentAllowed } from "./paymentMethods";
import { nearestStreet, type Street, searchStreets } from "./streets";

const square: LatLng[] = [
  [50.4, 30.4],
  [50.4, 30.6],
  [50.5, 30.6],
  [50.5, 30.4],
];

describe("pointInPolygon", () => {
  it.each([
    [50.45, 30.5, true],
    [50.39, 30.5, false],
    [50.45, 30.61, false],
  ])("(%s, %s) inside: %s", (lat, lng, inside) => {
    expect(pointInPolygon(lat, lng, square)).toBe(inside);
  });
});

const street = (id: number, name: string, kind = "вулиця"): Street => ({
  id,
  cityId: 1,
  cityName: "Київ",
  name,
  kind,
  district: "Печерський район",
  postcode: "01001",
  start: [50.45, 30.5],
  end: [50.45, 30.6],
  maxHouse: 101,
});
const streets = [
  street(1, "Хрещатик"),
  street(2, "Богдана Хмельницького"),
  street(3, "Хрещатий", "провулок"),
];

describe("searchStreets", () => {
  it.each([
    ["вул. Хрещатик, 51", [1], 51],
    ["хрещ*", [1, 3], null],
    ["Хрещатик 10, Київ", [1], 10],
    ["вулиця Хрещатик, 10, Печерський район", [1], 10],
    ["Б. Хмельницького 5", [2], 5],
    ["Хрещатик 500", [1], null],
    ["Київ", [], null],
  ])("%s", (text, ids, house) => {
    const hits = searchStreets(text, streets, 7);
    expect(hits.map((h) => h.street.id)).toEqual(ids);
    if (ids.length > 0) expect(hits[0].house).toBe(house);
  });

  it("spreads houses along the street", () => {
    const [hit] = searchStreets("Хрещатик 51", streets, 1);
    expect(hit.lng).toBeCloseTo(30.55, 6);
    expect(nearestStreet([50.4501, 30.55], [streets[0]], 100)?.house).toBe(51);
    expect(nearestStreet([50.47, 30.55], [streets[0]], 100)).toBeNull();
  });
});

describe("birthdayPosition", () => {
  const window = { daysBefore: 7, daysAfter: 3 };
  it.each([
    [
      "five days ahead",
      "1990-06-15",
      new Date(2025, 5, 10, 15),
      { inWindow: true, daysUntil: 5, year: 2025 },
    ],
    ["today", "1990-06-10", new Date(2025, 5, 10, 23), { inWindow: true, daysUntil: 0 }],
    [
      "two days past still counts",
      "1990-06-08",
      new Date(2025, 5, 10),
      { inWindow: true, daysUntil: 0, year: 2025 },
    ],
    ["a month ahead", "1990-07-10", new Date(2025, 5, 10), { inWindow: false, daysUntil: 30 }],
    [
      "across new year",
      "1990-01-02",
      new Date(2025, 11, 30),
      { inWindow: true, daysUntil: 3, year: 2026 },
    ],
    [
      "29 February in a common year",
      "1992-02-29",
      new Date(2025, 1, 25),
      { inWindow: true, daysUntil: 3 },
    ],
  ])("%s", (_name, birthDate, now, expected) => {
    expect(birthdayPosition(birthDate, now, window)).toMatchObject(expected);
  });

  it("has no position without a date", () => {
    expect(birthdayPosition("", new Date(), window)).toBeNull();
  });
});

describe("isPlausiblePhone", () => {
  it.each([
    ["+380501234567", true],
    ["050 123 45 67", true],
    ["(050) 123-45-67", true],
    ["12345", false],
    ["+380abc1234567", false],
  ])("%s → %s", (phone, ok) => {
    expect(isPlausiblePhone(phone)).toBe(ok);
  });
});

describe("paymentAllowed", () => {
  it.each([
    [[], "liqpay", true],
    [["cash"], "card", false],
    [["cash", "terminal"], "card", true],
    [["card_online"], "liqpay", true],
    [["card_online"], "cash", false],
    [["crypto"], "cash", true],
    [["crypto", "terminal"], "cash", false],
  ] as [string[], PaymentMethod, boolean][])("%j allows %s: %s", (keys, method, allowed) => {
    expect(paymentAllowed(keys, method)).toBe(allowed);
  });
});
