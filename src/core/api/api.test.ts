import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakeBackend } from "../testing/fakeBackend";
import { createApi } from "./api";

const backendSettings = { app_name: "From the backend" };
const bootAnswer = { app_name: "From the boot script" };
const never = new Promise<unknown>(() => {});

function setup(options: { boot?: Promise<unknown>; native?: boolean } = {}) {
  const backend = createFakeBackend({ "/settings": backendSettings });
  const warn = vi.fn();
  if (options.boot) window.__bootSettings = options.boot;
  const api = createApi({
    storage: { getItem: () => null, setItem: () => {}, removeItem: () => {} },
    isNative: options.native ?? false,
    backendOrigin: "https://backend.test",
    fetch: backend.fetch,
    timeoutMs: 20,
    warn,
  });
  return { api, backend, warn };
}

afterEach(() => {
  window.__bootSettings = undefined;
});

describe("settings from the page's boot script", () => {
  it("the first read takes the boot answer, the next one asks the backend", async () => {
    const { api, backend } = setup({ boot: Promise.resolve(bootAnswer) });
    expect(window.__bootSettings).toBeUndefined();
    expect(await api.getSettings()).toEqual(bootAnswer);
    expect(backend.paths()).toEqual([]);
    expect(await api.getSettings()).toEqual(backendSettings);
    expect(backend.paths()).toEqual(["/settings"]);
  });

  it.each([
    ["failed", () => Promise.resolve(undefined)],
    ["rejected", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("a boot request that %s is followed by a request of the app's own", async (_, boot) => {
    const { api, backend } = setup({ boot: boot() });
    expect(await api.getSettings()).toEqual(backendSettings);
    expect(backend.paths()).toEqual(["/settings"]);
  });

  it("a boot answer later than the time limit counts as not arrived", async () => {
    const { api, backend, warn } = setup({ boot: never });
    expect(await api.getSettings()).toBeUndefined();
    expect(backend.paths()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      "[API] /settings failed, using fallback:",
      "Request timed out",
    );
  });

  it("inside the native shell the boot script asked the backend too: its answer is taken", async () => {
    const { api, backend } = setup({ boot: Promise.resolve(bootAnswer), native: true });
    expect(await api.getSettings()).toEqual(bootAnswer);
    expect(backend.paths()).toEqual([]);
  });
});

describe("GETs the page's boot script already sent", () => {
  const catalogPath = "/products?city_id=1&branch_id=2";
  const early = () => Promise.resolve(new Response(JSON.stringify([{ id: "early" }])));

  function withBoot(answers: Record<string, Promise<Response>>, bootToken: string | null = null) {
    const backend = createFakeBackend({ "/products": [{ id: "backend" }] });
    const storage = new Map<string, string>();
    let clock = 0;
    const api = createApi({
      storage: {
        getItem: (k) => storage.get(k) ?? null,
        setItem: (k, v) => void storage.set(k, v),
        removeItem: (k) => void storage.delete(k),
      },
      isNative: false,
      backendOrigin: "",
      fetch: backend.fetch,
      timeoutMs: 20,
      warn: () => {},
      bootGets: { token: bootToken, answers },
      now: () => clock,
    });
    return { api, backend, storage, later: (ms: number) => (clock += ms) };
  }

  it("the very request the boot script sent takes its answer once", async () => {
    const { api, backend } = withBoot({ [catalogPath]: early() });
    expect(await api.getProducts({ cityId: 1, branchId: 2 })).toEqual([{ id: "early" }]);
    expect(backend.paths()).toEqual([]);
    expect(await api.getProducts({ cityId: 1, branchId: 2 })).toEqual([{ id: "backend" }]);
    expect(await api.getProducts({ cityId: 1, branchId: 3 })).toEqual([{ id: "backend" }]);
    expect(backend.paths()).toEqual([catalogPath, "/products?city_id=1&branch_id=3"]);
  });

  it.each([
    ["the app now holds another token", "signed-in", 0],
    ["the start lies too far back", null, 10_001],
  ])("the backend is asked when %s", async (_, token, elapsed) => {
    const { api, backend, storage, later } = withBoot({ [catalogPath]: early() });
    if (token) storage.set("access_token", token);
    later(elapsed);
    expect(await api.getProducts({ cityId: 1, branchId: 2 })).toEqual([{ id: "backend" }]);
    expect(backend.paths()).toEqual([catalogPath]);
  });

  it("a boot request that failed is asked again, one that never ends times out", async () => {
    const failed = withBoot({ [catalogPath]: Promise.reject(new TypeError("Failed to fetch")) });
    expect(await failed.api.getProducts({ cityId: 1, branchId: 2 })).toEqual([{ id: "backend" }]);
    const stuck = withBoot({ [catalogPath]: new Promise<Response>(() => {}) });
    expect(await stuck.api.getProducts({ cityId: 1, branchId: 2 })).toBeUndefined();
    expect(stuck.backend.paths()).toEqual([]);
  });

  it("a refused boot answer reads as the app's own refusal would", async () => {
    const refused = Promise.resolve(
      new Response(JSON.stringify({ message: "Закрито" }), { status: 503 }),
    );
    const { api } = withBoot({ [catalogPath]: refused });
    expect(await api.getProducts({ cityId: 1, branchId: 2 })).toEqual({
      error: true,
      message: "Закрито",
      statusCode: 503,
    });
  });
});
