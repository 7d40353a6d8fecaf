// Local storage as real devices have it: damaged values under any key, a full or refusing
// storage, a storage that cannot even be opened. None of it stops a start, and the cart comes
// back after a reload whenever the storage took it.
import { render, screen } from "@testing-library/react";
import fc from "fast-check";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { createApi } from "../core/api/api";
import { createFakePlatform } from "../core/platform/fakePlatform";
import { safeStorage } from "../core/platform/platform";
import { KEYS } from "../core/store/persist";
import { createRootStore, type RootStore } from "../core/store/RootStore";
import { StoresProvider } from "../core/store/StoresContext";
import { text } from "../core/testing/badRecords";
import { createFakeBackend, type Routes, unreachable } from "../core/testing/fakeBackend";
import { catalogRoutes, productFixture, productsFixture } from "../core/testing/fixtures";
import { AppShell } from "./AppShell";

const started: RootStore[] = [];
afterEach(() => {
  for (const s of started.splice(0)) s.dispose();
});

/** Stores over the real storage wrapper around `storage`, as the browser build makes it. */
function start(storage: () => Storage, routes: Routes = catalogRoutes()) {
  const platform = createFakePlatform();
  const local = safeStorage(storage);
  const backend = createFakeBackend(routes);
  const api = createApi({
    storage: local,
    isNative: false,
    backendOrigin: "https://backend.test",
    fetch: backend.fetch,
    warn: () => {},
  });
  const stores = createRootStore({ api, platform: { ...platform, local }, log: () => {} });
  started.push(stores);
  return stores;
}

/** A web Storage over a map, with switches for the faults browsers have. */
function webStorage(
  data = new Map<string, string>(),
  faults: { write?: boolean; read?: boolean } = {},
) {
  const quota = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");
  return {
    data,
    storage: {
      get length() {
        return data.size;
      },
      key: (i: number) => [...data.keys()][i] ?? null,
      clear: () => data.clear(),
      getItem(key: string) {
        if (faults.read) throw new DOMException("denied", "SecurityError");
        return data.get(key) ?? null;
      },
      setItem(key: string, value: string) {
        if (faults.write) throw quota();
        data.set(key, value);
      },
      removeItem(key: string) {
        if (faults.write) throw quota();
        data.delete(key);
      },
    } as Storage,
  };
}

const ALL_KEYS = [...Object.values(KEYS), "tolvi_cache_catalog_1_11", "tolvi_cache_catalog_1_all"];
const damaged = fc.oneof(
  fc.constantFrom("{", "[", "undefined", "NaN", "null", "0", "true", '""', "[]", "{}", "[null]"),
  fc.constantFrom('{"id":{}}', '{"id":1,"branches":"x"}', '[{"product":null,"qty":"2"}]'),
  fc.constantFrom('{"cats":"x","prods":[null,{"id":{}}],"bans":1}', '{"text":5,"lat":"x"}'),
  text,
  fc.json(),
);

describe("start-up over damaged storage", () => {
  it("starts whatever any key holds, online and offline", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.constantFrom(...ALL_KEYS), damaged, { maxKeys: 6 }),
        fc.boolean(),
        async (values, online) => {
          const { storage } = webStorage(new Map(Object.entries(values)));
          const routes = online
            ? catalogRoutes()
            : { "/settings": unreachable(), "/settings/cities": unreachable() };
          const store = start(() => storage, routes);
          await store.settled();
          if (online) {
            expect(store.catalog.loading).toBe(false);
            expect(store.location.selectedCity?.id).toBe(1);
            expect(store.catalog.products.map((p) => p.id)).toEqual([101, 102, 201]);
          }
          expect(Number.isFinite(store.cart.cartTotal)).toBe(true);
          expect(["uk", "en"]).toContain(store.ui.lang);
        },
      ),
      { numRuns: 400 },
    );
  });

  it("draws the menu with every key damaged at once", async () => {
    const { storage } = webStorage(new Map(ALL_KEYS.map((k) => [k, "{"])));
    const store = start(() => storage);
    render(
      <StoresProvider root={store}>
        <MemoryRouter>
          <AppShell />
        </MemoryRouter>
      </StoresProvider>,
    );
    expect(await screen.findByRole("searchbox", { name: "Пошук страв..." })).toBeVisible();
    expect(screen.getByRole("heading", { name: "Філадельфія" })).toBeVisible();
  });

  it.each<[string, { write?: boolean; read?: boolean }]>([
    ["refuses every write (full)", { write: true }],
    ["refuses every read", { read: true }],
    ["refuses both", { write: true, read: true }],
  ])("starts when the storage %s, and keeps the cart for the run", async (_name, faults) => {
    const { storage, data } = webStorage(new Map(), faults);
    const store = start(() => storage);
    await store.settled();
    expect([store.catalog.loading, store.location.selectedCity?.id]).toEqual([false, 1]);
    store.cart.addToCart(productFixture(), 2);
    expect(store.cart.cartCount).toBe(2);
    if (faults.write) expect(data.size).toBe(0);
  });

  it("starts when opening the storage itself throws", async () => {
    const store = start(() => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    });
    await store.settled();
    expect([store.catalog.loading, store.location.selectedCity?.id]).toEqual([false, 1]);
  });
});

