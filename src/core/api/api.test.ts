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

  it("inside the native shell the page's own answer is not the backend's", async () => {
    const boot = Promise.resolve(bootAnswer);
    const { api, backend } = setup({ boot, native: true });
    expect(await api.getSettings()).toEqual(backendSettings);
    expect(backend.paths()).toEqual(["/settings"]);
    expect(window.__bootSettings).toBe(boot);
  });
});
