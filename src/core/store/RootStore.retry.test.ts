// The start-up and menu loads on a network that drops answers.
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Routes, storesForTest } from "../testing/fakeBackend";
import { catalogRoutes, citiesFixture } from "../testing/fixtures";
import { json, warmStorage } from "../testing/startWorlds";
import { RETRY_MS } from "./retry";

afterEach(() => {
  vi.useRealTimers();
});

/** Routes whose listed paths fail while `down.on` is set. */
function flaky(paths: string[]) {
  const down = { on: true };
  const routes: Routes = catalogRoutes();
  for (const path of paths) {
    const answer = routes[path];
    routes[path] = () => {
      if (down.on) throw new TypeError("Failed to fetch");
      return answer;
    };
  }
  return { routes, down };
}

describe("a network that drops answers", () => {
  it("a first start without the city list waits, says why, and asks again until it comes", async () => {
    vi.useFakeTimers();
    const { routes, down } = flaky(["/settings/cities"]);
    const { stores, backend } = storesForTest({ routes });
    const { catalog, location, ui } = stores;
    await stores.settled();
    expect([catalog.loading, ui.offline, location.selectedCity]).toEqual([true, true, null]);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(backend.paths("GET").filter((p) => p === "/settings/cities")).toHaveLength(2);
    down.on = false;
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    await vi.waitFor(() => expect(catalog.loading).toBe(false));
    expect([ui.offline, location.selectedCity?.id, catalog.products.length]).toEqual([false, 1, 3]);
  });

  it("a load still on its way when the stores are torn down asks nothing more", async () => {
    vi.useFakeTimers();
    let fail: () => void = () => {};
    const { stores, backend } = storesForTest({
      routes: {
        ...catalogRoutes(),
        "/settings/cities": () =>
          new Promise((_, reject) => {
            fail = () => reject(new TypeError("Failed to fetch"));
          }),
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    stores.dispose();
    fail();
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3);
    expect(backend.paths("GET").filter((p) => p === "/settings/cities")).toHaveLength(1);
  });

  it("a city list that does not arrive with the settings is taken from the cache", async () => {
    const { routes } = flaky(["/settings/cities"]);
    const { stores } = storesForTest({
      routes,
      local: { tolvi_cache_cities: json(citiesFixture) },
    });
    await stores.settled();
    expect([
      stores.catalog.loading,
      stores.ui.offline,
      stores.location.selectedCity?.id,
      stores.location.selectedBranch?.id,
    ]).toEqual([false, false, 1, 11]);
  });

  it("dishes that do not arrive: the cached ones stay, in the cache too, until the retry brings them", async () => {
    vi.useFakeTimers();
    const { routes, down } = flaky(["/products"]);
    const { stores, platform } = storesForTest({ routes, local: warmStorage() });
    const { catalog, ui } = stores;
    await stores.settled();
    // Categories and banners came; without the dishes the banner says so.
    expect([catalog.loading, ui.offline]).toEqual([false, true]);
    expect(catalog.products.map((p) => p.id)).toEqual([101]);
    expect(catalog.categories.map((c) => c.id)).not.toEqual([9]);
    const cache = JSON.parse(platform.local.getItem("tolvi_cache_catalog_1_12") ?? "{}");
    expect(cache.prods.map((p: { id: number }) => p.id)).toEqual([101]);
    down.on = false;
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    await vi.waitFor(() => expect(ui.offline).toBe(false));
    expect(catalog.products.map((p) => p.id)).toEqual([101, 102, 201]);
  });
});
