import { describe, expect, it, vi } from "vitest";
import {
  createFakeBackend,
  type FakeRequest,
  storesForTest,
  unreachable,
} from "../testing/fakeBackend";
import { catalogRoutes, citiesFixture } from "../testing/fixtures";

const lviv = citiesFixture[2];

describe("CatalogStore", () => {
  it("keeps answers of a superseded load out of the store", async () => {
    const backend = createFakeBackend(catalogRoutes());
    const gates: Array<() => void> = [];
    backend.routes["/products"] = (req: FakeRequest) =>
      new Promise((resolve) => {
        const cityId = req.query.get("city_id");
        const answer = [{ id: `p-${cityId}`, name: `from ${cityId}`, price: 1 }];
        if (cityId === "1") gates.push(() => resolve(answer));
        else resolve(answer);
      });
    const { stores } = storesForTest({ backend });
    const { catalog, location } = stores;
    await vi.waitFor(() => expect(gates.length).toBeGreaterThan(0));
    location.selectLocation(lviv, lviv.branches?.[0] ?? null);
    await vi.waitFor(() => expect(catalog.products.map((p) => p.id)).toEqual(["p-2"]));
    for (const open of gates) open();
    await stores.settled();
    await new Promise((r) => setTimeout(r, 0));
    expect(location.selectedCity?.id).toBe(2);
    expect(catalog.products.map((p) => p.id)).toEqual(["p-2"]);
    expect(catalog.loading).toBe(false);
  });

  it("keeps a member whose request failed and takes the ones that arrived", async () => {
    const { stores } = storesForTest({ routes: { ...catalogRoutes(), "/banners": unreachable() } });
    await stores.settled();
    expect(stores.catalog.banners).toEqual([]);
    expect(stores.catalog.products).toHaveLength(3);
    expect(stores.ui.offline).toBe(false);
  });

  it("refreshCatalog keeps the shown menu and raises offline when nothing arrives", async () => {
    const { stores, backend } = storesForTest({ routes: catalogRoutes() });
    const { catalog, ui } = stores;
    await stores.settled();
    for (const k of ["/categories", "/products", "/banners"]) backend.routes[k] = unreachable();
    await catalog.refreshCatalog();
    expect(ui.offline).toBe(true);
    expect(catalog.products).toHaveLength(3);
    expect(catalog.loading).toBe(false);
  });

  it("marks visible promo codes that did not arrive, and clears the mark when a retry brings them", async () => {
    const { stores, backend } = storesForTest({
      routes: { ...catalogRoutes(), "/promocodes/visible": unreachable() },
    });
    const { catalog } = stores;
    await stores.settled();
    expect([catalog.promocodesFailed, catalog.products.length]).toEqual([true, 3]);
    backend.routes["/promocodes/visible"] = [{ id: 1, code: "WELCOME10" }];
    await catalog.reloadPromocodes();
    expect(catalog.promocodesFailed).toBe(false);
    expect(catalog.promocodes.map((p) => p.code)).toEqual(["WELCOME10"]);
  });

  it("a promo code retry answered after a newer catalog load leaves that load's list", async () => {
    let open = () => {};
    const { stores, backend } = storesForTest({
      routes: { ...catalogRoutes(), "/promocodes/visible": unreachable() },
    });
    const { catalog, location } = stores;
    await stores.settled();
    backend.routes["/promocodes/visible"] = () =>
      new Promise((resolve) => {
        open = () => resolve([{ id: 1, code: "KYIV" }]);
      });
    const retry = catalog.reloadPromocodes();
    backend.routes["/promocodes/visible"] = [{ id: 2, code: "LVIV" }];
    location.selectLocation(lviv, lviv.branches?.[0] ?? null);
    await stores.settled();
    open();
    await retry;
    expect(catalog.promocodes.map((p) => p.code)).toEqual(["LVIV"]);
  });

  it("an offline start with no saved copy marks the promo codes as not loaded", async () => {
    const { stores } = storesForTest({
      routes: Object.fromEntries(Object.keys(catalogRoutes()).map((k) => [k, unreachable()])),
      local: { tolvi_city: JSON.stringify(lviv), tolvi_branch: JSON.stringify({ id: 21 }) },
    });
    await stores.settled();
    expect(stores.catalog.promocodesFailed).toBe(true);
    expect(stores.catalog.loadedProducts).toBeNull();
  });
});
