import { describe, expect, it, vi } from "vitest";
import type { CheckAddressAnswer } from "../../core/api/records/orders";
import type { DeliveryAddress } from "../../core/store/LocationStore";
import {
  canCheck,
  confirmedAddress,
  feeText,
  type HintState,
  mayClose,
  placeSearchUrl,
  readPlaces,
  searchPlaces,
  shortDisplay,
  showHint,
  thresholdText,
  zoneInfoFrom,
} from "./addressSheetSearch";

const khreshchatyk = {
  display_name: "вулиця Хрещатик, 10, Печерський район, Київ, 01001, Україна",
  lat: "50.4476000",
  lon: "30.5220000",
};

describe("place search", () => {
  it("puts the keys in order and the whole query into one encoded value", () => {
    const url = placeSearchUrl("https://geo.test", "Хрещатик 10 & Co", "Київ");
    expect(url).toBe(
      "https://geo.test/search?format=json&q=%D0%A5%D1%80%D0%B5%D1%89%D0%B0%D1%82%D0%B8%D0%BA%2010%20%26%20Co%2C%20%D0%9A%D0%B8%D1%97%D0%B2&countrycodes=ua&limit=5&addressdetails=1",
    );
    const params = [...new URL(url).searchParams];
    expect(params).toEqual([
      ["format", "json"],
      ["q", "Хрещатик 10 & Co, Київ"],
      ["countrycodes", "ua"],
      ["limit", "5"],
      ["addressdetails", "1"],
    ]);
  });

  it("ends the query with an empty city name when no city is chosen", () => {
    expect(new URL(placeSearchUrl("https://geo.test", "Ринок", "")).searchParams.get("q")).toBe(
      "Ринок, ",
    );
  });

  it.each([
    [khreshchatyk.display_name, "вулиця Хрещатик, 10, Печерський район"],
    ["вулиця Хрещатик, 10, Київ", "вулиця Хрещатик, 10, Київ"],
    ["площа Ринок, Львів", "площа Ринок, Львів"],
    ["Україна", "Україна"],
  ])("shows %j as %j", (name, display) => {
    expect(shortDisplay(name)).toBe(display);
  });

  it("reads places in order, with numeric coordinates, skipping entries without a name", () => {
    expect(
      readPlaces([khreshchatyk, { lat: "1" }, null, { display_name: "Ринок", lat: 49.84 }]),
    ).toEqual([
      {
        display: "вулиця Хрещатик, 10, Печерський район",
        lat: 50.4476,
        lng: 30.522,
        full: khreshchatyk.display_name,
      },
      { display: "Ринок", lat: 49.84, lng: Number.NaN, full: "Ринок" },
    ]);
    expect(readPlaces({ error: "rate limited" })).toBeNull();
  });

  it("sends the language header and gives null, logged, for every failure", async () => {
    const log = vi.fn();
    const ok = vi.fn(async () => Response.json([khreshchatyk]));
    const found = await searchPlaces("Хрещатик", "Київ", { fetch: ok, base: "/geo", log });
    expect(found?.map((p) => p.display)).toEqual(["вулиця Хрещатик, 10, Печерський район"]);
    expect(ok).toHaveBeenCalledWith(expect.stringMatching(/^\/geo\/search\?format=json&q=/), {
      headers: { "Accept-Language": "uk" },
    });
    expect(log).not.toHaveBeenCalled();

    const failures = [
      async () => {
        throw new TypeError("Failed to fetch");
      },
      async () => Response.json({ error: "no" }),
      async () => new Response("<html>", { status: 502 }),
    ];
    for (const fetch of failures) {
      expect(await searchPlaces("Хрещатик", "Київ", { fetch, log })).toBeNull();
    }
    expect(log).toHaveBeenCalledTimes(3);
  });
});

