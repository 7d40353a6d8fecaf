// The page's inline boot script, run as the browser would run it against a stubbed settings answer.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { withBackendOrigin } from "../../build/backendOrigin";
import { createEndpoints } from "../core/api/endpoints";
import type { Id } from "../core/api/records/read";
import * as catalogChoice from "../core/store/catalogChoice";
import { CHOICE_CASES } from "../core/testing/catalogChoiceCases";

// As the build writes it: with the backend origin of the phone shell's build in place.
const html = withBackendOrigin(
  readFileSync(resolve(__dirname, "../../index.html"), "utf8"),
  "https://backend.test",
);
const head = html.slice(html.indexOf("<head>") + 6, html.indexOf("</head>"));
const script = /<script>([\s\S]*?)<\/script>/.exec(head)?.[1] ?? "";

async function boot(answer: (url: string) => Promise<Response>, carried = "") {
  document.head.innerHTML = carried + head.replace(/<script>[\s\S]*?<\/script>/, "");
  const fetch = vi.fn((url: string, _init?: RequestInit) => answer(url));
  vi.stubGlobal("fetch", fetch);
  // The build places the store's choice rules beside the script.
  vi.stubGlobal("__catalogChoice", catalogChoice);
  new Function(script)();
  await new Promise((r) => setTimeout(r, 0));
  return fetch;
}

const icons = () =>
  [...document.querySelectorAll('link[rel="icon"],link[rel="apple-touch-icon"]')].map((l) =>
    l.getAttribute("href"),
  );
const theme = () => document.querySelector('meta[name="theme-color"]')?.getAttribute("content");

afterEach(() => {
  vi.unstubAllGlobals();
  window.__bootSettings = undefined;
});

describe("boot script", () => {
  it("brands the page from the settings", async () => {
    const settings = {
      logo_url: "/media/logo.png",
      app_name: "Суші Майстер",
      primary_color: "#0A7",
    };
    const fetch = await boot(async () => new Response(JSON.stringify(settings)));
    expect(fetch).toHaveBeenCalledWith("/api/settings");
    expect(document.title).toBe("Суші Майстер — Доставка їжі");
    expect(icons()).toEqual(["/media/logo.png", "/media/logo.png"]);
    expect(theme()).toBe("#0A7");
    // The app takes this answer instead of asking for it again.
    expect(await window.__bootSettings).toEqual(settings);
  });

  const empty = { logo_url: "", app_name: "" };
  it.each([
    ["empty settings", async () => new Response(JSON.stringify(empty)), empty],
    ["a body that is not JSON", async () => new Response("<html>"), undefined],
    ["a network failure", async () => Promise.reject(new TypeError("Failed to fetch")), undefined],
    [
      "a refusal",
      async () => new Response(JSON.stringify({ message: "down" }), { status: 503 }),
      undefined,
    ],
  ])("keeps the fixed head for %s", async (_, answer, left) => {
    await boot(answer);
    // Only a successful answer is left for the app; otherwise it asks the backend itself.
    expect(await window.__bootSettings).toEqual(left);
    expect(document.title).toBe("Доставка їжі");
    expect(icons().every((href) => href?.startsWith("data:image/svg+xml,"))).toBe(true);
    expect(theme()).toBe("#FF5C00");
  });
});

