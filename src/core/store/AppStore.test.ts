import { afterEach, describe, expect, it, vi } from "vitest";
import type { Branch, City } from "../api/records";
import {
  createFakeBackend,
  createTestStore,
  type FakeRequest,
  type Routes,
  type TestStore,
  unreachable,
} from "../testing/fakeBackend";
import {
  catalogRoutes,
  citiesFixture,
  productsFixture,
  settingsFixture,
} from "../testing/fixtures";
import { type AppStore, chooseBranch, RETRY_MS } from "./AppStore";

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

const kyiv = citiesFixture[1];
const lviv = citiesFixture[2];
const json = (v: unknown) => JSON.stringify(v);

/** Local storage as a previous run would have left it in Kyiv, branch 12. */
function warmStorage(extra: Record<string, string> = {}) {
  return {
    tolvi_city: json(kyiv),
    tolvi_branch: json(kyiv.branches?.[1]),
    tolvi_cache_settings: json({ ...settingsFixture, delivery_fee: 45, currency: "грн" }),
    tolvi_cache_cities: json(citiesFixture),
    tolvi_cache_catalog_1_12: json({
      cats: [{ id: 9, name: "Кеш" }],
      prods: [productsFixture[0]],
      bans: null,
      prom: [],
      ts: 1,
    }),
    ...extra,
  };
}

function allDown(): Routes {
  const down = unreachable();
  return Object.fromEntries(Object.keys(catalogRoutes()).map((k) => [k, down]));
}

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
    const { store, backend } = start({ routes });
    await store.settled();
    expect([store.loading, store.offline, store.selectedCity]).toEqual([true, true, null]);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(backend.paths("GET").filter((p) => p === "/settings/cities")).toHaveLength(2);
    down.on = false;
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    await vi.waitFor(() => expect(store.loading).toBe(false));
    expect([store.offline, store.selectedCity?.id, store.products.length]).toEqual([false, 1, 3]);
  });

  it("a load still on its way when the store is torn down asks nothing more", async () => {
    vi.useFakeTimers();
    let fail: () => void = () => {};
    const { store, backend } = start({
      routes: {
        ...catalogRoutes(),
        "/settings/cities": () =>
          new Promise((_, reject) => {
            fail = () => reject(new TypeError("Failed to fetch"));
          }),
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    store.dispose();
    fail();
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3);
    expect(backend.paths("GET").filter((p) => p === "/settings/cities")).toHaveLength(1);
  });

  it("a city list that does not arrive with the settings is taken from the cache", async () => {
    const { routes } = flaky(["/settings/cities"]);
    const { store } = start({ routes, local: { tolvi_cache_cities: json(citiesFixture) } });
    await store.settled();
    expect([store.loading, store.selectedCity?.id, store.selectedBranch?.id]).toEqual([
      false,
      1,
      11,
    ]);
  });

  it("dishes that do not arrive: the cached ones stay, in the cache too, until the retry brings them", async () => {
    vi.useFakeTimers();
    const { routes, down } = flaky(["/products"]);
    const { store, platform } = start({ routes, local: warmStorage() });
    await store.settled();
    // Categories and banners came; without the dishes the banner says so.
    expect([store.loading, store.offline]).toEqual([false, true]);
    expect(store.products.map((p) => p.id)).toEqual([101]);
    expect(store.categories.map((c) => c.id)).not.toEqual([9]);
    const cache = JSON.parse(platform.local.getItem("tolvi_cache_catalog_1_12") ?? "{}");
    expect(cache.prods.map((p: { id: number }) => p.id)).toEqual([101]);
    down.on = false;
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    await vi.waitFor(() => expect(store.offline).toBe(false));
    expect(store.products.map((p) => p.id)).toEqual([101, 102, 201]);
  });
});

