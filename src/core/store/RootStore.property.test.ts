// Whatever the backend answers, the store starts, holds well-formed records and computes finite
// figures from them.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type BackendWorld, backendWorld } from "../testing/badRecords";
import { createTestStores } from "../testing/fakeBackend";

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

describe("the stores over generated backend answers", () => {
  it("keeps only well-formed records and finite figures", async () => {
    await fc.assert(
      fc.asyncProperty(backendWorld, fc.boolean(), async (world, warm) => {
        const { stores } = createTestStores({
          routes: routesOf(world),
          local: warm ? signedIn : {},
        });
        const { location, catalog, settings, session, cart } = stores;
        try {
          await stores.settled();
          for (const list of [
            location.cities,
            catalog.categories,
            catalog.products,
            catalog.banners,
          ]) {
            expect(Array.isArray(list)).toBe(true);
            for (const item of list) expect(isId((item as { id: unknown }).id)).toBe(true);
          }
          for (const p of catalog.products) {
            expect(isText(p.name)).toBe(true);
            expect(isText(p.description)).toBe(true);
          }
          for (const c of location.cities) expect(Array.isArray(c.branches ?? [])).toBe(true);
          expect(typeof settings.currency).toBe("string");
          if (session.user) expect(isId(session.user.id)).toBe(true);
          for (const promo of catalog.promocodes.slice(0, 3)) {
            cart.setPromoData(promo);
            expect(Number.isFinite(cart.promoDiscount)).toBe(true);
          }
          for (const p of catalog.products.slice(0, 6)) {
            cart.addToCart(
              p,
              2,
              (p.options ?? []).map((o) => o.id),
              (p.modifiers ?? []).map((m) => m.id),
            );
          }
          expect(Number.isFinite(cart.cartTotal)).toBe(true);
          expect(Number.isFinite(cart.promoDiscount)).toBe(true);
          expect(Number.isFinite(cart.deliveryFee)).toBe(true);
        } finally {
          stores.dispose();
        }
      }),
      { numRuns: 2000 },
    );
  }, 60_000);
});