describe("boot script's early requests", () => {
  const kyiv = { id: 7, is_active: true, branches: [{ id: 3 }, { id: 4 }] };
  const cities = [{ id: 5, is_active: false, branches: [{ id: 9 }] }, kyiv];

  const answers: Record<string, unknown> = {
    "/api/settings/cities": cities,
    "/api/banners": [{ id: 1, image_url: "/media/banners/first.svg" }, { id: 2 }],
    "/api/products/1%2F2": { id: "1/2", image_url: "/media/products/roll.svg" },
  };

  async function start(
    local: Record<string, string>,
    path = "/",
    listed: unknown = cities,
    carried = "",
  ) {
    for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
    window.history.replaceState(null, "", path);
    const fetch = await boot((url) => {
      const base = url.split("?")[0] ?? "";
      const body = base === "/api/settings/cities" ? listed : answers[base];
      return Promise.resolve(
        new Response(JSON.stringify(body ?? []), { status: body ? 200 : 404 }),
      );
    }, carried);
    await new Promise((r) => setTimeout(r, 0));
    const sent = fetch.mock.calls.map(([url]) => String(url).replace(/^\/api/, ""));
    return { sent, fetch };
  }

  /** What the app itself asks for at its first catalog load, by its own endpoint functions. */
  async function appCatalog(cityId: Id, branchId: Id | null, userId: Id | null) {
    const asked: string[] = [];
    const endpoints = createEndpoints(
      async (p: string) => {
        asked.push(p);
        return undefined;
      },
      localStorage,
      { sameOrigin: true },
    );
    const q = { cityId, branchId };
    await Promise.all([
      endpoints.getCategories(q),
      endpoints.getProducts(q),
      endpoints.getBanners(q),
      endpoints.getVisiblePromocodes({ ...q, userId }),
    ]);
    return asked;
  }

  afterEach(() => {
    localStorage.clear();
    window.__bootGets = undefined;
    window.history.replaceState(null, "", "/");
  });

  it("a new customer: the cities, then the catalog of the first active city and its first branch", async () => {
    const { sent } = await start({});
    expect(sent).toEqual(["/settings/cities", "/settings", ...(await appCatalog(7, 3, null))]);
    expect(Object.keys(window.__bootGets?.answers ?? {}).sort()).toEqual(
      ["/settings/cities", ...(await appCatalog(7, 3, null))].sort(),
    );
  });

  it("a returning customer: the stored city, branch, language, user and token, at once", async () => {
    const { sent, fetch } = await start({
      tolvi_city: JSON.stringify(kyiv),
      tolvi_branch: JSON.stringify({ id: 4 }),
      tolvi_lang: "en",
      tolvi_user: JSON.stringify({ id: 42, email: "a@b.c" }),
      access_token: "tok",
    });
    expect(sent.slice(0, 5)).toEqual(["/settings/cities", ...(await appCatalog(7, 4, 42))]);
    expect(sent.slice(0, 5).join()).toContain("lang=en");
    expect(fetch.mock.calls[1]?.[1]).toEqual({
      headers: { "Content-Type": "application/json", Authorization: "Bearer tok" },
    });
    expect(window.__bootGets?.token).toBe("tok");
  });

  it.each(CHOICE_CASES)("by the store's rules, $start", async ({ local, cities, first }) => {
    const { sent } = await start(local, "/", cities);
    const catalog = sent.filter((p) => !p.startsWith("/settings"));
    expect(catalog).toEqual(
      first ? await appCatalog(first.cityId, first.branchId, first.userId) : [],
    );
  });

  const preloads = () =>
    [...document.querySelectorAll('link[rel="preload"][as="image"]')].map((l) =>
      l.getAttribute("href"),
    );

  it.each([
    ["the menu", "/", ["/media/banners/first.svg"]],
    ["a product page", "/product/1%2F2", ["/media/products/roll.svg"]],
    ["the cart", "/cart", []],
  ])("the first picture of %s is fetched as soon as its record is here", async (_, path, shown) => {
    await start({ tolvi_city: JSON.stringify(kyiv) }, path);
    // Time for every answer's body to be read, as a menu that wants no picture reads them too.
    await new Promise((r) => setTimeout(r, 50));
    expect(preloads()).toEqual(shown);
  });

  it.each([
    ["/cart", ["modulepreload /assets/Cart.js", "preload /assets/Cart.css"]],
    ["/product/7", ["modulepreload /assets/Product.js"]],
    ["/", ["modulepreload /assets/Bar.js"]],
    ["/favorites", []],
  ])("%s fetches the code of its own screen with the page", async (path, links) => {
    const page = window as { __routeChunks?: unknown };
    page.__routeChunks = {
      "/": ["/assets/Bar.js"],
      "/cart": ["/assets/Cart.js", "/assets/Cart.css"],
      "/product/*": ["/assets/Product.js"],
    };
    try {
      await start({}, path);
      const code = [...document.querySelectorAll('link[rel="modulepreload"],link[as="style"]')];
      expect(code.map((l) => `${l.getAttribute("rel")} ${l.getAttribute("href")}`)).toEqual(links);
    } finally {
      page.__routeChunks = undefined;
    }
  });

  it.each([
    ["a product page asks for its product", "/product/1%2F2", "/products/1%2F2"],
    ["a broken address asks for no product", "/product/%E0", null],
  ])("%s", async (_, path, asked) => {
    const { sent } = await start({ tolvi_city: JSON.stringify(kyiv) }, path);
    expect(sent.filter((p) => p.startsWith("/products/"))).toEqual(asked ? [asked] : []);
    expect(sent).toContain("/settings/cities");
  });

  describe("answers our server placed in the page", () => {
    const carriedCities = [{ id: 8, is_active: true, branches: [{ id: 2 }] }];
    const settings = { app_name: "Суші Майстер" };
    async function carriedPage() {
      const bodies: Record<string, unknown> = {
        "/settings": settings,
        "/settings/cities": carriedCities,
        "/banners?city_id=8&branch_id=2": [{ id: 1, image_url: "/media/banners/carried.svg" }],
      };
      for (const p of await appCatalog(8, 2, null)) bodies[p] ??= [];
      return Object.entries(bodies)
        .map(
          ([p, body]) =>
            `<script type="application/json" data-boot-answer="${p.replaceAll("&", "&amp;")}">${JSON.stringify(body)}</script>`,
        )
        .join("");
    }

    it("a new customer takes every one of them and asks the backend for nothing", async () => {
      const { sent } = await start({}, "/", cities, await carriedPage());
      expect(sent).toEqual([]);
      expect(await window.__bootSettings).toEqual(settings);
      const gets = window.__bootGets?.answers ?? {};
      expect(Object.keys(gets).sort()).toEqual(
        ["/settings/cities", ...(await appCatalog(8, 2, null))].sort(),
      );
      expect(await gets["/settings/cities"]?.then((r) => r.json())).toEqual(carriedCities);
      await new Promise((r) => setTimeout(r, 50));
      expect(preloads()).toEqual(["/media/banners/carried.svg"]);
    });

    it.each([
      ["a signed-in customer", { access_token: "tok" }, 7, 3],
      ["a customer with another city stored", { tolvi_city: JSON.stringify(kyiv) }, 7, 3],
    ])("%s asks for what the page does not hold", async (_, local, cityId, branchId) => {
      const { sent } = await start(local, "/", cities, await carriedPage());
      const catalog = await appCatalog(cityId, branchId, null);
      expect(sent.filter((p) => p !== "/settings/cities")).toEqual(catalog);
    });
  });

  it("inside the native shell only the settings are asked for, of the backend", async () => {
    const page = window as { Capacitor?: unknown };
    page.Capacitor = { isNativePlatform: () => true };
    try {
      const { fetch } = await start({ tolvi_city: JSON.stringify(kyiv) });
      // The page's own origin there is the web view's, which has no API.
      expect(fetch.mock.calls.map(([url]) => url)).toEqual(["https://backend.test/api/settings"]);
      expect(window.__bootGets).toBeUndefined();
    } finally {
      page.Capacitor = undefined;
    }
  });
});
