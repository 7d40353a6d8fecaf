import { describe, expect, it, vi } from "vitest";
import { jsonResponse } from "../../core/testing/fakeBackend";
import { reverseGeocode, searchAddress } from "./geocoders";

const nominatimPlaces = [
  { lat: "50.4501", lon: "30.5234", address: { road: "вулиця Хрещатик", house_number: "10" } },
];
const photonFeatures = {
  features: [
    {
      geometry: { coordinates: [30.51, 50.44] },
      properties: { countrycode: "UA", street: "вулиця Басейна", housenumber: "1" },
    },
  ],
};

const hosts = {
  nominatimUrl: "https://n.test",
  photonUrl: "https://p.test",
  mapboxApiUrl: "https://m.test",
  mapboxToken: "pk.test",
};

type Answer = () => Response | Promise<Response>;

function services(nominatim: Answer, photon: Answer) {
  const urls: string[] = [];
  const fetch = vi.fn(async (url: string) => {
    urls.push(url);
    return url.startsWith("https://n.test") ? nominatim() : photon();
  });
  return { fetch, urls, log: vi.fn() };
}

const ok = (body: unknown) => () => jsonResponse(body);
const down = () => Promise.reject(new TypeError("Failed to fetch"));

describe("address search", () => {
  it("asks both services and lists Nominatim first", async () => {
    const deps = services(ok(nominatimPlaces), ok(photonFeatures));
    const found = await searchAddress("Хрещатик 10", { ...hosts, ...deps });
    expect(found.map((s) => s.display)).toEqual(["вулиця Хрещатик, 10", "вулиця Басейна, 1"]);
    expect(deps.urls.map((u) => new URL(u).host).sort()).toEqual(["n.test", "p.test"]);
    expect(deps.log).not.toHaveBeenCalled();
  });

  it.each([
    ["unreachable", down],
    ["answering 503", () => jsonResponse({ error: "busy" }, 503)],
    ["not answering JSON", () => new Response("<html>", { status: 200 })],
    ["answering something else", ok({ places: [] })],
  ])("Nominatim %s drops only its share, and says so in the log", async (_name, nominatim) => {
    const deps = services(nominatim, ok(photonFeatures));
    const found = await searchAddress("Хрещатик", { ...hosts, ...deps });
    expect(found.map((s) => s.display)).toEqual(["вулиця Басейна, 1"]);
    expect(deps.log).toHaveBeenCalled();
  });

  it("gives an empty list when both fail", async () => {
    const deps = services(down, () => jsonResponse([], 500));
    expect(await searchAddress("Хрещатик", { ...hosts, ...deps })).toEqual([]);
    expect(deps.log).toHaveBeenCalledTimes(2);
  });
});

describe("reverse geocoding", () => {
  it("reads the label of the first feature", async () => {
    const fetch = vi.fn(async () =>
      jsonResponse({ features: [{ properties: { full_address: "вулиця Хрещатик 10, Україна" } }] }),
    );
    expect(await reverseGeocode({ lat: 50.45, lng: 30.52 }, { ...hosts, fetch })).toBe(
      "вулиця Хрещатик 10",
    );
    expect(fetch).toHaveBeenCalledWith(
      "https://m.test/search/searchbox/v1/reverse?longitude=30.52&latitude=50.45&access_token=pk.test&language=uk&limit=1",
    );
  });

  it.each([
    ["unreachable", down],
    ["refusing", () => jsonResponse({ message: "Not Authorized" }, 401)],
    ["finding nothing", ok({ features: [] })],
  ])("gives null when the service is %s", async (_name, answer) => {
    const log = vi.fn();
    expect(
      await reverseGeocode({ lat: 50, lng: 30 }, { ...hosts, fetch: async () => answer(), log }),
    ).toBeNull();
  });
});
