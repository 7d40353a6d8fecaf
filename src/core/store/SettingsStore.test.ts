import { afterEach, describe, expect, it } from "vitest";
import { storesForTest } from "../testing/fakeBackend";
import { catalogRoutes, settingsFixture } from "../testing/fixtures";
import { allDown, warmStorage } from "../testing/startWorlds";

describe("SettingsStore", () => {
  it.each([
    ["45", 45],
    ["", 0],
    [null, 0],
    [undefined, Number.NaN],
  ])("settings delivery_fee %j becomes %s", async (fee, expected) => {
    const { stores } = storesForTest({
      routes: { ...catalogRoutes(), "/settings": { ...settingsFixture, delivery_fee: fee } },
    });
    await stores.settled();
    expect(stores.settings.settings.delivery_fee).toBe(expected);
  });
});

describe("start-up with the settings the page's boot script asked for", () => {
  afterEach(() => {
    window.__bootSettings = undefined;
  });

  it("takes them instead of asking again", async () => {
    window.__bootSettings = Promise.resolve({ ...settingsFixture, primary_color: "#FF5C00" });
    const { stores, backend, platform } = storesForTest({ routes: catalogRoutes() });
    await stores.settled();
    expect(backend.paths("GET")).not.toContain("/settings");
    expect(backend.paths("GET")).toContain("/settings/cities");
    expect(platform.cssVariables["--primary-dark"]).toBe("#d94e00");
    expect(JSON.parse(platform.local.getItem("tolvi_cache_settings") ?? "{}").primary_color).toBe(
      "#FF5C00",
    );
  });

  it("a failed boot request with the backend down still ends on the cached start", async () => {
    window.__bootSettings = Promise.resolve(undefined);
    const { stores, backend } = storesForTest({ routes: allDown(), local: warmStorage() });
    await stores.settled();
    expect(backend.paths("GET")).toContain("/settings");
    expect([stores.ui.offline, stores.settings.currency, stores.location.selectedCity?.id]).toEqual(
      [true, "грн", 1],
    );
    expect(stores.catalog.products.map((p) => p.id)).toEqual([101]);
  });
});
