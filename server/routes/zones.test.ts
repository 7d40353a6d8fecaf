import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

const get = (url: string) => t.request({ method: "GET", url });
const post = (url: string, payload: object) => t.request({ method: "POST", url, payload });

describe("delivery zones", () => {
  it("lists zones per branch and city", async () => {
    const branch = (await get("/api/delivery-zones/branch/1")).json();
    expect(branch.map((z: { name: string }) => z.name)).toEqual(["Центр", "Печерськ і Голосіїв"]);
    expect(branch[0]).toMatchObject({
      delivery_fee: 39,
      min_order_amount: 300,
      free_delivery_threshold: 700,
    });
    expect((await get("/api/delivery-zones/city/2")).json()).toHaveLength(2);
    expect((await get("/api/delivery-zones/branch/999")).json()).toEqual([]);
    expect((await get("/api/delivery-zones/city/abc")).statusCode).toBe(400);
  });

  it.each([
    ["centre of Kyiv for branch 1", { lat: 50.449, lng: 30.5245, branchId: 1, cityId: 1 }, "Центр"],
    [
      "centre of Kyiv for the Obolon branch",
      { lat: 50.449, lng: 30.5245, branchId: 2, cityId: 1 },
      null,
    ],
    ["centre of Kyiv with only the city", { lat: 50.449, lng: 30.5245, cityId: 1 }, "Центр"],
    ["Obolon", { lat: 50.515, lng: 30.5, branchId: 2 }, "Оболонь"],
    ["the left bank, outside every zone", { lat: 50.42, lng: 30.65, cityId: 1 }, null],
    [
      "the old town of Lviv",
      { lat: 49.8418, lng: 24.0318, branchId: 3, cityId: 2 },
      "Центр Львова",
    ],
  ])("detects %s", async (_name, body, zone) => {
    const res = (await post("/api/delivery-zones/detect", body)).json();
    expect(res.found).toBe(zone !== null);
    if (zone) expect(res.zone.name).toBe(zone);
    else expect(res.message).toBe("Адреса поза зоною доставки");
  });

  it("refuses a detection without a place and with bad coordinates", async () => {
    expect((await post("/api/delivery-zones/detect", { lat: 50.45, lng: 30.52 })).statusCode).toBe(
      400,
    );
    expect(
      (await post("/api/delivery-zones/detect", { lat: "50.45", lng: 30.52, cityId: 1 }))
        .statusCode,
    ).toBe(400);
    expect(
      (await post("/api/delivery-zones/detect", { lat: 95, lng: 30.52, cityId: 1 })).statusCode,
    ).toBe(400);
  });

  it.each([
    [
      "a typed address",
      { address: "вулиця Хрещатик, 10", cityId: 1, branchId: null, lat: null, lng: null },
      {
        found: true,
        zone_name: "Центр",
        zone_id: 1,
        delivery_fee: 39,
        free_delivery_threshold: 700,
        geocoded_address: "вулиця Хрещатик, 10, Київ",
      },
    ],
    [
      "a suggestion with its point",
      {
        address: "вулиця Хрещатик, 10, Печерський район",
        cityId: 1,
        branchId: null,
        lat: 50.449,
        lng: 30.5245,
      },
      { found: true, zone_name: "Центр", lat: 50.449 },
    ],
    [
      "an address outside the zones",
      { address: "Харківське шосе 20", cityId: 1, branchId: null },
      {
        found: false,
        message: "Адреса поза зоною доставки",
        geocoded_address: "вулиця Харківське шосе, 20, Київ",
      },
    ],
    [
      "an unknown street",
      { address: "вулиця Неіснуюча 3", cityId: 1, branchId: null },
      { found: false },
    ],
  ])("checks %s", async (_name, body, expected) => {
    expect((await post("/api/delivery-zones/check-address", body)).json()).toMatchObject(expected);
  });
});

describe("address service stand-ins", () => {
  it("Nominatim search finds a house the zones then accept", async () => {
    const places = (
      await get(
        `/geo/nominatim/search?q=${encodeURIComponent("Хрещатик 10*")}&format=json&addressdetails=1&accept-language=uk&countrycodes=ua&limit=7&viewbox=30.1,50.2,30.95,50.65`,
      )
    ).json();
    expect(places[0]).toMatchObject({
      address: {
        road: "вулиця Хрещатик",
        house_number: "10",
        city: "Київ",
        suburb: "Печерський район",
      },
    });
    expect(places[0].display_name.split(",").slice(0, 3).join(",")).toBe(
      "вулиця Хрещатик, 10, Печерський район",
    );
    expect(typeof places[0].lat).toBe("string");
    const zone = await post("/api/delivery-zones/detect", {
      lat: Number(places[0].lat),
      lng: Number(places[0].lon),
      branchId: 1,
      cityId: 1,
    });
    expect(zone.json().zone.name).toBe("Центр");
    const limited = (
      await get(`/geo/nominatim/search?format=json&q=${encodeURIComponent("вулиця, Київ")}&limit=5`)
    ).json();
    expect(limited).toEqual([]);
  });

  it("Photon search answers GeoJSON with lon, lat order", async () => {
    const res = await get(
      `/geo/photon/api/?q=${encodeURIComponent("Городоцька 12 ")}&lat=50.45&lon=30.52&limit=5&layer=house&layer=street`,
    );
    const [feature] = res.json().features;
    expect(feature.properties).toMatchObject({
      countrycode: "UA",
      street: "вулиця Городоцька",
      housenumber: "12",
      city: "Львів",
    });
    const [lon, lat] = feature.geometry.coordinates;
    expect(lat).toBeGreaterThan(49.8);
    expect(lon).toBeLessThan(24.1);
    const street = (await get(`/geo/photon/api?q=${encodeURIComponent("Франка")}`)).json()
      .features[0];
    expect(street.properties).toMatchObject({ name: "вулиця Франка" });
  });

  it("Mapbox reverse geocoding and static picture", async () => {
    const reverse = (query: string) => get(`/geo/mapbox/search/searchbox/v1/reverse?${query}`);
    const found = (
      await reverse("longitude=30.5245&latitude=50.449&access_token=local&language=uk&limit=1")
    ).json();
    expect(found.features[0].properties.full_address).toMatch(
      /^вулиця Хрещатик \d+, 01001 Київ, Україна$/,
    );
    expect(found.features[0].properties.name).toMatch(/^вулиця Хрещатик \d+$/);
    expect((await reverse("longitude=30.5245&latitude=50.449")).statusCode).toBe(401);
    expect((await reverse("longitude=10&latitude=10&access_token=local")).json().features).toEqual(
      [],
    );
    // The shortest round-trip form of a one-digit degree can carry 16 decimals.
    const precise = await reverse(
      "longitude=9.123456789012345&latitude=5.1234567890123456&access_token=local",
    );
    expect([precise.statusCode, precise.json().features]).toEqual([200, []]);
    const picture = await get(
      "/geo/mapbox/styles/v1/mapbox/streets-v12/static/pin-l+FF5C00(30.5245,50.449)/30.5245,50.449,15,0/400x160@2x?access_token=local",
    );
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toContain("image/svg+xml");
    // "@2x": the same view with twice the pixels.
    expect(picture.body).toContain('width="800" height="320" viewBox="0 0 400 160"');
    expect(picture.body).toContain(">вулиця Хрещатик</text>");
    expect(picture.body).toContain("#FF5C00");
  });
});
