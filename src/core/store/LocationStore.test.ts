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
