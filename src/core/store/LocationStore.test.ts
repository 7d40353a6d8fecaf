import { describe, expect, it, vi } from "vitest";
import type { City } from "../api/records/catalog";
import { storesForTest } from "../testing/fakeBackend";
import { catalogRoutes, citiesFixture } from "../testing/fixtures";
import { gated, json, warmStorage } from "../testing/startWorlds";

const kyiv = citiesFixture[1];
const lviv = citiesFixture[2];

describe("the city chosen at start-up", () => {
  it.each([
    ["now inactive", { ...kyiv, id: 3 }],
    ["no longer listed", { ...kyiv, id: 77 }],
  ])("a restored city %s gives way to the first active city", async (_name, stored) => {
    const { stores } = storesForTest({
      routes: catalogRoutes(),
      local: { tolvi_city: json(stored) },
    });
    await stores.settled();
    expect(stores.location.selectedCity?.id).toBe(1);
  });

  it("keeps a city the customer picked while the city list was on its way", async () => {
    const cities = gated(citiesFixture);
    const { stores } = storesForTest({
      routes: { ...catalogRoutes(), "/settings/cities": cities.route },
      local: warmStorage(),
    });
    const { location, catalog } = stores;
    await vi.waitFor(() => expect(catalog.loading).toBe(false));
    location.selectLocation(lviv, lviv.branches?.[0] ?? null);
    cities.open();
    await stores.settled();
    expect(location.selectedCity).toBe(location.citiesRaw.find((c) => c.id === 2));
    expect(location.selectedBranch?.id).toBe(21);
  });
});

describe("an address that names a city", () => {
  const productPaths = (backend: { paths(m?: string): string[] }) =>
    backend.paths("GET").filter((p) => p.startsWith("/products"));

  it("opens a first start in that city", async () => {
    const { stores, backend } = storesForTest({ routes: catalogRoutes(), linkedCityId: "2" });
    await stores.settled();
    const { location } = stores;
    expect([location.selectedCity?.id, location.selectedBranch?.id]).toEqual([2, 21]);
    expect(productPaths(backend)).toEqual(["/products?city_id=2&branch_id=21"]);
  });

  it("wins over the restored city, loading its menu at once when the city is cached", async () => {
    const { stores, backend, platform } = storesForTest({
      routes: catalogRoutes(),
      local: warmStorage(),
      linkedCityId: "2",
    });
    await stores.settled();
    const { location } = stores;
    expect([location.selectedCity?.id, location.selectedBranch?.id]).toEqual([2, 21]);
    expect(productPaths(backend)).toEqual(["/products?city_id=2&branch_id=21"]);
    expect(JSON.parse(platform.local.getItem("tolvi_city") ?? "").id).toBe(2);
  });

  it.each([
    ["inactive", "3"],
    ["unknown", "77"],
    ["empty", ""],
  ])("is passed over when %s", async (_name, linkedCityId) => {
    const { stores } = storesForTest({
      routes: catalogRoutes(),
      local: warmStorage(),
      linkedCityId,
    });
    await stores.settled();
    const { location } = stores;
    expect([location.selectedCity?.id, location.selectedBranch?.id]).toEqual([1, 12]);
  });

  it("gives way to a city the customer chose while the cities were on their way", async () => {
    const cities = gated(citiesFixture);
    const { stores } = storesForTest({
      routes: { ...catalogRoutes(), "/settings/cities": cities.route },
      linkedCityId: "2",
    });
    const { location } = stores;
    location.selectLocation(kyiv, kyiv.branches?.[0] ?? null);
    cities.open();
    await stores.settled();
    expect([location.selectedCity?.id, location.selectedBranch?.id]).toEqual([1, 11]);
  });
});

describe("branch choice", () => {
  it("a branchless city assigned alone keeps the branch; with the pickers' none it drops it", async () => {
    const luck: City = { id: 4, name: "Рівне", is_active: true, branches: [] };
    const { stores, backend, platform } = storesForTest({ routes: catalogRoutes() });
    const { location } = stores;
    await stores.settled();
    location.setSelectedCity(luck);
    await stores.settled();
    expect(location.selectedBranch?.id).toBe(11);
    expect(backend.paths("GET")).toContain("/products?city_id=4&branch_id=11");
    location.selectLocation(luck, null);
    await stores.settled();
    expect(location.selectedBranch).toBeNull();
    expect(backend.paths("GET")).toContain("/products?city_id=4");
    expect(platform.local.getItem("tolvi_branch")).toBeNull();
  });
});