describe("start-up", () => {
  it("first start: first active city, its first branch, the catalog loaded and cached", async () => {
    const { store, backend, platform } = start({ routes: catalogRoutes() });
    expect(store.loading).toBe(true);
    await store.settled();
    expect([
      store.selectedCity?.id,
      store.selectedBranch?.id,
      store.loading,
      store.offline,
    ]).toEqual([1, 11, false, false]);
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
    expect(platform.local.getItem("tolvi_order_type")).toBe('"delivery"');
    expect(JSON.parse(platform.local.getItem("tolvi_cache_settings") ?? "").delivery_fee).toBe(45);
    expect(platform.cssVariables).toEqual({
      "--primary": "#FF5C00",
      "--primary-dark": "#d94e00",
      "--primary-light": "#ff9559",
      "--primary-bg": "rgba(255, 92, 0, 0.08)",
      "--primary-strong": "#cf4b00",
      "--on-primary": "#ffffff",
      "--primary-text": "#c24600",
    });
    expect(platform.icon).toBe("http://localhost:3000/tolvimar-logo.png");
  });

  it("shows built-in defaults and the placeholder city before anything arrives", () => {
    const { store } = start({ routes: allDown() });
    expect(store.cities).toEqual([{ id: 1, name: "Киев" }]);
    expect(store.products).toEqual([]);
    expect(store.settings.min_order_amount).toBe(200);
    expect(store.currency).toBe("₴");
  });

  it("warm start: the restored branch's catalog and the fresh city record", async () => {
    const { store, backend } = start({ routes: catalogRoutes(), local: warmStorage() });
    await store.settled();
    expect(store.selectedCity).toBe(
      (await Promise.resolve(store.citiesRaw)).find((c) => c.id === 1),
    );
    expect(store.selectedBranch?.id).toBe(12);
    expect(backend.paths("GET").filter((p) => p.startsWith("/products"))).toContain(
      "/products?city_id=1&branch_id=12",
    );
    expect(store.products).toHaveLength(3);
  });

  it("backend unreachable on a warm start: cached settings, cities and catalog, offline", async () => {
    const { store, platform } = start({ routes: allDown(), local: warmStorage() });
    await store.settled();
    expect(store.offline).toBe(true);
    expect(store.loading).toBe(false);
    expect(store.currency).toBe("грн");
    expect(store.settings.delivery_fee).toBe(45);
    expect(store.selectedCity?.id).toBe(1);
    expect(store.categories.map((c) => c.name)).toEqual(["Кеш"]);
    expect(store.products.map((p) => p.id)).toEqual([101]);
    expect(platform.cssVariables).toEqual({});
  });

  it.each([
    ["now inactive", { ...kyiv, id: 3 }],
    ["no longer listed", { ...kyiv, id: 77 }],
  ])("a restored city %s gives way to the first active city", async (_name, stored) => {
    const { store } = start({ routes: catalogRoutes(), local: { tolvi_city: json(stored) } });
    await store.settled();
    expect(store.selectedCity?.id).toBe(1);
  });

  it("does not restore a stored user without e-mail, and refreshes one with e-mail", async () => {
    const noMail = start({
      routes: catalogRoutes(),
      local: { tolvi_user: json({ id: 5, name: "Ann" }) },
    });
    expect(noMail.store.user).toBeNull();
    expect(noMail.platform.local.getItem("tolvi_user")).toBeNull();
    noMail.store.dispose();

    const routes = {
      ...catalogRoutes(),
      "/auth/profile/5": { id: 5, email: "a@b.ua", name: "Fresh" },
      "/birthday/status/5": { hasBirthday: false },
    };
    const { store } = start({
      routes,
      local: { tolvi_user: json({ id: 5, email: "a@b.ua", name: "Old" }) },
    });
    await store.settled();
    expect(store.user?.name).toBe("Fresh");
    expect(store.birthdayStatus).toEqual({ hasBirthday: false });
  });

  it.each([
    ["45", 45],
    ["", 0],
    [null, 0],
    [undefined, Number.NaN],
  ])("settings delivery_fee %j becomes %s", async (fee, expected) => {
    const { store } = start({
      routes: { ...catalogRoutes(), "/settings": { ...settingsFixture, delivery_fee: fee } },
    });
    await store.settled();
    expect(store.settings.delivery_fee).toBe(expected);
  });
});

