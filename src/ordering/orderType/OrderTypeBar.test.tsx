import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http, type JsonBodyType } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import { createTestStore, type FakeRequest, type TestStore } from "../../core/testing/fakeBackend";
import { catalogRoutes } from "../../core/testing/fixtures";
import { OrderTypeBar } from "./OrderTypeBar";

const place = (display_name: string, lat = "50.4476", lon = "30.5220") => ({
  display_name,
  lat,
  lon,
});
const khreshchatyk = place("вулиця Хрещатик, 10, Печерський район, Київ, 01001, Україна");
const inZone = {
  found: true,
  zone_id: 4,
  zone_name: "Центр",
  delivery_fee: 0,
  min_order_amount: 300,
  free_delivery_threshold: 499.5,
  source: "zone",
  geocoded_address: "вулиця Хрещатик, 10, Київ",
  lat: 50.45,
  lng: 30.52,
};

/** Places searches answer from `answerFor` (by the typed part of `q`); each request is kept. */
const searches: Request[] = [];
let answerFor: (typed: string) => JsonBodyType | Response | Promise<JsonBodyType> = () => [
  khreshchatyk,
];
const geocoder = setupServer(
  http.get(`${config.nominatimUrl}/search`, async ({ request }) => {
    searches.push(request.clone());
    const q = new URL(request.url).searchParams.get("q") ?? "";
    const answer = await answerFor(q.replace(/, [^,]*$/, ""));
    return answer instanceof Response ? answer : HttpResponse.json(answer);
  }),
);
beforeAll(() => geocoder.listen({ onUnhandledRequest: "error" }));
afterAll(() => geocoder.close());

let current: TestStore | null = null;
afterEach(() => {
  current?.store.dispose();
  current = null;
  searches.length = 0;
  answerFor = () => [khreshchatyk];
  vi.useRealTimers();
});

const confirmedKey = {
  tolvi_delivery_address: JSON.stringify({
    text: "вулиця Хрещатик, 10, Печерський район",
    geocoded: "вулиця Хрещатик, 10, Київ",
    lat: 50.4476,
    lng: 30.522,
  }),
  tolvi_delivery_info: JSON.stringify({
    zone_name: "Центр",
    delivery_fee: 40,
    min_order_amount: 300,
    free_delivery_threshold: 0,
    zone_id: 4,
    source: "zone",
  }),
};

async function renderBar(
  options: { local?: Record<string, string>; check?: (req: FakeRequest) => unknown } = {},
) {
  current = createTestStore({
    routes: {
      ...catalogRoutes(),
      "POST /delivery-zones/check-address": options.check ?? (() => inZone),
    },
    local: options.local ?? {},
  });
  await current.store.settled();
  render(<OrderTypeBar store={current.store} />);
  return current;
}

const bar = () => screen.getByRole("region", { name: "Спосіб отримання" });
const sheet = () => screen.findByRole("dialog", { name: "🛵 Куди доставити?" });
const noSheet = () => expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
const addressInput = () => screen.getByRole("textbox", { name: "Адреса доставки" });
const checks = () => current?.backend.requests.filter((r) => r.path.includes("check-address"));

