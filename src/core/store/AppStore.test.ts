import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createFakeBackend,
  createTestStore,
  type TestStore,
  unreachable,
} from "../testing/fakeBackend";
import { catalogRoutes, citiesFixture, productsFixture } from "../testing/fixtures";

let current: TestStore | null = null;
function start(options: Parameters<typeof createTestStore>[0]) {
  current = createTestStore(options);
  return current;
}
afterEach(() => {
  current?.store.dispose();
  current = null;
  vi.useRealTimers();
});

describe("first start", () => {
  it("picks the first active city and its first branch, loads and caches that catalog", async () => {
    const { store, backend, platform } = start({ routes: catalogRoutes() });
    expect(store.loading).toBe(true);
    await store.settled();
    expect(store.selectedCity?.id).toBe(1);
    expect(store.selectedBranch?.id).toBe(11);
    expect(store.loading).toBe(false);
    expect(store.offline).toBe(false);
    expect(store.products.map((p) => p.id)).toEqual([101, 102, 201]);
    expect(backend.paths("GET")).toContain("/products?city_id=1&branch_id=11");
    expect(backend.paths("GET")).toContain(
      "/promocodes/visible?city_id=1&user_id=guest&branch_id=11",
    );
    expect(platform.local.keys()).toEqual([
      "tolvi_branch",
      "tolvi_cache_catalog_1_11",
      "tolvi_cache_cities",
      "tolvi_cache_settings",
      "tolvi_city",
      "tolvi_delivery_address",
      "tolvi_delivery_info",
      "tolvi_order_type",
      "tolvi_table_number",
    ]);
    expect(JSON.parse(platform.local.getItem("tolvi_cache_settings") ?? "").delivery_fee).toBe(45);
    expect(platform.cssVariables["--primary-dark"]).toBe("#d94e00");
    expect(platform.icon).toBe("http://localhost:3000/tolvimar-logo.png");
  });
});