describe("start-up with the settings the page's boot script asked for", () => {
  afterEach(() => {
    window.__bootSettings = undefined;
  });

  it("takes them instead of asking again", async () => {
    window.__bootSettings = Promise.resolve({ ...settingsFixture, primary_color: "#FF5C00" });
    const { store, backend, platform } = start({ routes: catalogRoutes() });
    await store.settled();
    expect(backend.paths("GET")).not.toContain("/settings");
    expect(backend.paths("GET")).toContain("/settings/cities");
    expect(platform.cssVariables["--primary-dark"]).toBe("#d94e00");
    expect(JSON.parse(platform.local.getItem("tolvi_cache_settings") ?? "{}").primary_color).toBe(
      "#FF5C00",
    );
  });

  it("a failed boot request with the backend down still ends on the cached start", async () => {
    window.__bootSettings = Promise.resolve(undefined);
    const { store, backend } = start({ routes: allDown(), local: warmStorage() });
    await store.settled();
    expect(backend.paths("GET")).toContain("/settings");
    expect([store.offline, store.currency, store.selectedCity?.id]).toEqual([true, "грн", 1]);
    expect(store.products.map((p) => p.id)).toEqual([101]);
  });
});

describe("start-up against late, odd or damaged data", () => {
  /** A route that answers only when the test opens its gate. */
  function gated(answer: unknown) {
    let open = () => {};
    const opened = new Promise<void>((resolve) => (open = resolve));
    const route = async () => {
      await opened;
      return answer;
    };
    return { open: () => open(), route };
  }

  it("runs the push registration after the start-up requests, signed in or not, then per user id", async () => {
    const backend = createFakeBackend(catalogRoutes());
    const pathsAtRun: string[][] = [];
    const userIds: unknown[] = [];
    const push = {
      onUserChanged: vi.fn((s: AppStore) => {
        pathsAtRun.push(backend.paths());
        userIds.push(s.userId);
      }),
      dispose: vi.fn(),
    };
    const { store } = start({ backend, local: warmStorage(), push });
    expect(pathsAtRun).toEqual([["/settings", "/settings/cities"]]);
    await store.settled();
    store.setUser({ id: 7, email: "a@b.ua" });
    store.setUser({ id: 7, email: "a@b.ua", name: "Ann" });
    store.logout();
    expect(userIds).toEqual([null, 7, null]);
    store.dispose();
    expect(push.dispose).toHaveBeenCalledTimes(1);
  });

  const catalogPaths = (backend: { paths(m?: string): string[] }) =>
    backend.paths("GET").filter((p) => /^\/(categories|products|banners|promocodes)/.test(p));

  it.each([
    ["the same city and branch", citiesFixture, ["city_id=1&branch_id=12"]],
    [
      "a city that no longer has the restored branch",
      citiesFixture.map((c) => (c.id === 1 ? { ...c, branches: c.branches?.slice(0, 1) } : c)),
      ["city_id=1&branch_id=12", "city_id=1&branch_id=11"],
    ],
    [
      "a city now inactive",
      citiesFixture.map((c) => (c.id === 1 ? { ...c, is_active: false } : c)),
      ["city_id=1&branch_id=12", "city_id=2&branch_id=21"],
    ],
  ])(
    "a warm start asks for its catalog at once; the fresh record of %s",
    async (_, fresh, loads) => {
      const settings = gated(settingsFixture);
      const cities = gated(fresh);
      const { store, backend } = start({
        routes: {
          ...catalogRoutes(),
          "/settings": settings.route,
          "/settings/cities": cities.route,
        },
        local: warmStorage(),
      });
      // Before either start-up answer: the restored city's four lists are on their way.
      expect(catalogPaths(backend)).toHaveLength(4);
      settings.open();
      cities.open();
      await store.settled();
      const products = catalogPaths(backend).filter((p) => p.startsWith("/products"));
      expect(products).toEqual(loads.map((q) => `/products?${q}`));
      expect(catalogPaths(backend)).toHaveLength(4 * loads.length);
      expect(store.selectedCity).toBe(store.citiesRaw.find((c) => c.id === store.selectedCity?.id));
      expect(store.loading).toBe(false);
    },
  );

  it("a warm start whose first catalog load fell back to the cache loads again with the fresh record", async () => {
    const cities = gated(citiesFixture);
    const down = unreachable();
    const routes: Routes = {
      ...catalogRoutes(),
      "/settings/cities": cities.route,
      "/categories": down,
      "/products": down,
      "/banners": down,
    };
    const { store, backend } = start({ routes, local: warmStorage() });
    await vi.waitFor(() => expect(store.loading).toBe(false));
    expect(store.offline).toBe(true);
    routes["/products"] = catalogRoutes()["/products"];
    cities.open();
    await store.settled();
    expect(catalogPaths(backend).filter((p) => p.startsWith("/products"))).toHaveLength(2);
    expect(store.products).toHaveLength(3);
    expect(store.offline).toBe(false);
  });

  it("keeps a city the customer picked while the city list was on its way", async () => {
    const cities = gated(citiesFixture);
    const { store } = start({
      routes: { ...catalogRoutes(), "/settings/cities": cities.route },
      local: warmStorage(),
    });
    await vi.waitFor(() => expect(store.loading).toBe(false));
    store.selectLocation(lviv, lviv.branches?.[0] ?? null);
    cities.open();
    await store.settled();
    expect(store.selectedCity).toBe(store.citiesRaw.find((c) => c.id === 2));
    expect(store.selectedBranch?.id).toBe(21);
  });

  it("a sign-out while the profile and birthday answers are on their way stays a sign-out", async () => {
    const profile = gated({ id: 5, email: "a@b.ua", name: "Fresh" });
    const birthday = gated({ hasBirthday: true });
    const { store, backend, platform } = start({
      routes: {
        ...catalogRoutes(),
        "/auth/profile/5": profile.route,
        "/birthday/status/5": birthday.route,
      },
      local: { tolvi_user: json({ id: 5, email: "a@b.ua" }) },
    });
    await vi.waitFor(() => expect(backend.paths()).toContain("/auth/profile/5"));
    store.logout();
    profile.open();
    birthday.open();
    await store.settled();
    await store.reloadBirthdayStatus();
    expect([store.user, store.birthdayStatus, platform.local.getItem("tolvi_user")]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it("a sign-out ends the session on the server with the token it held, then forgets it", async () => {
    const { store, backend, platform } = start({
      routes: { ...catalogRoutes(), "POST /auth/logout": { success: true } },
      local: { tolvi_user: json({ id: 5, email: "a@b.ua" }), access_token: "tok-5" },
    });
    await store.settled();
    store.logout();
    const signOut = backend.requests.find((r) => r.path === "/auth/logout");
    expect(signOut?.headers.Authorization).toBe("Bearer tok-5");
    expect(platform.local.getItem("access_token")).toBeNull();
  });

  it("survives a colour, icon and city list of the wrong type", async () => {
    const { store, platform } = start({
      routes: {
        ...catalogRoutes(),
        "/settings": { ...settingsFixture, primary_color: 16734208, logo_url: 5 },
        "/settings/cities": [null, ...citiesFixture],
      },
    });
    await store.settled();
    expect([store.selectedCity?.id, store.selectedBranch?.id, store.loading]).toEqual([
      1,
      11,
      false,
    ]);
    expect([platform.cssVariables, platform.icon]).toEqual([{}, null]);
  });

  it("treats stored JSON of the wrong shape as absent", async () => {
    const { store } = start({
      routes: allDown(),
      local: warmStorage({
        tolvi_delivery_address: json("вул. Хрещатик"),
        tolvi_delivery_info: "5",
        tolvi_cache_catalog_1_12: json({ cats: "broken", prods: [productsFixture[0]], bans: {} }),
      }),
    });
    await store.settled();
    expect([store.deliveryAddress, store.deliveryInfo, store.categories, store.banners]).toEqual([
      null,
      null,
      [],
      [],
    ]);
    expect(store.products.map((p) => p.id)).toEqual([101]);

    const textCity = createTestStore({ routes: allDown(), local: { tolvi_city: json("Київ") } });
    expect(textCity.store.selectedCity).toBeNull();
    textCity.store.dispose();
  });
});

describe("branch choice", () => {
  const b = (id: number, active = true): Branch => ({ id, name: `B${id}`, is_active: active });
  const city = (branches: Branch[]): City => ({ id: 1, branches });
  it.each<[string, City, Branch | null, number | null]>([
    ["two branches, none chosen: the first", city([b(1), b(2)]), null, 1],
    ["two branches, one of them chosen: kept", city([b(1), b(2)]), b(2), 2],
    ["two inactive branches, none chosen: the first", city([b(1, false), b(2, false)]), null, 1],
    ["one branch, even inactive: always it", city([b(7, false)]), b(1), 7],
    ["a branch of another city: the first", city([b(1), b(2)]), b(99), 1],
    ["no branches: the chosen one stays", city([]), b(99), 99],
    ["no branches, none chosen: none", city([]), null, null],
  ])("%s", (_name, c, current, expected) => {
    expect(chooseBranch(c, current)?.id ?? null).toBe(expected);
  });

  it("a branchless city assigned alone keeps the branch; with the pickers' none it drops it", async () => {
    const luck: City = { id: 4, name: "Рівне", is_active: true, branches: [] };
    const { store, backend } = start({ routes: catalogRoutes() });
    await store.settled();
    store.setSelectedCity(luck);
    await store.settled();
    expect(store.selectedBranch?.id).toBe(11);
    expect(backend.paths("GET")).toContain("/products?city_id=4&branch_id=11");
    store.selectLocation(luck, null);
    await store.settled();
    expect(store.selectedBranch).toBeNull();
    expect(backend.paths("GET")).toContain("/products?city_id=4");
    expect(current?.platform.local.getItem("tolvi_branch")).toBeNull();
  });
});

describe("catalog loads", () => {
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
    const { store } = start({ backend });
    await vi.waitFor(() => expect(gates.length).toBeGreaterThan(0));
    store.selectLocation(lviv, lviv.branches?.[0] ?? null);
    await vi.waitFor(() => expect(store.products.map((p) => p.id)).toEqual(["p-2"]));
    for (const open of gates) open();
    await store.settled();
    await new Promise((r) => setTimeout(r, 0));
    expect(store.selectedCity?.id).toBe(2);
    expect(store.products.map((p) => p.id)).toEqual(["p-2"]);
    expect(store.loading).toBe(false);
  });

  it("keeps a member whose request failed and takes the ones that arrived", async () => {
    const { store } = start({ routes: { ...catalogRoutes(), "/banners": unreachable() } });
    await store.settled();
    expect(store.banners).toEqual([]);
    expect(store.products).toHaveLength(3);
    expect(store.offline).toBe(false);
  });

  it("refreshCatalog keeps the shown menu and raises offline when nothing arrives", async () => {
    const { store, backend } = start({ routes: catalogRoutes() });
    await store.settled();
    for (const k of ["/categories", "/products", "/banners"]) backend.routes[k] = unreachable();
    await store.refreshCatalog();
    expect(store.offline).toBe(true);
    expect(store.products).toHaveLength(3);
    expect(store.loading).toBe(false);
  });

  it("switching the language reloads with lang=en behind the loading flag and keeps the cart", async () => {
    const { store, backend, platform } = start({ routes: catalogRoutes() });
    await store.settled();
    store.addToCart(store.products[0]);
    expect(platform.language).toBe("uk");
    store.setLang("en");
    expect(platform.language).toBe("en");
    expect(store.loading).toBe(true);
    await store.settled();
    expect(backend.paths("GET")).toContain("/products?city_id=1&branch_id=11&lang=en");
    expect(store.cart[0].product.name).toBe("Філадельфія");
    expect(store.t("menu")).toBe("Menu");
  });

  it.each([
    ["en", "en"],
    ["ru", "uk"],
  ])("a stored language %s gives the page the language %s from the start", (stored, page) => {
    const { platform } = start({ routes: catalogRoutes(), local: { tolvi_lang: stored } });
    expect(platform.language).toBe(page);
  });

  it("follows the platform's connectivity events", async () => {
    const { store, platform } = start({ routes: catalogRoutes() });
    await store.settled();
    platform.setOnline(false);
    expect(store.offline).toBe(true);
    platform.setOnline(true);
    expect(store.offline).toBe(false);
    store.dispose();
    expect(platform.listenerCount()).toBe(0);
  });
});

describe("cart, toasts and sign-out", () => {
  const signedIn = () => ({
    tolvi_user: json({ id: 5, email: "a@b.ua" }),
    access_token: "tok",
    tolvi_push_token: "push-1",
  });

  it("merges a second add by product, toasts and notifies every time", async () => {
    const { store, backend } = start({
      routes: { ...catalogRoutes(), "/push/cart/ping": {} },
      local: signedIn(),
    });
    await store.settled();
    const [roll] = store.products;
    store.addToCart({ ...roll, options: [{ id: "o1", additional_price: 20 }] }, 1, ["o1"]);
    store.addToCart(roll, 1, []);
    expect(store.cart).toHaveLength(1);
    expect(store.cart[0]).toMatchObject({ qty: 2, selectedOpts: ["o1"] });
    expect(store.toast).toBe("Філадельфія додано в кошик");
    expect(backend.paths("POST").filter((p) => p === "/push/cart/ping")).toHaveLength(2);
    expect(store.cartTotal).toBe(638);
    store.updateQty(999, 5);
    store.updateQty(roll.id, -1);
    expect(store.cart).toEqual([]);
  });

  it("treats ids 5 and '5' as different products", () => {
    const { store } = start({ routes: allDown() });
    store.addToCart({ id: 5, name: "a", price: 1 });
    store.addToCart({ id: "5", name: "b", price: 1 });
    store.toggleFav(5);
    expect(store.cartCount).toBe(2);
    expect(store.isFavorite("5")).toBe(false);
  });

  it("clears a toast 2 s after it was shown, by the earliest timer", () => {
    vi.useFakeTimers();
    const { store } = start({ routes: allDown() });
    store.showToast("перший");
    vi.advanceTimersByTime(1500);
    store.showToast("другий");
    vi.advanceTimersByTime(499);
    expect(store.toast).toBe("другий");
    vi.advanceTimersByTime(1);
    expect(store.toast).toBeNull();
  });

  it("clearCart tells the backend only for a signed-in customer", async () => {
    const guest = start({ routes: catalogRoutes() });
    guest.store.addToCart(productsFixture[0]);
    guest.store.clearCart();
    expect(guest.backend.paths("POST")).toEqual([]);
    guest.store.dispose();

    const { store, backend } = start({
      routes: { ...catalogRoutes(), "/push/cart/clear": {} },
      local: signedIn(),
    });
    store.setPromoCode("SUSHI10");
    store.clearCart();
    expect(store.promoCode).toBeNull();
    expect(backend.paths("POST")).toEqual(["/push/cart/clear"]);
  });

  it("sign-out clears user, cart, favourites and token, and keeps city and order type", async () => {
    const { store, backend, platform } = start({
      routes: {
        ...catalogRoutes(),
        "DELETE /push/register": {},
        "/auth/profile/5": { id: 5, email: "a@b.ua" },
      },
      local: { ...signedIn(), token: "old" },
    });
    await store.settled();
    store.addToCart(productsFixture[0]);
    store.toggleFav(101);
    store.setOrderType("pickup");
    store.logout();
    expect([store.user, store.cart, store.favorites]).toEqual([null, [], []]);
    for (const key of ["tolvi_user", "access_token", "token"])
      expect(platform.local.getItem(key)).toBeNull();
    expect(store.selectedCity?.id).toBe(1);
    expect(platform.local.getItem("tolvi_order_type")).toBe('"pickup"');
    expect(backend.requests.find((r) => r.method === "DELETE")?.body).toEqual({ token: "push-1" });
  });
});
