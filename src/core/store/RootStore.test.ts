// The start-up and the rules that span two stores.
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakeBackend, type Routes, storesForTest, unreachable } from "../testing/fakeBackend";
import {
  catalogRoutes,
  citiesFixture,
  productsFixture,
  settingsFixture,
} from "../testing/fixtures";
import { allDown, gated, json, warmStorage } from "../testing/startWorlds";
import type { UserChange } from "./RootStore";

afterEach(() => {
  vi.useRealTimers();
});

describe("start-up", () => {
  it("first start: first active city, its first branch, the catalog loaded and cached", async () => {
    const { stores, backend, platform } = storesForTest({ routes: catalogRoutes() });
    const { catalog, location, ui } = stores;
    expect(catalog.loading).toBe(true);
    await stores.settled();
    expect([
      location.selectedCity?.id,
      location.selectedBranch?.id,
      catalog.loading,
      ui.offline,
    ]).toEqual([1, 11, false, false]);
    expect(catalog.products.map((p) => p.id)).toEqual([101, 102, 201]);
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
    const { stores } = storesForTest({ routes: allDown() });
    expect(stores.location.cities).toEqual([{ id: 1, name: "Киев" }]);
    expect(stores.catalog.products).toEqual([]);
    expect(stores.settings.settings.min_order_amount).toBe(200);
    expect(stores.settings.currency).toBe("₴");
  });

  it("warm start: the restored branch's catalog and the fresh city record", async () => {
    const { stores, backend } = storesForTest({ routes: catalogRoutes(), local: warmStorage() });
    const { location, catalog } = stores;
    await stores.settled();
    expect(location.selectedCity).toBe(
      (await Promise.resolve(location.citiesRaw)).find((c) => c.id === 1),
    );
    expect(location.selectedBranch?.id).toBe(12);
    expect(backend.paths("GET").filter((p) => p.startsWith("/products"))).toContain(
      "/products?city_id=1&branch_id=12",
    );
    expect(catalog.products).toHaveLength(3);
  });

  it("backend unreachable on a warm start: cached settings, cities and catalog, offline", async () => {
    const { stores, platform } = storesForTest({ routes: allDown(), local: warmStorage() });
    const { ui, catalog, settings, location } = stores;
    await stores.settled();
    expect(ui.offline).toBe(true);
    expect(catalog.loading).toBe(false);
    expect(settings.currency).toBe("грн");
    expect(settings.settings.delivery_fee).toBe(45);
    expect(location.selectedCity?.id).toBe(1);
    expect(catalog.categories.map((c) => c.name)).toEqual(["Кеш"]);
    expect(catalog.products.map((p) => p.id)).toEqual([101]);
    expect(platform.cssVariables).toEqual({});
  });

  it("survives a colour, icon and city list of the wrong type", async () => {
    const { stores, platform } = storesForTest({
      routes: {
        ...catalogRoutes(),
        "/settings": { ...settingsFixture, primary_color: 16734208, logo_url: 5 },
        "/settings/cities": [null, ...citiesFixture],
      },
    });
    await stores.settled();
    expect([
      stores.location.selectedCity?.id,
      stores.location.selectedBranch?.id,
      stores.catalog.loading,
    ]).toEqual([1, 11, false]);
    expect([platform.cssVariables, platform.icon]).toEqual([{}, null]);
  });

  it("treats stored JSON of the wrong shape as absent", async () => {
    const { stores } = storesForTest({
      routes: allDown(),
      local: warmStorage({
        tolvi_delivery_address: json("вул. Хрещатик"),
        tolvi_delivery_info: "5",
        tolvi_cache_catalog_1_12: json({ cats: "broken", prods: [productsFixture[0]], bans: {} }),
      }),
    });
    const { location, catalog } = stores;
    await stores.settled();
    expect([
      location.deliveryAddress,
      location.deliveryInfo,
      catalog.categories,
      catalog.banners,
    ]).toEqual([null, null, [], []]);
    expect(catalog.products.map((p) => p.id)).toEqual([101]);

    const textCity = storesForTest({ routes: allDown(), local: { tolvi_city: json("Київ") } });
    expect(textCity.stores.location.selectedCity).toBeNull();
  });
});

