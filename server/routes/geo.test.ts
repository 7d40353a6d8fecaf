import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

const STYLE = "/geo/mapbox/styles/v1/mapbox/streets-v12";

interface Feature {
  properties: { name: string };
  geometry: { type: string; coordinates: number[][] | number[][][] };
}

describe("map style stand-in", () => {
  it("draws the seeded streets and the delivery zones from GeoJSON alone", async () => {
    const res = await t.request({ method: "GET", url: `${STYLE}?access_token=demo&fresh=true` });
    expect(res.statusCode).toBe(200);
    const style = res.json();
    expect(style.version).toBe(8);
    // Nothing that would send the map to another host: no tiles, fonts or sprite.
    expect(style).not.toHaveProperty("glyphs");
    expect(style).not.toHaveProperty("sprite");
    for (const source of Object.values(style.sources) as Array<{ type: string }>)
      expect(source.type).toBe("geojson");
    expect(style.layers.map((l: { type: string }) => l.type)).not.toContain("symbol");
    expect(style.layers.map((l: { id: string }) => l.id)).toEqual([
      "background",
      "zone-fill",
      "zone-outline",
      "road-casing",
      "road",
    ]);

    const zones: Feature[] = style.sources.zones.data.features;
    const zoneNames = zones.map((f) => f.properties.name);
    expect(zoneNames).toEqual(expect.arrayContaining(["Центр", "Оболонь", "Центр Львова"]));
    for (const zone of zones) {
      const ring = zone.geometry.coordinates[0] as number[][];
      expect(ring[0]).toEqual(ring[ring.length - 1]);
    }
    // GeoJSON puts longitude first: Kyiv's centre zone lies around 30.5 E, 50.45 N.
    const centre = zones.find((f) => f.properties.name === "Центр") as Feature;
    const [lng, lat] = (centre.geometry.coordinates[0] as number[][])[0];
    expect(lng).toBeGreaterThan(30);
    expect(lng).toBeLessThan(31);
    expect(lat).toBeGreaterThan(50);
    expect(lat).toBeLessThan(51);

    const streets: Feature[] = style.sources.streets.data.features;
    expect(streets.length).toBeGreaterThan(10);
    expect(streets.every((f) => f.geometry.type === "LineString")).toBe(true);
    expect(streets.map((f) => f.properties.name)).toContain("вулиця Хрещатик");
  });

  it("asks for the access token as the map service does", async () => {
    expect((await t.request({ method: "GET", url: STYLE })).statusCode).toBe(401);
  });
});
