// What a start meets: the storage a previous run left, a backend that is down, answers that
// wait for the test.
import type { Routes } from "./fakeBackend";
import { unreachable } from "./fakeBackend";
import { catalogRoutes, citiesFixture, productsFixture, settingsFixture } from "./fixtures";

export const json = (v: unknown) => JSON.stringify(v);

/** Local storage as a previous run would have left it in Kyiv, branch 12. */
export function warmStorage(extra: Record<string, string> = {}) {
  const kyiv = citiesFixture[1];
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

/** Every start-up and catalog route answers as if the backend were down. */
export function allDown(): Routes {
  const down = unreachable();
  return Object.fromEntries(Object.keys(catalogRoutes()).map((k) => [k, down]));
}

/** A route that answers only when the test opens its gate. */
export function gated(answer: unknown) {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  const route = async () => {
    await opened;
    return answer;
  };
  return { open: () => open(), route };
}
