import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { config } from "../../config";
import {
  answers,
  held,
  input,
  khreshchatyk,
  labelAt,
  openField,
  outside,
  serveGeocoders,
  withZones,
} from "./fieldFixtures";

serveGeocoders();

describe("MapPicker", () => {
  it("opens over the default centre, follows taps and drags, and confirms the last point", async () => {
    const user = userEvent.setup();
    const centre = held(labelAt(30.52, 50.45));
    answers.reverse = (lng, lat) => (lat === 50.45 ? centre.promise : labelAt(lng, lat));
    const { maps, state, detections } = await openField();
    await user.click(await withZones());
    const picker = screen.getByRole("dialog", { name: "Оберіть точку доставки" });
    const confirm = within(picker).getByRole("button", { name: "✓ Підтвердити адресу" });
    expect(confirm).toBeDisabled();
    expect(picker).toHaveTextContent("Перетягніть пін або натисніть на карту");
    expect(within(picker).getByText("Адреса:")).toBeInTheDocument();

    await waitFor(() => expect(maps.maps).toHaveLength(1));
    const map = maps.last();
    expect(map.options).toMatchObject({
      centre: { lat: 50.45, lng: 30.52 },
      zoom: 13,
      style: "mapbox://styles/mapbox/streets-v12",
      language: "uk",
      pinColour: "#FF5C00",
      apiUrl: config.mapboxApiUrl,
    });
    expect(map.options.container).toBe(within(picker).getByTestId("map-area"));
    await centre.release();
    expect(await within(picker).findByText("Точка 50.45, 30.52")).toBeInTheDocument();
    expect(confirm).toBeEnabled();

    act(() => map.tap({ lat: 50.44, lng: 30.51 }));
    expect(map.pin).toEqual({ lat: 50.44, lng: 30.51 });
    expect(await within(picker).findByText("Точка 50.44, 30.51")).toBeInTheDocument();
    act(() => map.dragPinTo({ lat: 50.4476, lng: 30.522 }));
    expect(await within(picker).findByText("Точка 50.4476, 30.522")).toBeInTheDocument();

    await user.click(confirm);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(map.disposed).toBe(true);
    expect(input()).toHaveValue("Точка 50.4476, 30.522");
    expect(state.coords).toEqual({ lat: 50.4476, lng: 30.522 });
    expect(detections()).toEqual([{ lat: 50.4476, lng: 30.522, branchId: 11, cityId: 1 }]);
    expect(await screen.findByText("Зона Центр")).toBeInTheDocument();

    // Opened again from the preview, over the confirmed point.
    await user.click(screen.getByRole("button", { name: /Карта.*Змінити точку/ }));
    await waitFor(() => expect(maps.maps).toHaveLength(2));
    expect(maps.last().options).toMatchObject({ centre: { lat: 50.4476, lng: 30.522 }, zoom: 16 });
    await user.click(screen.getByRole("button", { name: "Назад" }));
    expect(maps.last().disposed).toBe(true);
  });

  it("shows the address of the last point when lookups answer out of order", async () => {
    const user = userEvent.setup();
    const slow = held(labelAt(30.51, 50.44));
    answers.reverse = (lng, lat) => (lat === 50.44 ? slow.promise : labelAt(lng, lat));
    const { maps } = await openField();
    await user.click(await withZones());
    await waitFor(() => expect(maps.maps).toHaveLength(1));
    expect(await screen.findByText("Точка 50.45, 30.52")).toBeInTheDocument();
    act(() => maps.last().tap({ lat: 50.44, lng: 30.51 }));
    act(() => maps.last().tap({ lat: 50.46, lng: 30.53 }));
    expect(await screen.findByText("Точка 50.46, 30.53")).toBeInTheDocument();
    await slow.release();
    expect(screen.getByText("Точка 50.46, 30.53")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "✓ Підтвердити адресу" }));
    expect(input()).toHaveValue("Точка 50.46, 30.53");
  });

  it("closes with ← changing nothing, and keeps the text when a lookup finds nothing", async () => {
    const user = userEvent.setup();
    answers.reverse = labelAt;
    const { maps, state, detections } = await openField({ address: "Моя адреса" });
    await user.click(await withZones());
    await waitFor(() => expect(maps.maps).toHaveLength(1));
    await screen.findByText("Точка 50.45, 30.52");
    answers.reverse = () => ({ features: [] });
    act(() => maps.last().tap({ lat: 50.1, lng: 30.1 }));
    await waitFor(() =>
      expect(outside.filter((u) => u.pathname.includes("reverse"))).toHaveLength(2),
    );
    expect(screen.getByText("Точка 50.45, 30.52")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Назад" }));
    expect(maps.last().disposed).toBe(true);
    expect(input()).toHaveValue("Моя адреса");
    expect(state.coords).toBeNull();
    expect(detections()).toEqual([]);

    // By keyboard: the picker takes the focus, Escape closes it and the focus comes back.
    const opener = await withZones();
    opener.focus();
    await user.keyboard("{Enter}");
    expect(screen.getByRole("dialog", { name: "Оберіть точку доставки" })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });

  it("opens from the map row of the suggestions", async () => {
    const user = userEvent.setup();
    answers.nominatim = () => [khreshchatyk];
    const { maps } = await openField();
    await withZones();
    await user.type(input(), "Хрещатик");
    await user.click(await screen.findByRole("button", { name: /Використовуйте карту/ }));
    expect(screen.getByRole("dialog", { name: "Оберіть точку доставки" })).toBeInTheDocument();
    expect(screen.queryByRole("list")).not.toBeInTheDocument();
    await waitFor(() => expect(maps.maps).toHaveLength(1));
  });
});
