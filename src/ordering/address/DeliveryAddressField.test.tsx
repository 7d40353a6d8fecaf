import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Address } from "../../core/api/records/account";
import type { FakeRequest } from "../../core/testing/fakeBackend";
import { citiesFixture } from "../../core/testing/fixtures";
import { settleAfter } from "../../core/testing/settle";
import type { LatLng } from "./addressTypes";
import {
  answers,
  basseina,
  centreZone,
  held,
  input,
  khreshchatyk,
  openField,
  outside,
  podilZone,
  read,
  searches,
  serveGeocoders,
  withZones,
} from "./fieldFixtures";

serveGeocoders();

describe("DeliveryAddressField: typing with zones", () => {
  it("searches both services after a pause, picks a suggestion and detects its zone", async () => {
    const user = userEvent.setup();
    const places = held([khreshchatyk]);
    answers.nominatim = () => places.promise;
    answers.photon = () => ({ features: [basseina] });
    const { state, detections } = await openField();
    await withZones();
    expect(input()).toHaveAttribute("placeholder", "Починайте вводити адресу...");

    await user.type(input(), "Хрещатик 10");
    expect(await screen.findByText("🔍 Пошук адреси...")).toBeInTheDocument();
    await places.release();
    const list = await screen.findByRole("list", { name: "Знайдені адреси" });
    expect(
      within(list)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual([
      "📍вулиця Хрещатик, 10, Печерськ, Київ",
      "📍вулиця Басейна, 1, Київ",
      "🗺️Не можете знайти свою адресу?Використовуйте карту",
    ]);
    expect(screen.queryByText("🔍 Пошук адреси...")).not.toBeInTheDocument();
    // One search for the whole text: the pause swallowed the keystrokes before it.
    expect(searches().map((u) => u.searchParams.get("q"))).toEqual([
      "Хрещатик 10*",
      "Хрещатик 10 ",
    ]);

    await user.click(within(list).getByRole("button", { name: /вулиця Хрещатик, 10/ }));
    expect(screen.queryByRole("list")).not.toBeInTheDocument();
    expect(input()).toHaveValue("вулиця Хрещатик, 10, Печерськ, Київ");
    expect(state.coords).toEqual({ lat: 50.4476, lng: 30.522 });
    expect(detections()).toEqual([{ lat: 50.4476, lng: 30.522, branchId: 11, cityId: 1 }]);
    expect(await screen.findByText("Зона Центр")).toBeInTheDocument();

    const preview = screen.getByRole("img", { name: "Карта" });
    expect(preview.getAttribute("src")).toContain(
      "/pin-l+FF5C00(30.522,50.4476)/30.522,50.4476,15,0/",
    );
    // Preview, then the checkout's zone block.
    expect(
      preview.compareDocumentPosition(screen.getByText("Зона Центр")) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();

    await user.type(input(), "!");
    expect(state.coords).toEqual({ lat: 50.4476, lng: 30.522 });
    expect(state.zone).toEqual(centreZone);
  });

  it("walks the suggestions with the arrow keys and back to the field, picks one with Enter", async () => {
    const user = userEvent.setup();
    answers.nominatim = () => [khreshchatyk];
    answers.photon = () => ({ features: [basseina] });
    const { state } = await openField();
    await withZones();
    await user.type(input(), "Хрещатик 10");
    const list = await screen.findByRole("list", { name: "Знайдені адреси" });
    const [first, second, map] = within(list).getAllByRole("button");
    await user.keyboard("{ArrowDown}");
    expect(first).toHaveFocus();
    await user.keyboard("{ArrowDown}{ArrowDown}");
    expect(map).toHaveFocus();
    await user.keyboard("{ArrowDown}");
    expect(input()).toHaveFocus();
    await user.keyboard("{ArrowUp}{ArrowUp}");
    expect(second).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(input()).toHaveValue("вулиця Басейна, 1, Київ");
    expect(state.coords).not.toBeNull();
  });

  it("sends nothing for one character and empties the list", async () => {
    const user = userEvent.setup();
    answers.nominatim = () => [khreshchatyk];
    await openField();
    await withZones();
    await user.type(input(), "Хр");
    await screen.findByRole("list", { name: "Знайдені адреси" });
    outside.length = 0;
    await user.keyboard("{Backspace}");
    expect(screen.queryByRole("list")).not.toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 400));
    expect(outside).toEqual([]);
  });

  it("shows only the answer to the latest text when an older one arrives late", async () => {
    const user = userEvent.setup();
    const early = held([{ ...khreshchatyk, address: { road: "Стара відповідь" } }]);
    answers.nominatim = (q) => (q === "Хрещ*" ? early.promise : [khreshchatyk]);
    await openField();
    await withZones();
    await user.type(input(), "Хрещ");
    await waitFor(() => expect(searches()).toHaveLength(2));
    await user.type(input(), "атик 10");
    await screen.findByRole("button", { name: /вулиця Хрещатик, 10/ });
    await early.release();
    await settleAfter(() => read.some((u) => u.searchParams.get("q") === "Хрещ*"));
    expect(screen.queryByText(/Стара відповідь/)).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: /вулиця Хрещатик, 10/ })).toBeInTheDocument();
    expect(screen.queryByText("🔍 Пошук адреси...")).not.toBeInTheDocument();
  });

  it.each([
    [
      "the backend's words",
      { found: false, message: "Сюди не доставляємо" },
      "⚠️ Сюди не доставляємо",
    ],
    ["no words", { found: false }, "⚠️ Адреса поза зоною доставки"],
  ])("warns about a point outside every zone, with %s", async (_name, answer, warning) => {
    const user = userEvent.setup();
    answers.nominatim = () => [khreshchatyk];
    const { state } = await openField({ routes: { "POST /delivery-zones/detect": answer } });
    await withZones();
    await user.type(input(), "Хрещатик");
    await user.click(await screen.findByRole("button", { name: /вулиця Хрещатик/ }));
    expect(await screen.findByText(warning)).toHaveAttribute("role", "status");
    expect(state.zone).toBeNull();
  });

  it("keeps the zone of the last point when the detections answer out of order", async () => {
    const user = userEvent.setup();
    const first = held({ found: true, zone: centreZone });
    answers.nominatim = () => [khreshchatyk];
    answers.photon = () => ({ features: [basseina] });
    const { state, backend } = await openField({
      routes: {
        "POST /delivery-zones/detect": (req: FakeRequest) =>
          (req.body as LatLng).lat === 50.4476 ? first.promise : { found: true, zone: podilZone },
      },
    });
    await withZones();
    await user.type(input(), "Хрещатик");
    await user.click(await screen.findByRole("button", { name: /вулиця Хрещатик/ }));
    await user.type(input(), " ");
    await user.click(await screen.findByRole("button", { name: /вулиця Басейна/ }));
    expect(await screen.findByText("Зона Поділ")).toBeInTheDocument();
    await first.release();
    const firstDetection = (r: FakeRequest) =>
      r.path === "/delivery-zones/detect" && (r.body as LatLng).lat === 50.4476;
    await settleAfter(() => backend.read.some(firstDetection));
    expect(state.zone).toEqual(podilZone);
    expect(state.coords).toEqual({ lat: 50.4412, lng: 30.5205 });
  });
});