describe("the cart across a reload", () => {
  const menu = (products = productsFixture) => ({ ...catalogRoutes(), "/products": products });

  it("comes back with its lines, extras and quantities", async () => {
    const { storage } = webStorage();
    const first = start(() => storage);
    await first.settled();
    first.cart.addToCart(productsFixture[0], 2);
    first.cart.addToCart(productsFixture[2], 1);
    first.dispose();

    const second = start(() => storage);
    expect(second.cart.cartCount).toBe(3);
    await second.settled();
    expect(second.cart.lines.map((l) => [l.product.id, l.qty])).toEqual([
      [101, 2],
      [201, 1],
    ]);
    second.cart.clearCart();
    expect(storage.getItem(KEYS.cart)).toBeNull();
  });

  it("drops the lines whose dish has left the menu and takes the menu's price and extras", async () => {
    const { storage } = webStorage();
    const withSauce = productFixture({
      id: 101,
      options: [{ id: 1, name: "Соус", additional_price: 20 }],
    });
    const first = start(() => storage, menu([withSauce, ...productsFixture.slice(1)]));
    await first.settled();
    first.cart.addToCart(withSauce, 1, [1]);
    first.cart.addToCart(productsFixture[2], 1);
    first.dispose();

    const repriced = productFixture({ id: 101, price: 320, options: [] });
    const second = start(() => storage, menu([repriced, productsFixture[1]]));
    await second.settled();
    expect(second.cart.lines).toEqual([
      { product: repriced, qty: 1, selectedOpts: [], selectedModifiers: [] },
    ]);
    expect(second.cart.cartTotal).toBe(320);
  });

  it("keeps the restored cart when no menu could be loaded", async () => {
    const { storage } = webStorage();
    const first = start(() => storage);
    await first.settled();
    first.cart.addToCart(productsFixture[0], 2);
    first.dispose();
    // Only the stored city is left: the backend is down and no catalog was cached for it.
    storage.removeItem("tolvi_cache_catalog_1_11");
    const down = Object.fromEntries(Object.keys(catalogRoutes()).map((k) => [k, unreachable()]));
    const second = start(() => storage, down);
    await second.settled();
    expect(second.cart.cartCount).toBe(2);
  });

  it.each([
    ["not a list", '{"product":{"id":101,"price":299},"qty":1}'],
    [
      "damaged lines",
      '[null,{"qty":2},{"product":{"id":101},"qty":1},{"product":{"id":102,"price":1},"qty":0}]',
    ],
    [
      "two lines of one dish",
      '[{"product":{"id":101,"price":1},"qty":1},{"product":{"id":101,"price":1},"qty":4}]',
    ],
  ])("reads a stored cart that is %s without failing", async (_name, value) => {
    const { storage } = webStorage(new Map([[KEYS.cart, value]]));
    const store = start(() => storage);
    await store.settled();
    expect(store.cart.lines.every((l) => l.qty >= 1 && Number.isFinite(store.cart.cartTotal))).toBe(
      true,
    );
    expect(store.cart.lines.length).toBeLessThanOrEqual(1);
  });

  it("does not persist the cart of a run whose storage refuses writes, and fails nothing", async () => {
    const data = new Map<string, string>();
    const full = webStorage(data, { write: true });
    const first = start(() => full.storage);
    await first.settled();
    first.cart.addToCart(productsFixture[0], 1);
    first.dispose();
    const second = start(() => webStorage(data).storage);
    await second.settled();
    expect(second.cart.lines).toEqual([]);
  });
});
