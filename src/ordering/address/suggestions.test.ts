import { describe, expect, it } from "vitest";
import type { Address } from "../../core/api/records/account";
import {
  mergeSuggestions,
  pointKey,
  readNominatim,
  readPhoton,
  reverseLabel,
  type Suggestion,
  savedMatches,
} from "./suggestions";

const place = (address: Record<string, string>, lat = "50.4501", lon = "30.5234") => ({
  lat,
  lon,
  display_name: "ignored",
  address,
});
const feature = (
  properties: Record<string, string>,
  coordinates: [number, number] = [30.5234, 50.4501],
) => ({ type: "Feature", geometry: { type: "Point", coordinates }, properties });

describe("Nominatim places", () => {
  it.each([
    [
      "street, house, district, town",
      { road: "вулиця Хрещатик", house_number: "10", suburb: "Печерськ", city: "Київ" },
      "вулиця Хрещатик, 10, Печерськ, Київ",
    ],
    [
      "the second choice of each part",
      { pedestrian: "Андріївський узвіз", district: "Поділ", town: "Бровари" },
      "Андріївський узвіз, Поділ, Бровари",
    ],
    ["a village", { road: "Шкільна", village: "Гора" }, "Шкільна, Гора"],
    ["nothing readable", { country: "Україна" }, ""],
  ])("%s", (_name, address, display) => {
    expect(readNominatim([place(address)])).toEqual([{ display, lat: 50.4501, lng: 30.5234 }]);
  });

  it.each([[{}], [null], ["oops"]])("a non-list answer %j is no answer", (answer) => {
    expect(readNominatim(answer)).toBeNull();
  });
});

describe("Photon features", () => {
  it("reads street, house and town, latitude second, and keeps only Ukraine", () => {
    const answer = {
      features: [
        feature({ countrycode: "UA", street: "вулиця Хрещатик", housenumber: "10", city: "Київ" }),
        feature({ countrycode: "PL", street: "Marszałkowska", city: "Warszawa" }),
        feature({ countrycode: "UA", name: "Майдан", locality: "Центр" }, [30.52, 50.45]),
        feature({ countrycode: "ua", name: "Лоуеркейс" }),
      ],
    };
    expect(readPhoton(answer)).toEqual([
      { display: "вулиця Хрещатик, 10, Київ", lat: 50.4501, lng: 30.5234 },
      { display: "Майдан, Центр", lat: 50.45, lng: 30.52 },
    ]);
  });

  it.each([[[]], [{ type: "FeatureCollection" }], [null]])("%j is no answer", (answer) => {
    expect(readPhoton(answer)).toBeNull();
  });
});

const s = (display: string, lat: number, lng: number): Suggestion => ({ display, lat, lng });

describe("merging the two services", () => {
  it("lists a point found by both once, with Nominatim's text first", () => {
    const merged = mergeSuggestions(
      [s("Хрещатик, 10, Київ", 50.45012, 30.52341)],
      [s("вулиця Хрещатик, 10", 50.45008, 30.52338), s("Басейна, 1", 50.44, 30.52)],
    );
    expect(merged.map((m) => m.display)).toEqual(["Хрещатик, 10, Київ", "Басейна, 1"]);
  });

  it("rounds the point key to four decimals", () => {
    expect(pointKey({ lat: 50.45004, lng: 30.5 })).toBe("50.4500,30.5000");
    expect(pointKey({ lat: 50.45006, lng: 30.5 })).toBe("50.4501,30.5000");
  });

  it("leaves no room for Photon after seven Nominatim places", () => {
    const seven = Array.from({ length: 7 }, (_, i) => s(`Вулиця ${i}`, 50 + i / 100, 30));
    const merged = mergeSuggestions(seven, [s("Photon", 49, 24)]);
    expect(merged).toHaveLength(7);
    expect(merged.map((m) => m.display)).not.toContain("Photon");
  });

  it("fills up to seven from Photon and skips empty texts and repeats", () => {
    const merged = mergeSuggestions(
      [s("", 50.1, 30), s("Н1", 50.2, 30), s("Н1 again", 50.2, 30)],
      Array.from({ length: 9 }, (_, i) => s(`П${i}`, 49 + i / 100, 24)),
    );
    expect(merged.map((m) => m.display)).toEqual(["Н1", "П0", "П1", "П2", "П3", "П4", "П5"]);
  });

  it("gives what one service found when the other failed, and nothing when both did", () => {
    expect(mergeSuggestions(null, [s("П", 49, 24)])).toEqual([s("П", 49, 24)]);
    expect(mergeSuggestions(null, null)).toEqual([]);
  });
});

describe("saved-address matches", () => {
  const saved: Address[] = [
    { id: 1, street: "Хрещатик, 10", address_text: "Хрещатик, 10, кв. 5" },
    { id: 2, street: "Оболонський просп., 21" },
    { id: 3, address_text: "Басейна 1" },
  ];
  it.each([
    ["", [1, 2, 3]],
    ["хрещатик", [1]],
    ["КВ. 5", [1]],
    ["21", [2]],
    ["басейна", [3]],
    // The street and the text are joined with nothing between them.
    ["10Хрещатик", [1]],
    ["Львів", []],
  ])("%j matches %j", (typed, ids) => {
    expect(savedMatches(saved, typed).map((a) => a.id)).toEqual(ids);
  });
});

describe("reverse geocoding label", () => {
  const answer = (properties: Record<string, unknown>) => ({
    features: [{ properties }, { properties: { full_address: "second" } }],
  });
  it.each([
    [{ full_address: "вулиця Хрещатик 10, 01001 Київ, Україна" }, "вулиця Хрещатик 10, 01001 Київ"],
    [{ full_address: "Khreshchatyk 10, Kyiv, Ukraine" }, "Khreshchatyk 10, Kyiv"],
    [{ full_address: "А, Україна, Б, Україна" }, "А, Б, Україна"],
    [{ full_address: "А, Україна, Ukraine" }, "А"],
    [{ name: "вулиця Хрещатик 10" }, "вулиця Хрещатик 10"],
    [{ full_address: "", name: "Майдан" }, "Майдан"],
    [{}, ""],
  ])("%j reads %j", (properties, label) => {
    expect(reverseLabel(answer(properties))).toBe(label);
  });

  it.each([[{ features: [] }], [{}], [null]])("%j found nothing", (body) => {
    expect(reverseLabel(body)).toBeNull();
  });
});