describe("zone check records", () => {
  const inZone: CheckAddressAnswer = {
    found: true,
    zone_id: 4,
    zone_name: "Центр",
    delivery_fee: "45.5",
    min_order_amount: 300,
    free_delivery_threshold: 1000,
    source: "zone",
    geocoded_address: "вулиця Хрещатик, 10, Київ",
    lat: 50.1,
    lng: 30.1,
  };

  it.each<[string, CheckAddressAnswer, object]>([
    [
      "a full answer",
      inZone,
      {
        zone_name: "Центр",
        delivery_fee: 45.5,
        min_order_amount: 300,
        free_delivery_threshold: 1000,
        zone_id: 4,
        source: "zone",
      },
    ],
    [
      "empty and missing fields",
      { found: true, zone_name: "", delivery_fee: null, zone_id: "" as unknown as number },
      {
        zone_name: null,
        delivery_fee: 0,
        min_order_amount: 0,
        free_delivery_threshold: 0,
        zone_id: null,
        source: undefined,
      },
    ],
    [
      "an odd source, kept as it came",
      { found: true, zone_name: "Північ", delivery_fee: 0, source: { kind: "polygon" } },
      {
        zone_name: "Північ",
        delivery_fee: 0,
        min_order_amount: 0,
        free_delivery_threshold: 0,
        zone_id: null,
        source: { kind: "polygon" },
      },
    ],
  ])("builds the delivery terms from %s", (_, answer, info) => {
    expect(zoneInfoFrom(answer)).toStrictEqual(info);
  });

  it.each<[string, { lat: number | null; lng: number | null }, object]>([
    ["the suggestion's point", { lat: 50.45, lng: 30.52 }, { lat: 50.45, lng: 30.52 }],
    ["the check's point for a zero", { lat: 0, lng: 0 }, { lat: 50.1, lng: 30.1 }],
    ["the check's point for none", { lat: null, lng: Number.NaN }, { lat: 50.1, lng: 30.1 }],
  ])("keeps %s in the confirmed address", (_, point, coords) => {
    expect(confirmedAddress("вулиця Хрещатик, 10", point, inZone)).toEqual({
      text: "вулиця Хрещатик, 10",
      geocoded: "вулиця Хрещатик, 10, Київ",
      ...coords,
    });
  });

  it.each([
    ["Хр", 1, false],
    ["Хре", 1, true],
    ["Хрещатик", null, false],
  ])("checks %j in city %j: %s", (text, city, expected) => {
    expect(canCheck(text, city)).toBe(expected);
  });
});

describe("sheet rules", () => {
  const stored: DeliveryAddress = { text: "вулиця Хрещатик, 10", geocoded: "", lat: 1, lng: 2 };
  const zone = { zone_name: "Центр", delivery_fee: 0 };

  it.each([
    ["pickup", null, null, true],
    ["dine_in", null, null, true],
    ["delivery", null, null, false],
    ["delivery", stored, null, false],
    ["delivery", { ...stored, text: "" }, zone, false],
    ["delivery", null, zone, false],
    ["delivery", stored, zone, true],
  ] as const)("%s with address %j and zone %j may close: %s", (type, address, info, expected) => {
    expect(mayClose(type, address, info)).toBe(expected);
  });

  const typed: HintState = {
    text: "Хрещ",
    zoneInfo: null,
    checking: false,
    searching: false,
    suggestions: [],
  };
  it.each<[string, Partial<HintState>, boolean]>([
    ["four characters", {}, false],
    ["five characters", { text: "Хреща" }, true],
    ["a zone", { text: "Хреща", zoneInfo: zone }, false],
    ["a running check", { text: "Хреща", checking: true }, false],
    ["a running search", { text: "Хреща", searching: true }, false],
    [
      "suggestions",
      { text: "Хреща", suggestions: [{ display: "a", lat: 1, lng: 1, full: "a" }] },
      false,
    ],
  ])("hint with %s: %s", (_, change, expected) => {
    expect(showHint({ ...typed, ...change })).toBe(expected);
  });

  it.each([
    [0, "Безкоштовно"],
    [null, "Безкоштовно"],
    ["45", "45\u00a0₴"],
  ])("fee %j reads %j", (fee, text) => {
    expect(feeText(fee, "₴", "Безкоштовно")).toBe(text);
  });

  it.each([
    [499.5, "500\u00a0грн"],
    [499.4, "499\u00a0грн"],
    [0, null],
  ])("free delivery from %j reads %j", (threshold, text) => {
    expect(thresholdText(threshold, "грн")).toBe(text);
  });
});
