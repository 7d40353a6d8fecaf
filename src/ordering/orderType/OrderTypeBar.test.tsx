import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../../core/testing/renderScreen";
import { OrderTypeBar } from "./OrderTypeBar";
import {
  addressInput,
  bar,
  barSetup,
  checksOf,
  confirmedKey,
  noSheet,
  servePlaces,
  sheet,
} from "./sheetFixtures";

servePlaces();

describe("OrderTypeBar and its address sheet", () => {
  it("opens at first start and stays until an address in a zone is confirmed", async () => {
    const user = userEvent.setup();
    const { stores, platform, backend } = await renderScreen(<OrderTypeBar />, barSetup());
    const dialog = await sheet();
    // The sheet hands the focus to the field in an effect after it appears.
    await waitFor(() => expect(addressInput()).toHaveFocus());
    expect(addressInput()).toHaveAttribute("autocomplete", "off");
    expect(within(dialog).queryByRole("button", { name: "Закрити" })).not.toBeInTheDocument();
    const confirm = within(dialog).getByRole("button", { name: "Оберіть адресу доставки" });
    expect(confirm).toBeDisabled();

    await user.keyboard("{Escape}");
    fireEvent.click(dialog.previousElementSibling as Element);
    expect(await sheet()).toBeInTheDocument();

    await user.type(addressInput(), "Хрещатик 10");
    await user.click(
      await screen.findByRole("button", { name: /вулиця Хрещатик, 10, Печерський район/ }),
    );
    const card = await screen.findByRole("region", { name: "Зона доставки" });
    expect(card).toHaveTextContent("📍 Зона: Центр");
    expect(card).toHaveTextContent("🚚 Безкоштовно");
    expect(card).toHaveTextContent("📦 Мін: 300 ₴");
    expect(card).toHaveTextContent("🎁 Безкошт. від 500 ₴");
    expect(dialog).toHaveTextContent("📌 вулиця Хрещатик, 10, Київ");
    expect(checksOf(backend).map((r) => r.body)).toEqual([
      {
        address: "вулиця Хрещатик, 10, Печерський район",
        cityId: 1,
        branchId: null,
        lat: 50.4476,
        lng: 30.522,
      },
    ]);
    expect(Object.keys(checksOf(backend)[0].body as object)).toEqual([
      "address",
      "cityId",
      "branchId",
      "lat",
      "lng",
    ]);
    expect(stores.location.deliveryAddress).toEqual({
      text: "вулиця Хрещатик, 10, Печерський район",
      geocoded: "вулиця Хрещатик, 10, Київ",
      lat: 50.4476,
      lng: 30.522,
    });
    expect(JSON.parse(platform.local.getItem("tolvi_delivery_info") ?? "null")).toMatchObject({
      zone_name: "Центр",
      delivery_fee: 0,
      zone_id: 4,
    });

    expect(within(dialog).getByRole("button", { name: "Закрити" })).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "✓ Підтвердити" }));
    noSheet();
    expect(
      screen.getByRole("button", { name: /вулиця Хрещатик, 10, Печерський район/ }),
    ).toBeInTheDocument();
    expect(screen.getByText("🚚 Безкошт.")).toBeInTheDocument();
  });

  it.each([
    ["pickup", "Самовивіз", "Безкоштовно"],
    ["dine_in", "В закладі", "В закладі"],
  ])("choosing %s in the sheet closes it at once", async (type, button, badge) => {
    const user = userEvent.setup();
    const { stores } = await renderScreen(<OrderTypeBar />, barSetup());
    await user.click(within(await sheet()).getByRole("radio", { name: button }));
    noSheet();
    expect(stores.location.orderType).toBe(type);
    expect(within(bar()).getByRole("radio", { name: button })).toBeChecked();
    expect(within(bar()).getByText(badge, { selector: "span" })).toBeInTheDocument();
    expect(screen.queryByText(/🚚/)).not.toBeInTheDocument();

    // Back to delivery with still no address asks for one again.
    await user.click(within(bar()).getByRole("radio", { name: "Доставка" }));
    expect(await sheet()).toBeInTheDocument();
  });

  it("keeps the table number in the store and its key", async () => {
    const user = userEvent.setup();
    const { stores, platform } = await renderScreen(
      <OrderTypeBar />,
      barSetup({
        local: { tolvi_order_type: JSON.stringify("dine_in"), tolvi_table_number: '"7"' },
      }),
    );
    noSheet();
    const table = screen.getByRole("textbox", { name: "Номер столика" });
    expect(table).toHaveValue("7");
    await user.type(table, "A");
    expect(stores.location.tableNumber).toBe("7A");
    expect(platform.local.getItem("tolvi_table_number")).toBe('"7A"');
  });

  it("typing after a confirmed address hides the zone until a new check, the store keeps it", async () => {
    const user = userEvent.setup();
    const { stores } = await renderScreen(<OrderTypeBar />, barSetup({ local: confirmedKey }));
    noSheet();
    expect(screen.getByText("🚚 40 ₴")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: /вулиця Хрещатик, 10/ }));
    const dialog = await sheet();
    expect(addressInput()).toHaveValue("вулиця Хрещатик, 10, Печерський район");
    expect(within(dialog).getByRole("region", { name: "Зона доставки" })).toHaveTextContent(
      "🚚 40 ₴",
    );

    await user.type(addressInput(), "А");
    expect(within(dialog).queryByRole("region", { name: "Зона доставки" })).not.toBeInTheDocument();
    expect(within(dialog).queryByText(/📌/)).not.toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: "Оберіть адресу доставки" })).toBeDisabled();
    expect(within(dialog).queryByRole("button", { name: "Закрити" })).not.toBeInTheDocument();
    await user.keyboard("{Escape}");
    expect(await sheet()).toBeInTheDocument();
    expect(stores.location.deliveryAddress?.text).toBe("вулиця Хрещатик, 10, Печерський район");
    expect(stores.cart.deliveryFee).toBe(40);

    // Leaving through pickup and coming back reloads the sheet from the store.
    await user.click(within(dialog).getByRole("radio", { name: "Самовивіз" }));
    await user.click(within(bar()).getByRole("radio", { name: "Доставка" }));
    noSheet();
    await user.click(screen.getByRole("button", { name: /вулиця Хрещатик, 10/ }));
    expect(addressInput()).toHaveValue("вулиця Хрещатик, 10, Печерський район");
    expect(screen.getByRole("button", { name: "✓ Підтвердити" })).toBeEnabled();
  });

  it("the clear button empties the store's address and terms, the bar shows the city's fee", async () => {
    const user = userEvent.setup();
    const { stores, platform } = await renderScreen(
      <OrderTypeBar />,
      barSetup({ local: confirmedKey }),
    );
    await user.click(screen.getByRole("button", { name: /вулиця Хрещатик, 10/ }));
    await sheet();
    await user.click(screen.getByRole("button", { name: "Очистити адресу" }));
    expect(addressInput()).toHaveValue("");
    expect(screen.queryByRole("region", { name: "Зона доставки" })).not.toBeInTheDocument();
    expect([stores.location.deliveryAddress, stores.location.deliveryInfo]).toEqual([null, null]);
    expect(platform.local.getItem("tolvi_delivery_address")).toBe("null");
    expect(screen.getByRole("button", { name: /Введіть адресу\.\.\./ })).toBeInTheDocument();
    expect(screen.getByText("🚚 60 ₴")).toBeInTheDocument();
  });
});
