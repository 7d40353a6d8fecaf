import { describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../platform/fakePlatform";
import { createFakeBackend } from "../testing/fakeBackend";
import { type Api, createApi } from "./api";
import { resolveMediaUrlWith } from "./media";

function setup(stored: Record<string, string> = {}, fetchImpl?: typeof fetch, isNative = false) {
  const backend = createFakeBackend({});
  const warn = vi.fn();
  const storage = new MemoryStorage(stored);
  const api = createApi({
    storage,
    isNative,
    backendOrigin: "https://backend.test",
    fetch: fetchImpl ?? backend.fetch,
    warn,
  });
  return { api, backend, warn, storage };
}

describe("paths and query rules", () => {
  it.each([
    ["uk, city only", {}, (a: Api) => a.getCategories({ cityId: 3 }), "/categories?city_id=3"],
    [
      "en, city and branch",
      { tolvi_lang: "en" },
      (a: Api) => a.getCategories({ cityId: 3, branchId: 7 }),
      "/categories?city_id=3&branch_id=7&lang=en",
    ],
    ["nothing present", {}, (a: Api) => a.getCategories({}), "/categories"],
    [
      "zero and empty count as absent",
      {},
      (a: Api) => a.getProducts({ cityId: 0, branchId: "" }),
      "/products",
    ],
    [
      "lang only for products and categories",
      { tolvi_lang: "en" },
      (a: Api) => a.getBanners({ cityId: 3 }),
      "/banners?city_id=3",
    ],
    [
      "any other stored language sends no lang",
      { tolvi_lang: "ru" },
      (a: Api) => a.getProducts({ cityId: 1 }),
      "/products?city_id=1",
    ],
    [
      "visible promo codes for a guest",
      {},
      (a: Api) => a.getVisiblePromocodes({ cityId: 3 }),
      "/promocodes/visible?city_id=3&user_id=guest",
    ],
    [
      "loyalty always writes the mark",
      {},
      (a: Api) => a.getLoyaltyProgress(5),
      "/loyalty/progress/5?",
    ],
    ["orders always carry the user", {}, (a: Api) => a.getOrders(9), "/orders?user_id=9"],
    ["game status without a user", {}, (a: Api) => a.getGameStatus(null), "/game/status"],
    [
      "a product id cannot change the path",
      {},
      (a: Api) => a.getProduct("../orders?x=1"),
      "/products/..%2Forders%3Fx%3D1",
    ],
  ])("%s", async (_name, stored, call, expected) => {
    const { api, backend } = setup(stored);
    await call(api);
    // The double drops a bare "?"; the next test checks that it is written.
    expect(backend.paths()).toEqual([expected.replace(/\?$/, "")]);
  });

  it("writes the bare question mark and encoded ids into the request address", async () => {
    const urls: string[] = [];
    const { api } = setup({}, (async (input: string) => {
      urls.push(input);
      return new Response("{}");
    }) as typeof fetch);
    await api.getLoyaltyProgress(5);
    await api.getProduct("a/b");
    expect(urls).toEqual(["/api/loyalty/progress/5?", "/api/products/a%2Fb"]);
  });

  it("sends the cart notices and zone detection bodies as specified", async () => {
    const { api, backend } = setup();
    await api.pingCart(4);
    await api.detectZone({ lat: 50.45, lng: 30.52, cityId: 1, branchId: null });
    await api.checkAddress({ address: "Хрещатик 1", cityId: 1 });
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ["POST", "/push/cart/ping", { user_id: 4 }],
      ["POST", "/delivery-zones/detect", { lat: 50.45, lng: 30.52, cityId: 1 }],
      [
        "POST",
        "/delivery-zones/check-address",
        { address: "Хрещатик 1", cityId: 1, branchId: null, lat: null, lng: null },
      ],
    ]);
    expect(backend.requests[0].headers["Content-Type"]).toBe("application/json");
  });
});

