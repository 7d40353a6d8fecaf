// Whatever the backend answers, the store starts, holds well-formed records and computes finite
// figures from them.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type BackendWorld, backendWorld } from "../testing/badRecords";
import { createTestStore } from "../testing/fakeBackend";

function routesOf(world: BackendWorld) {
  return {
    "/settings": world.settings,
    "/settings/cities": world.cities,
    "/categories": world.categories,
    "/products": world.products,
    "/banners": world.banners,
    "/promocodes/visible": world.promocodes,
    "/auth/profile/7": world.user,
    "/birthday/status/7": world.birthday,
  };
}

const signedIn = { tolvi_user: JSON.stringify({ id: 7, email: "olena@example.com" }) };

const isId = (v: unknown) => typeof v === "number" || (typeof v === "string" && v !== "");
const isText = (v: unknown) => v === undefined || typeof v === "string";

describe("AppStore over generated backend answers", () => {
  it("keeps only well-formed records and finite figures", async () => {
    await fc.assert(
      fc.asyncProperty(backendWorld, fc.boolean(), async (world, warm) => {
        const { store } = createTestStore({ routes: routesOf(world), local: warm ? signedIn : {} });
        try {
          await store.settled();
          for (const list of [store.cities, store.categories, store.products, store.banners]) {
            expect(Array.isArray(list)).toBe(true);
            for (const item of list) expect(isId((item as { id: unknown }).id)).toBe(true);
          }
          for (const p of store.products) {
            expect(isText(p.name)).toBe(true);
            expect(isText(p.description)).toBe(true);
          }
          for (const c of store.cities) expect(Array.isArray(c.branches ?? [])).toBe(true);
          expect(typeof store.currency).toBe("string");
          if (store.user) expect(isId(store.user.id)).toBe(true);
          for (const promo of store.promocodes.slice(0, 3)) {
            store.setPromoData(promo);
            expect(Number.isFinite(store.promoDiscount)).toBe(true);
          }
          for (const p of store.products.slice(0, 6)) {
            store.addToCart(
              p,
              2,
              (p.options ?? []).map((o) => o.id),
              (p.modifiers ?? []).map((m) => m.id),
            );
          }
          expect(Number.isFinite(store.cartTotal)).toBe(true);
          expect(Number.isFinite(store.promoDiscount)).toBe(true);
          expect(Number.isFinite(store.deliveryFee)).toBe(true);
        } finally {
          store.dispose();
        }
      }),
      { numRuns: 2000 },
    );
  }, 60_000);
});