describe("DeliveryAddressField: zones", () => {
  it("asks the branch's zones, else the city's, again on every change", async () => {
    const { stores, zoneAsks } = await openField();
    await withZones();
    expect(zoneAsks()).toEqual(["/delivery-zones/branch/11"]);
    act(() => stores.location.setSelectedBranch(null));
    await waitFor(() => expect(zoneAsks()).toContain("/delivery-zones/city/1"));
    act(() => stores.location.setSelectedCity(citiesFixture[2]));
    await waitFor(() => expect(zoneAsks()).toContain("/delivery-zones/branch/21"));
  });

  it.each([
    ["an empty list", []],
    ["a failure", { message: "Помилка" }],
  ])("without zones (%s) the input is plain text with saved addresses only", async (_n, zones) => {
    const user = userEvent.setup();
    answers.nominatim = () => [khreshchatyk];
    const { zoneAsks } = await openField({
      routes: { "/delivery-zones/branch/11": zones },
      saved: [{ id: 1, street: "Хрещатик, 10" }],
    });
    await waitFor(() => expect(zoneAsks()).toHaveLength(1));
    expect(input()).toHaveAttribute("placeholder", "вул. Хрещатик, б. 1, кв. 10");
    expect(screen.queryByRole("button", { name: "📍 На карті" })).not.toBeInTheDocument();
    await user.type(input(), "Басейна");
    await new Promise((r) => setTimeout(r, 400));
    expect(outside).toEqual([]);
    expect(screen.queryByText(/Використовуйте карту/)).not.toBeInTheDocument();
  });
});

