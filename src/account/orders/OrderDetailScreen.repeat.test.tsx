import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { productsFixture } from "../../core/testing/fixtures";
import { renderScreen } from "../../core/testing/renderScreen";
import { detail } from "./orderDetailSetup";
import { itemFixture, orderFixture } from "./orderFixtures";

describe("repeating an order", () => {
  const [phila, california, tokyo] = productsFixture;
  const withChoices = {
    ...phila,
    options: [{ id: 1, name: "Соус", additional_price: 20 }],
    modifiers: [{ id: 10, name: "Великий", additional_price: 15, is_active: true }],
  };

  it("fills a fresh cart with the items, their choices, and one line per product", async () => {
    const user = userEvent.setup();
    const { element, setup } = detail({
      handed: orderFixture({
        items: [
          itemFixture(withChoices, {
            quantity: 2,
            selected_options: [1],
            selected_modifiers: [10],
          }),
          itemFixture(california),
          itemFixture(withChoices, { quantity: 1, selected_options: [] }),
        ],
      }),
    });
    const { stores } = await renderScreen(element, setup);
    // The menu's record carries the choices too.
    act(() => {
      stores.catalog.loadedProducts = [withChoices, california, tokyo];
      stores.cart.addToCart(tokyo);
      stores.cart.setPromoCode("WELCOME10");
    });
    await user.click(screen.getByRole("button", { name: "↻ Повторити замовлення" }));
    expect(screen.getByRole("heading", { name: "Кошик" })).toBeVisible();
    expect(
      stores.cart.lines.map((l) => [l.product.id, l.qty, l.selectedOpts, l.selectedModifiers]),
    ).toEqual([
      [101, 3, [1], [10]],
      [102, 1, [], []],
    ]);
    expect(stores.cart.promoCode).toBeNull();
    expect(stores.ui.toast).toBe("Замовлення додано до кошика");
  });

  it("skips what the menu no longer has and says so", async () => {
    const user = userEvent.setup();
    const { element, setup } = detail({
      handed: orderFixture({ items: [itemFixture(null), itemFixture(phila), itemFixture(tokyo)] }),
    });
    const { stores } = await renderScreen(element, setup);
    act(() => {
      stores.catalog.loadedProducts = [phila];
    });
    await user.click(screen.getByRole("button", { name: "↻ Повторити замовлення" }));
    expect(stores.cart.lines.map((l) => l.product.id)).toEqual([101]);
    expect(stores.ui.toast).toBe("Замовлення додано до кошика. Деяких страв уже немає в меню");
  });

  it("keeps the current cart when nothing of the order is left", async () => {
    const user = userEvent.setup();
    const { element, setup } = detail({
      handed: orderFixture({ items: [itemFixture(null), itemFixture(null)] }),
    });
    const { stores } = await renderScreen(element, setup);
    act(() => stores.cart.addToCart(tokyo));
    await user.click(screen.getByRole("button", { name: "↻ Повторити замовлення" }));
    expect(stores.cart.lines.map((l) => l.product.id)).toEqual([201]);
    expect(stores.ui.toast).toBe("Страв із цього замовлення вже немає в меню");
    expect(screen.getByRole("heading", { name: "Замовлення #9b1deb4d" })).toBeVisible();
  });
});

it("the back button leads to the history", async () => {
  const user = userEvent.setup();
  const { element, setup } = detail({ handed: orderFixture() });
  await renderScreen(element, setup);
  await user.click(screen.getByRole("button", { name: "Назад" }));
  expect(screen.getByRole("heading", { name: "Мої замовлення" })).toBeVisible();
});
