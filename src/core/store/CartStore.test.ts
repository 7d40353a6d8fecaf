import { describe, expect, it } from "vitest";
import { storesForTest } from "../testing/fakeBackend";
import { catalogRoutes, productsFixture } from "../testing/fixtures";
import { allDown, json } from "../testing/startWorlds";

const signedIn = () => ({
  tolvi_user: json({ id: 5, email: "a@b.ua" }),
  access_token: "tok",
  tolvi_push_token: "push-1",
});

describe("CartStore", () => {
  it("merges a second add by product, toasts and notifies every time", async () => {
    const { stores, backend } = storesForTest({
      routes: { ...catalogRoutes(), "/push/cart/ping": {} },
      local: signedIn(),
    });
    const { cart, catalog, ui } = stores;
    await stores.settled();
    const [roll] = catalog.products;
    cart.addToCart({ ...roll, options: [{ id: "o1", additional_price: 20 }] }, 1, ["o1"]);
    cart.addToCart(roll, 1, []);
    expect(cart.lines).toHaveLength(1);
    expect(cart.lines[0]).toMatchObject({ qty: 2, selectedOpts: ["o1"] });
    expect(ui.toast).toBe("Філадельфія додано в кошик");
    expect(backend.paths("POST").filter((p) => p === "/push/cart/ping")).toHaveLength(2);
    expect(cart.cartTotal).toBe(638);
    cart.updateQty(999, 5);
    cart.updateQty(roll.id, -1);
    expect(cart.lines).toEqual([]);
  });

  it("treats ids 5 and '5' as different products", () => {
    const { cart } = storesForTest({ routes: allDown() }).stores;
    cart.addToCart({ id: 5, name: "a", price: 1 });
    cart.addToCart({ id: "5", name: "b", price: 1 });
    cart.toggleFav(5);
    expect(cart.cartCount).toBe(2);
    expect(cart.isFavorite("5")).toBe(false);
  });

  it("clearCart tells the backend only for a signed-in customer", async () => {
    const guest = storesForTest({ routes: catalogRoutes() });
    guest.stores.cart.addToCart(productsFixture[0]);
    guest.stores.cart.clearCart();
    expect(guest.backend.paths("POST")).toEqual([]);
    guest.stores.dispose();

    const { stores, backend } = storesForTest({
      routes: { ...catalogRoutes(), "/push/cart/clear": {} },
      local: signedIn(),
    });
    stores.cart.setPromoCode("SUSHI10");
    stores.cart.clearCart();
    expect(stores.cart.promoCode).toBeNull();
    expect(backend.paths("POST")).toEqual(["/push/cart/clear"]);
  });

  it("a paid order takes its own dishes and code; a dish added while it was paid for stays", () => {
    const { cart } = storesForTest({ routes: allDown() }).stores;
    const [roll, , set] = productsFixture;
    cart.addToCart(roll, 2);
    cart.setPromoCode("SUSHI10");
    const ordered = cart.lines;
    cart.addToCart(set);
    cart.clearOrdered(ordered);
    expect(cart.lines.map((l) => [l.product.id, l.qty])).toEqual([[set.id, 1]]);
    expect(cart.promoCode).toBeNull();
  });

  it.each([
    ["a repeat from the history takes the cart's place", true, [[201, 1]]],
    [
      "dishes given back join the cart",
      false,
      [
        [102, 1],
        [201, 1],
      ],
    ],
  ])("%s", (_name, replace, lines) => {
    const { cart, ui } = storesForTest({ routes: allDown() }).stores;
    const [, california, set] = productsFixture;
    cart.addToCart(california);
    cart.addRepeat(
      { lines: [{ product: set, quantity: 1, optionIds: [], modifierIds: [] }], missing: 1 },
      replace,
    );
    expect(cart.lines.map((l) => [l.product.id, l.qty])).toEqual(lines);
    expect(ui.toast).toBe("Замовлення додано до кошика. Деяких страв уже немає в меню");
  });
});