describe("OrderTypeBar and its address sheet", () => {
  it("opens at first start and stays until an address in a zone is confirmed", async () => {
    const user = userEvent.setup();
    const { store, platform } = await renderBar();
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
    expect(checks()?.map((r) => r.body)).toEqual([
      {
        address: "вулиця Хрещатик, 10, Печерський район",
        cityId: 1,
        branchId: null,
        lat: 50.4476,
        lng: 30.522,
      },
    ]);
    expect(Object.keys(checks()?.[0].body as object)).toEqual([
      "address",
      "cityId",
      "branchId",
      "lat",
      "lng",
    ]);
    expect(store.deliveryAddress).toEqual({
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
    const { store } = await renderBar();
    await user.click(within(await sheet()).getByRole("radio", { name: button }));
    noSheet();
    expect(store.orderType).toBe(type);
    expect(within(bar()).getByRole("radio", { name: button })).toBeChecked();
    expect(within(bar()).getByText(badge, { selector: "span" })).toBeInTheDocument();
    expect(screen.queryByText(/🚚/)).not.toBeInTheDocument();

    // Back to delivery with still no address asks for one again.
    await user.click(within(bar()).getByRole("radio", { name: "Доставка" }));
    expect(await sheet()).toBeInTheDocument();
  });

  it("keeps the table number in the store and its key", async () => {
    const user = userEvent.setup();
    const { store, platform } = await renderBar({
      local: { tolvi_order_type: JSON.stringify("dine_in"), tolvi_table_number: '"7"' },
    });
    noSheet();
    const table = screen.getByRole("textbox", { name: "Номер столика" });
    expect(table).toHaveValue("7");
    await user.type(table, "A");
    expect(store.tableNumber).toBe("7A");
    expect(platform.local.getItem("tolvi_table_number")).toBe('"7A"');
  });

  it("searches from the third character, 500 ms after the last change", async () => {
    await renderBar();
    await sheet();
    vi.useFakeTimers();
    fireEvent.input(addressInput(), { target: { value: "Хр" } });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(searches).toHaveLength(0);
    fireEvent.input(addressInput(), { target: { value: "Хре" } });
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(searches).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await screen.findByRole("button", { name: /вулиця Хрещатик/ });
    expect(searches).toHaveLength(1);
    const url = new URL(searches[0].url);
    expect([...url.searchParams.keys()]).toEqual([
      "format",
      "q",
      "countrycodes",
      "limit",
      "addressdetails",
    ]);
    expect(url.searchParams.get("q")).toBe("Хре, Київ");
    expect(searches[0].headers.get("Accept-Language")).toBe("uk");
  });

  it("uses only the answer for the text still typed, whatever order answers come in", async () => {
    const release: Record<string, (places: JsonBodyType) => void> = {};
    answerFor = (typed) => new Promise((resolve) => (release[typed] = resolve));
    await renderBar();
    await sheet();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.input(addressInput(), { target: { value: "Хрещатик" } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.input(addressInput(), { target: { value: "Хрещатик 1" } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    vi.useRealTimers();
    await vi.waitFor(() => expect(Object.keys(release)).toEqual(["Хрещатик", "Хрещатик 1"]));
    expect(screen.getByRole("status", { name: "Пошук адреси" })).toBeInTheDocument();

    release["Хрещатик 1"]([place("вулиця Хрещатик, 1, Київ")]);
    expect(await screen.findByRole("button", { name: /вулиця Хрещатик, 1, Київ/ })).toBeVisible();
    expect(screen.queryByRole("status", { name: "Пошук адреси" })).not.toBeInTheDocument();
    release.Хрещатик([place("вулиця Хрещатик, 30, Київ")]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const list = screen.getByRole("list", { name: "Підказки адрес" });
    expect(
      within(list)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["📍вулиця Хрещатик, 1, Київ"]);
  });

  it("applies only the latest check when an earlier one answers late", async () => {
    const user = userEvent.setup();
    const release: Record<string, () => void> = {};
    const { store } = await renderBar({
      check: (req) => {
        const { address } = req.body as { address: string };
        const answer = address.includes("30") ? inZone : { ...inZone, zone_name: "Поділ" };
        return new Promise((resolve) => (release[address] = () => resolve(answer)));
      },
    });
    answerFor = (typed) =>
      typed.includes("30")
        ? [place("вулиця Хрещатик, 30, Київ")]
        : [place("вулиця Січових Стрільців, 5, Київ")];
    await sheet();
    await user.type(addressInput(), "Хрещатик 30");
    await user.click(await screen.findByRole("button", { name: /Хрещатик, 30/ }));
    await user.clear(addressInput());
    await user.type(addressInput(), "Стрільців 5");
    await user.click(await screen.findByRole("button", { name: /Січових Стрільців/ }));
    await vi.waitFor(() => expect(Object.keys(release)).toHaveLength(2));

    // The first check ends while the second still runs: it changes nothing.
    await act(async () => release["вулиця Хрещатик, 30, Київ"]());
    expect(screen.getByRole("status", { name: "Пошук адреси" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Очистити адресу" })).not.toBeInTheDocument();
    expect(screen.queryByText(/Зона:/)).not.toBeInTheDocument();
    expect(store.deliveryAddress).toBeNull();

    await act(async () => release["вулиця Січових Стрільців, 5, Київ"]());
    expect(await screen.findByText("📍 Зона: Поділ")).toBeInTheDocument();
    expect(store.deliveryAddress?.text).toBe("вулиця Січових Стрільців, 5, Київ");
    expect(store.deliveryInfo?.zone_name).toBe("Поділ");
  });

  it("drops a check's answer when the address was typed over meanwhile", async () => {
    const user = userEvent.setup();
    let release: () => void = () => {};
    const { store } = await renderBar({
      check: () => new Promise((resolve) => (release = () => resolve(inZone))),
    });
    await sheet();
    await user.type(addressInput(), "Хрещатик 10");
    await user.click(await screen.findByRole("button", { name: /вулиця Хрещатик, 10/ }));
    await user.type(addressInput(), "А");
    await act(async () => release());
    expect(screen.queryByRole("region", { name: "Зона доставки" })).not.toBeInTheDocument();
    expect([store.deliveryAddress, store.deliveryInfo]).toEqual([null, null]);
  });

  it("keeps the suggestions on a failed search and shows the hint for an address out of zone", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const user = userEvent.setup();
    const { store } = await renderBar({
      check: () => ({ found: false, message: "Адреса поза зоною доставки" }),
    });
    await sheet();
    await user.type(addressInput(), "Хрещатик");
    await screen.findByRole("button", { name: /вулиця Хрещатик, 10/ });
    for (const failure of [HttpResponse.json({ error: "busy" }), HttpResponse.error()]) {
      answerFor = () => failure;
      const count = searches.length;
      await user.type(addressInput(), " ");
      await vi.waitFor(() => expect(searches.length).toBe(count + 1), { timeout: 1500 });
      await vi.waitFor(() =>
        expect(screen.queryByRole("status", { name: "Пошук адреси" })).not.toBeInTheDocument(),
      );
      expect(screen.getByRole("button", { name: /вулиця Хрещатик, 10/ })).toBeInTheDocument();
    }
    expect(warn).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/Оберіть адресу зі списку/)).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: /вулиця Хрещатик, 10/ }));
    expect(await screen.findByText("⚠️ Оберіть адресу зі списку підказок")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Зона доставки" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Оберіть адресу доставки" })).toBeDisabled();
    expect([store.deliveryAddress, store.deliveryInfo]).toEqual([null, null]);
  });

  it("typing after a confirmed address hides the zone until a new check, the store keeps it", async () => {
    const user = userEvent.setup();
    const { store } = await renderBar({ local: confirmedKey });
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
    expect(store.deliveryAddress?.text).toBe("вулиця Хрещатик, 10, Печерський район");
    expect(store.deliveryFee).toBe(40);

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
    const { store, platform } = await renderBar({ local: confirmedKey });
    await user.click(screen.getByRole("button", { name: /вулиця Хрещатик, 10/ }));
    await sheet();
    await user.click(screen.getByRole("button", { name: "Очистити адресу" }));
    expect(addressInput()).toHaveValue("");
    expect(screen.queryByRole("region", { name: "Зона доставки" })).not.toBeInTheDocument();
    expect([store.deliveryAddress, store.deliveryInfo]).toEqual([null, null]);
    expect(platform.local.getItem("tolvi_delivery_address")).toBe("null");
    expect(screen.getByRole("button", { name: /Введіть адресу\.\.\./ })).toBeInTheDocument();
    expect(screen.getByText("🚚 60 ₴")).toBeInTheDocument();
  });
});
