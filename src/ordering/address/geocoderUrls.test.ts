import { describe, expect, it } from "vitest";
import {
  absoluteApiUrl,
  coordText,
  nominatimSearchUrl,
  photonSearchUrl,
  reverseGeocodeUrl,
  staticPreviewUrl,
} from "./geocoderUrls";

const keys = (url: string) => [...new URL(url).searchParams.keys()];
const q = (url: string) => new URL(url).searchParams.get("q");

describe("geocoder addresses", () => {
  it("asks Nominatim with its keys in order and a trailing *", () => {
    const url = nominatimSearchUrl("https://n.test", "Хрещатик 10");
    expect(url.startsWith("https://n.test/search?q=")).toBe(true);
    expect(keys(url)).toEqual([
      "q",
      "format",
      "addressdetails",
      "accept-language",
      "countrycodes",
      "limit",
      "viewbox",
    ]);
    expect(new URL(url).search).toBe(
      "?q=%D0%A5%D1%80%D0%B5%D1%89%D0%B0%D1%82%D0%B8%D0%BA%2010*&format=json&addressdetails=1" +
        "&accept-language=uk&countrycodes=ua&limit=7&viewbox=30.1%2C50.2%2C30.95%2C50.65",
    );
  });

  it("asks Photon with layer twice, in order", () => {
    const url = photonSearchUrl("https://p.test", "Хрещатик");
    expect(url.startsWith("https://p.test/api/?q=")).toBe(true);
    expect(keys(url)).toEqual(["q", "lat", "lon", "limit", "layer", "layer"]);
    expect(new URL(url).searchParams.getAll("layer")).toEqual(["house", "street"]);
    expect(new URL(url).search).toContain("&lat=50.45&lon=30.52&limit=5&layer=house&layer=street");
  });

  it.each([
    ["Хрещатик 10", "Хрещатик 10 ", "Хрещатик 10*"],
    ["Хрещатик 10  ", "Хрещатик 10   ", "Хрещатик 10  *"],
    ["Хрещатик", "Хрещатик", "Хрещатик*"],
    ["10а", "10а", "10а*"],
  ])("%j goes to Photon as %j and to Nominatim as %j", (typed, photon, nominatim) => {
    expect(q(photonSearchUrl("https://p.test", typed))).toBe(photon);
    expect(q(nominatimSearchUrl("https://n.test", typed))).toBe(nominatim);
  });

  it("keeps typed separators inside the one encoded value", () => {
    const url = nominatimSearchUrl("https://n.test", "a&limit=1#x?");
    expect(new URL(url).searchParams.getAll("limit")).toEqual(["7"]);
    expect(q(url)).toBe("a&limit=1#x?*");
  });

  it("asks Mapbox reverse geocoding for the point with the token encoded", () => {
    const url = reverseGeocodeUrl("/geo/mapbox", "pk.a+b/c", { lat: 50.4501, lng: 30.5234 });
    expect(url).toBe(
      "/geo/mapbox/search/searchbox/v1/reverse?longitude=30.5234&latitude=50.4501" +
        "&access_token=pk.a%2Bb%2Fc&language=uk&limit=1",
    );
  });

  it("builds the static preview around the pin", () => {
    expect(staticPreviewUrl("https://m.test", "pk.1", { lat: 50.45, lng: 30.523456789 })).toBe(
      "https://m.test/styles/v1/mapbox/streets-v12/static/pin-l+FF5C00(30.523456789,50.45)" +
        "/30.523456789,50.45,15,0/400x160@2x?access_token=pk.1",
    );
  });

  it.each([
    [50.45, "50.45"],
    [0.1 + 0.2, "0.30000000000000004"],
    [30.5, "30.5"],
    [-0.000001, "-0.000001"],
  ])("writes %d as %s", (value, text) => {
    expect(coordText(value)).toBe(text);
    expect(Number(coordText(value))).toBe(value);
  });

  it.each([
    ["/geo/mapbox", "http://127.0.0.1:4599", "http://127.0.0.1:4599/geo/mapbox"],
    ["https://api.mapbox.com", "http://127.0.0.1:4599", "https://api.mapbox.com"],
    ["https://maps.test/v/", "http://x.test", "https://maps.test/v"],
  ])("makes %s absolute from %s", (setting, origin, absolute) => {
    expect(absoluteApiUrl(setting, origin)).toBe(absolute);
  });
});