describe("the user hook", () => {
  it("runs after the start-up requests, signed in or not, then per user id", async () => {
    const backend = createFakeBackend(catalogRoutes());
    const pathsAtRun: string[][] = [];
    const userIds: unknown[] = [];
    const push = {
      onUserChanged: vi.fn((change: UserChange) => {
        pathsAtRun.push(backend.paths());
        userIds.push(change.userId);
      }),
      dispose: vi.fn(),
    };
    const { stores } = storesForTest({ backend, local: warmStorage(), push });
    expect(pathsAtRun).toEqual([["/settings", "/settings/cities"]]);
    await stores.settled();
    stores.session.setUser({ id: 7, email: "a@b.ua" });
    stores.session.setUser({ id: 7, email: "a@b.ua", name: "Ann" });
    stores.session.logout();
    expect(userIds).toEqual([null, 7, null]);
    stores.dispose();
    expect(push.dispose).toHaveBeenCalledTimes(1);
  });
});

describe("catalog reloads on city, branch and language", () => {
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
      const { stores, backend } = storesForTest({
        routes: {
          ...catalogRoutes(),
          "/settings": settings.route,
          "/settings/cities": cities.route,
        },
        local: warmStorage(),
      });
      const { location, catalog } = stores;
      // Before either start-up answer: the restored city's four lists are on their way.
      expect(catalogPaths(backend)).toHaveLength(4);
      settings.open();
      cities.open();
      await stores.settled();
      const products = catalogPaths(backend).filter((p) => p.startsWith("/products"));
      expect(products).toEqual(loads.map((q) => `/products?${q}`));
      expect(catalogPaths(backend)).toHaveLength(4 * loads.length);
      expect(location.selectedCity).toBe(
        location.citiesRaw.find((c) => c.id === location.selectedCity?.id),
      );
      expect(catalog.loading).toBe(false);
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
    const { stores, backend } = storesForTest({ routes, local: warmStorage() });
    const { catalog, ui } = stores;
    await vi.waitFor(() => expect(catalog.loading).toBe(false));
    expect(ui.offline).toBe(true);
    routes["/products"] = catalogRoutes()["/products"];
    cities.open();
    await stores.settled();
    expect(catalogPaths(backend).filter((p) => p.startsWith("/products"))).toHaveLength(2);
    expect(catalog.products).toHaveLength(3);
    expect(ui.offline).toBe(false);
  });

  it("switching the language reloads with lang=en behind the loading flag and keeps the cart", async () => {
    const { stores, backend, platform } = storesForTest({ routes: catalogRoutes() });
    const { catalog, cart, ui } = stores;
    await stores.settled();
    cart.addToCart(catalog.products[0]);
    expect(platform.language).toBe("uk");
    ui.setLang("en");
    expect(platform.language).toBe("en");
    expect(catalog.loading).toBe(true);
    await stores.settled();
    expect(backend.paths("GET")).toContain("/products?city_id=1&branch_id=11&lang=en");
    expect(cart.lines[0].product.name).toBe("Філадельфія");
    expect(ui.t("menu")).toBe("Menu");
  });
});

describe("sign-out", () => {
  it("clears user, cart, favourites and token, and keeps city and order type", async () => {
    const { stores, backend, platform } = storesForTest({
      routes: {
        ...catalogRoutes(),
        "DELETE /push/register": {},
        "/auth/profile/5": { id: 5, email: "a@b.ua" },
      },
      local: {
        tolvi_user: json({ id: 5, email: "a@b.ua" }),
        access_token: "tok",
        tolvi_push_token: "push-1",
        token: "old",
      },
    });
    const { session, cart, location } = stores;
    await stores.settled();
    cart.addToCart(productsFixture[0]);
    cart.toggleFav(101);
    location.setOrderType("pickup");
    session.logout();
    expect([session.user, cart.lines, cart.favorites]).toEqual([null, [], []]);
    for (const key of ["tolvi_user", "access_token", "token"])
      expect(platform.local.getItem(key)).toBeNull();
    expect(location.selectedCity?.id).toBe(1);
    expect(platform.local.getItem("tolvi_order_type")).toBe('"pickup"');
    expect(backend.requests.find((r) => r.method === "DELETE")?.body).toEqual({ token: "push-1" });
  });
});