describe("what only the page's own server has", () => {
  // Across origins each request is preflighted; a backend allowing only the base API's headers
  // refuses a request that carries any other, so nothing else goes there.
  it.each([
    ["the page's own server", false, "order-1", ["/orders", "/auth/logout"]],
    ["a backend across origins (the phone shell)", true, undefined, ["/orders"]],
  ])("%s", async (_, isNative, key, paths) => {
    const backend = createFakeBackend({ "POST /orders": { id: "o1" } });
    const { api } = setup({ access_token: "t1" }, backend.fetch as typeof fetch, isNative);
    expect(await api.createOrder({ items: [] }, "order-1")).toEqual({ id: "o1" });
    await api.logout();
    expect(backend.requests.map((r) => r.path)).toEqual(paths);
    expect(backend.requests[0].headers["Idempotency-Key"]).toBe(key);
    expect(Object.keys(backend.requests[0].headers).sort()).toEqual(
      key
        ? ["Authorization", "Content-Type", "Idempotency-Key"]
        : ["Authorization", "Content-Type"],
    );
  });

  it("a sign-out the server does not know, or cannot be reached for, leaves no trace", async () => {
    for (const answer of [
      async () => new Response('{"message":"Not Found"}', { status: 404 }),
      async () => Promise.reject(new TypeError("Failed to fetch")),
    ]) {
      const { api, warn } = setup({ access_token: "t1" }, answer as typeof fetch);
      await expect(api.logout()).resolves.toBeUndefined();
      expect(warn).not.toHaveBeenCalled();
    }
  });
});

describe("media addresses", () => {
  it.each([
    ["/uploads/a.png", "https://backend.test", "https://backend.test/uploads/a.png"],
    ["/uploads/a.png", null, "/uploads/a.png"],
    ["https://cdn.test/a.png", "https://backend.test", "https://cdn.test/a.png"],
    ["", "https://backend.test", ""],
    [undefined, null, ""],
  ])("%s (native origin %s)", (path, origin, expected) => {
    expect(resolveMediaUrlWith(path, origin)).toBe(expected);
  });
});

describe("avatar upload", () => {
  it("sends one multipart part with the token and no content type", async () => {
    let seen: RequestInit | undefined;
    const { api } = setup({ access_token: "t1" }, (async (_u: string, init: RequestInit) => {
      seen = init;
      return new Response('{"url":"/uploads/a.png"}');
    }) as typeof fetch);
    const result = await api.uploadAvatar(5, new Blob(["x"], { type: "image/png" }));
    expect(result).toEqual({ url: "/uploads/a.png" });
    expect(seen?.headers).toEqual({ Authorization: "Bearer t1" });
    expect(
      (seen as RequestInit).body instanceof FormData &&
        ((seen as RequestInit).body as FormData).get("file"),
    ).toBeInstanceOf(Blob);
  });

  it("gives nothing and logs nothing for a refusal", async () => {
    const { api, warn } = setup(
      {},
      (async () => new Response("{}", { status: 413 })) as typeof fetch,
    );
    expect(await api.uploadAvatar(5, new Blob(["x"]))).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("answers read by their records", () => {
  const answering = (body: unknown, status = 200) =>
    setup({}, (async () => new Response(JSON.stringify(body), { status })) as typeof fetch).api;

  it("keeps the cities that read and gives nothing for an answer that is no list", async () => {
    const cities = [{ id: 1, name: "Київ", is_active: "так" }, { name: "без id" }, 5];
    expect(await answering(cities).getCities()).toStrictEqual([{ id: 1, name: "Київ" }]);
    expect(await answering({ id: 1, name: "Київ" }).getCities()).toBeUndefined();
  });

  it.each([
    ["a refusal", { message: "Немає" }, 404, { error: true, message: "Немає", statusCode: 404 }],
    [
      "a success that says it failed",
      { error: true, message: 5 },
      200,
      {
        error: true,
        message: "",
        statusCode: 0,
      },
    ],
  ])("gives %s as the error record", async (_, body, status, error) => {
    expect(await answering(body, status).getProfile(5)).toStrictEqual(error);
  });

  it("gives no profile without an id, yet counts any saved profile as saved", async () => {
    expect(await answering({ name: "Олена" }).getProfile(5)).toBeUndefined();
    expect(await answering(true).updateProfile(5, { name: "Олена" })).toStrictEqual({});
  });

  it("counts any success of the order as accepted, with the id it names", async () => {
    expect(await answering("ok").createOrder({})).toStrictEqual({});
    expect(await answering({ id: "a1", total: 5 }).createOrder({})).toStrictEqual({ id: "a1" });
  });
});
