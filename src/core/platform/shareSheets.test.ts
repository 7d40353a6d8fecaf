import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserPlatform } from "./platform";

// Like the native bridge's plugin object, it answers every property with a method, `then`
// included; only `share` ever settles.
const calls: Array<[string | symbol, unknown]> = [];
vi.mock("@capacitor/share", () => ({
  Share: new Proxy(
    {},
    {
      get: (_target, property) => (options: unknown) => {
        calls.push([property, options]);
        return property === "share" ? Promise.resolve({}) : new Promise(() => {});
      },
    },
  ),
}));

const link = { title: "Дракон", text: "Дракон", url: "https://shop.test/product/5?city=2" };

const settles = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(() => "settled"),
    new Promise((resolve) => setTimeout(() => resolve("waiting"), 1000)),
  ]);

afterEach(() => {
  calls.length = 0;
  Reflect.deleteProperty(navigator, "share");
});

describe("the share sheets", () => {
  it("hands the link to the native plugin and settles without waiting on the plugin object", async () => {
    const platform = createBrowserPlatform();
    expect(await settles(platform.share.native(link))).toBe("settled");
    expect(calls).toEqual([["share", { ...link, dialogTitle: "Дракон" }]]);
  });

  it("offers the browser's sheet only where the browser has one", async () => {
    const platform = createBrowserPlatform();
    expect(platform.share.browser()).toBeNull();
    const share = vi.fn(async (_data: ShareData) => {});
    Object.defineProperty(navigator, "share", { value: share, configurable: true });
    await platform.share.browser()?.(link);
    expect(share).toHaveBeenCalledWith(link);
  });
});
