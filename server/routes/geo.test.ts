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

interface Layer {
  id: string;
  type: string;
  source?: string;
  layout?: Record<string, unknown>;
}

describe("map style stand-in", () => {
  it("draws the seeded streets, their buildings and the delivery zones, with names", async () => {
    const res = await t.request({ method: "GET", url: `${STYLE}?access_token=demo&fresh=true` });
    expect(res.statusCode).toBe(200);
    const style = res.json();
    expect(style.version).toBe(8);
    // Nothing that would send the map to another host: no tiles or sprite, and glyphs named on
    // the map service's own address, which the client never asks for as it draws every letter.
    expect(style).not.toHaveProperty("sprite");
    expect(style.glyphs).toMatch(/^mapbox:\/\/fonts\//);
    for (const source of Object.values(style.sources) as Array<{ type: string }>)
      expect(source.type).toBe("geojson");
    const layers: Layer[] = style.layers;
    const texts = layers
      .filter((l) => l.type === "symbol")
      .map((l) => [l.source, l.layout?.["text-field"]]);
    expect(texts).toEqual([
      ["blocks", ["get", "house"]],
      ["streets", ["get", "name"]],
      ["zone-labels", ["get", "name"]],
    ]);
    expect(layers.find((l) => l.id === "street-name")?.layout?.["symbol-placement"]).toBe("line");
    expect(layers.map((l) => l.source).filter(Boolean)).toEqual(
      expect.arrayContaining(["zones", "blocks", "streets"]),
    );

    const blocks: Array<{ properties: { house: string } }> = style.sources.blocks.data.features;
    expect(blocks.length).toBeGreaterThan(1000);
    expect(blocks.map((b) => b.properties.house)).toContain("10");
    const zoneLabels: Feature[] = style.sources["zone-labels"].data.features;
    expect(zoneLabels.map((f) => f.properties.name)).toContain("Центр Львова");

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
