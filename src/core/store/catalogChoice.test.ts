import { describe, expect, it } from "vitest";
import type { Branch, City } from "../api/records/catalog";
import { CHOICE_CASES } from "../testing/catalogChoiceCases";
import { storesForTest } from "../testing/fakeBackend";
import { catalogRoutes } from "../testing/fixtures";
import { type CatalogChoice, chooseBranch, startCatalogChoice } from "./catalogChoice";
import { readStored } from "./persist";

const parsed = (local: Record<string, string>, key: string) =>
  readStored<unknown>({ getItem: (k) => local[k] ?? null, setItem() {}, removeItem() {} }, key);

/** The first catalog the store asks for, read back from its first categories and promo codes
 * requests. */
async function storeFirstCatalog(local: Record<string, string>, cities: unknown[]) {
  const { stores, backend } = storesForTest({
    routes: { ...catalogRoutes(), "/settings/cities": cities },
    local,
  });
  await stores.settled();
  const categories = backend.requests.find((r) => r.path === "/categories");
  const promos = backend.requests.find((r) => r.path === "/promocodes/visible");
  if (!categories || !promos) return null;
  const number = (v: string | null) => (v === null ? null : /^\d+$/.test(v) ? Number(v) : v);
  const user = promos.query.get("user_id");
  return {
    cityId: number(categories.query.get("city_id")),
    branchId: number(categories.query.get("branch_id")),
    userId: user === "guest" ? null : number(user),
  } as CatalogChoice;
}

describe("the first catalog of a start", () => {
  it.each(CHOICE_CASES)("$start", async ({ local, cities, first }) => {
    const stored = {
      city: parsed(local, "tolvi_city"),
      branch: parsed(local, "tolvi_branch"),
      user: parsed(local, "tolvi_user"),
    };
    // With a stored city the choice is known before the city list arrives.
    const known = startCatalogChoice({ ...stored, cities: null });
    expect(known ?? startCatalogChoice({ ...stored, cities })).toEqual(first);
    // The store, started on the same storage and list, asks for that very catalog first.
    expect(await storeFirstCatalog(local, cities)).toEqual(first);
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
});