describe("DeliveryAddressField: saved addresses", () => {
  const saved: Address[] = [
    { id: 1, street: "Хрещатик, 10", address_text: "Хрещатик, 10, кв. 5" },
    { id: 2, street: "Оболонський просп., 21", address_text: "Оболонський просп., 21" },
  ];

  it("lists matches before any geocoder suggestion and picks one without a point", async () => {
    const user = userEvent.setup();
    answers.nominatim = () => [khreshchatyk];
    const { state, detections } = await openField({
      saved,
      coords: { lat: 50.5, lng: 30.5 },
      address: "Хрещатик, 10, кв. 5",
    });
    await withZones();
    const toggle = screen.getByRole("button", { name: "Збережені адреси" });
    await user.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    let list = screen.getByRole("list", { name: "Збережені адреси" });
    const current = within(list).getByRole("button", { name: /^Хрещатик, 10/ });
    expect(current).toHaveAttribute("aria-current", "true");
    expect(current).toHaveTextContent("Хрещатик, 10Хрещатик, 10, кв. 5");
    expect(within(list).getAllByRole("listitem")).toHaveLength(1);
    await user.click(toggle);
    expect(screen.queryByRole("list")).not.toBeInTheDocument();

    await user.clear(input());
    list = screen.getByRole("list", { name: "Збережені адреси" });
    expect(within(list).getAllByRole("listitem")).toHaveLength(2);
    // A text equal to the street is not repeated under it.
    expect(within(list).getByRole("button", { name: /^Оболонський/ }).textContent).toBe(
      "📍Оболонський просп., 21",
    );
    await user.type(input(), "оболон");
    list = screen.getByRole("list", { name: "Збережені адреси" });
    expect(within(list).getAllByRole("listitem")).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 500));
    expect(screen.queryByRole("list", { name: "Знайдені адреси" })).not.toBeInTheDocument();

    await user.click(within(list).getByRole("button", { name: /^Оболонський/ }));
    expect(input()).toHaveValue("Оболонський просп., 21");
    expect(state.coords).toEqual({ lat: 50.5, lng: 30.5 });
    expect(detections()).toEqual([]);
  });

  it("deletes a saved address once confirmed, then reloads and says so", async () => {
    const user = userEvent.setup();
    const { stores, backend, platform, reloads } = await openField({
      saved,
      user: true,
      routes: { "DELETE /auth/profile/7/addresses/2": { success: true } },
    });
    const deletes = () => backend.paths("DELETE");
    await user.click(input());
    platform.confirmAnswer = false;
    await user.click(
      screen.getByRole("button", { name: "Видалити адресу Оболонський просп., 21" }),
    );
    expect(deletes()).toEqual([]);
    expect(input()).toHaveValue("");

    platform.confirmAnswer = true;
    await user.click(
      screen.getByRole("button", { name: "Видалити адресу Оболонський просп., 21" }),
    );
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    expect(deletes()).toEqual(["/auth/profile/7/addresses/2"]);
    expect(stores.ui.toast).toBe("Адресу видалено");
    expect(input()).toHaveValue("");
  });
});
