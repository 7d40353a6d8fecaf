import { describe, expect, it } from "vitest";
import { cities, zones } from "../db/seed/places";
import { streets as streetSeeds } from "../db/seed/streets";
import type { LatLng } from "./geo";
import { boxesOverlap, clipSegment, drawStaticMap, placeLabels } from "./staticMap";
import { houseBlocks, zoneLabelPoint } from "./streetMap";
import { footOnStreet, nearestStreet, type Street } from "./streets";

const seeded: Street[] = streetSeeds.map((s, i) => ({
  id: i + 1,
  cityId: s.city_id,
  cityName: cities.find((c) => c.id === s.city_id)?.name ?? "",
  name: s.name,
  kind: s.kind,
  district: s.district,
  postcode: s.postcode,
  start: s.start,
  end: s.end,
  maxHouse: s.max_house,
}));
const blocks = houseBlocks(seeded);

const street = (id: number, name: string, start: LatLng, end: LatLng, maxHouse = 20): Street => ({
  id,
  cityId: 1,
  cityName: "Київ",
  name,
  kind: "вулиця",
  district: "",
  postcode: "01001",
  start,
  end,
  maxHouse,
});

describe("buildings along the seeded streets", () => {
  it("each building is where the address search puts its street and number", () => {
    expect(blocks.length).toBeGreaterThan(1000);
    const wrong = blocks.filter((b) => {
      const hit = nearestStreet(b.centre, seeded, 400);
      return hit?.street.id !== b.street.id || hit.house !== b.house;
    });
    expect(wrong.map((b) => `${b.street.name} ${b.house}`)).toEqual([]);
  });

  it("stands clear of every other street of its city", () => {
    const onARoad = blocks.filter((b) =>
      seeded.some(
        (s) =>
          s.id !== b.street.id &&
          s.cityId === b.street.cityId &&
          b.ring.some((corner) => footOnStreet(corner, s).distance < 8),
      ),
    );
    expect(onARoad.map((b) => `${b.street.name} ${b.house}`)).toEqual([]);
  });

  it("puts odd numbers on the left of the street's direction and even ones on the right", () => {
    // Running north: left is west.
    const north = houseBlocks([street(1, "Пряма", [50.4, 30.5], [50.41, 30.5], 10)]);
    expect(north.filter((b) => b.centre[1] < 30.5).map((b) => b.house)).toEqual([1, 3, 5, 7, 9]);
    expect(north.filter((b) => b.centre[1] > 30.5).map((b) => b.house)).toEqual([2, 4, 6, 8, 10]);
    for (const b of north) expect(b.ring[0]).toEqual(b.ring[b.ring.length - 1]);
  });

  it.each([
    [
      "an open ring",
      [
        [50, 30],
        [50, 31],
        [51, 31],
        [51, 30],
      ] as LatLng[],
    ],
    [
      "a closed ring",
      [
        [50, 30],
        [50, 31],
        [51, 31],
        [51, 30],
        [50, 30],
      ] as LatLng[],
    ],
  ])("writes a zone's name in the middle of %s", (_, ring) => {
    expect(zoneLabelPoint(ring)).toEqual([50.5, 30.5]);
  });
});

describe("the still map picture", () => {
  const maidan: LatLng = [50.449, 30.5245];
  const world = { streets: seeded, blocks, zones };
  const request = (centre: LatLng, zoom: number, density: 1 | 2 = 2) => ({
    centre,
    zoom,
    width: 400,
    height: 160,
    density,
    pin: { at: centre, colour: "#FF5C00" },
  });

  it.each([
    [1, 'width="400" height="160" viewBox="0 0 400 160"'],
    [2, 'width="800" height="320" viewBox="0 0 400 160"'],
  ] as const)("at density %i draws the same view with that many pixels", (density, size) => {
    expect(drawStaticMap(request(maidan, 15, density), world)).toContain(size);
  });

  it.each([
    ["Maidan", 13, maidan],
    ["Maidan", 15, maidan],
    ["Maidan", 17, maidan],
    ["Bessarabka", 14, [50.4418, 30.5215] as LatLng],
    ["Bessarabka", 15, [50.4418, 30.5215] as LatLng],
    ["Horodotska street in Lviv", 15, [49.8375, 24.0105] as LatLng],
  ])(
    "names streets around %s at zoom %i without one name over another or the pin",
    (_, zoom, at) => {
      const pin: Array<[number, number]> = [
        [187, 42],
        [213, 42],
        [213, 82],
        [187, 82],
      ];
      const labels = placeLabels(request(at, zoom), seeded, [pin]);
      expect(labels.length).toBeGreaterThan(0);
      labels.forEach((a, i) => {
        expect(boxesOverlap(a.corners, pin), a.text).toBe(false);
        for (const b of labels.slice(i + 1))
          expect(boxesOverlap(a.corners, b.corners), `${a.text} / ${b.text}`).toBe(false);
        for (const [x, y] of a.corners) {
          expect(x).toBeGreaterThanOrEqual(0);
          expect(x).toBeLessThanOrEqual(400);
          expect(y).toBeGreaterThanOrEqual(0);
          expect(y).toBeLessThanOrEqual(160);
        }
      });
    },
  );

  it("leaves a street unnamed where its name does not fit", () => {
    // Across the whole picture, then 60 metres of it: about 40 pixels at zoom 15.
    const across = street(1, "Довга Назва Вулиці", [50.4495, 30.515], [50.4495, 30.534]);
    const tiny = {
      ...across,
      start: [50.4495, 30.524] as LatLng,
      end: [50.4495, 30.52484] as LatLng,
    };
    expect(placeLabels(request(maidan, 15), [across]).map((l) => l.text)).toEqual([
      "вулиця Довга Назва Вулиці",
    ]);
    expect(placeLabels(request(maidan, 15), [tiny])).toEqual([]);
  });

  it("writes names as text, never as markup", () => {
    const odd = street(1, '<script>alert("x")</script> & Co', [50.449, 30.51], [50.449, 30.54]);
    const svg = drawStaticMap(request(maidan, 15), { streets: [odd], blocks: [], zones: [] });
    expect(svg).not.toContain("<script");
    expect(svg).toContain("&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; Co");
  });

  it.each([
    [
      "inside",
      [10, 10],
      [20, 20],
      [
        [10, 10],
        [20, 20],
      ],
    ],
    [
      "crossing the left edge",
      [-10, 50],
      [10, 50],
      [
        [0, 50],
        [10, 50],
      ],
    ],
    [
      "through the whole picture",
      [-100, 80],
      [500, 80],
      [
        [0, 80],
        [400, 80],
      ],
    ],
    ["outside", [-10, -10], [-5, 200], null],
    ["beside it, parallel", [410, 0], [410, 160], null],
  ] as const)("clips a segment %s", (_, a, b, expected) => {
    expect(clipSegment([...a], [...b], 400, 160)).toEqual(expected);
  });
});
