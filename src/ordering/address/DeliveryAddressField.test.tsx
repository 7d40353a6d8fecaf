import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http, type JsonBodyType } from "msw";
import { setupServer } from "msw/node";
import { useState } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { config } from "../../config";
import type { Address, DeliveryZone } from "../../core/api/records";
import type { AppStore } from "../../core/store/AppStore";
import {
  createTestStore,
  type FakeRequest,
  type Routes,
  type TestStore,
} from "../../core/testing/fakeBackend";
import { catalogRoutes, citiesFixture } from "../../core/testing/fixtures";
import type { LatLng } from "./addressTypes";
import { DeliveryAddressField } from "./DeliveryAddressField";
import { createFakeMapViews } from "./fakeMapView";
import { type CreateMapView, MapViewContext } from "./mapView";

const centreZone: DeliveryZone = { id: 4, name: "Центр", delivery_fee: 39, min_order_amount: 300 };
const podilZone: DeliveryZone = { id: 5, name: "Поділ", delivery_fee: 49, min_order_amount: 300 };
const khreshchatyk = {
  lat: "50.4476",
  lon: "30.522",
  address: { road: "вулиця Хрещатик", house_number: "10", suburb: "Печерськ", city: "Київ" },
};
const basseina = {
  geometry: { coordinates: [30.5205, 50.4412] },
  properties: { countrycode: "UA", street: "вулиця Басейна", housenumber: "1", city: "Київ" },
};

type Reply = JsonBodyType | Promise<JsonBodyType>;
const answers: {
  nominatim: (q: string) => Reply;
  photon: (q: string) => Reply;
  reverse: (lng: number, lat: number) => Reply;
} = { nominatim: () => [], photon: () => ({ features: [] }), reverse: () => ({ features: [] }) };
const outside: URL[] = [];

const geocoders = setupServer(
  http.get(`${config.nominatimUrl}/search`, async ({ request }) => {
    const url = new URL(request.url);
    outside.push(url);
    return HttpResponse.json(await answers.nominatim(url.searchParams.get("q") ?? ""));
  }),
  http.get(`${config.photonUrl}/api/`, async ({ request }) => {
    const url = new URL(request.url);
    outside.push(url);
    return HttpResponse.json(await answers.photon(url.searchParams.get("q") ?? ""));
  }),
  http.get(`${config.mapboxApiUrl}/search/searchbox/v1/reverse`, async ({ request }) => {
    const url = new URL(request.url);
    outside.push(url);
    const p = url.searchParams;
    return HttpResponse.json(
      await answers.reverse(Number(p.get("longitude")), Number(p.get("latitude"))),
    );
  }),
);
beforeAll(() => geocoders.listen({ onUnhandledRequest: "error" }));
afterAll(() => geocoders.close());

const labelAt = (lng: number, lat: number) => ({
  features: [{ properties: { full_address: `Точка ${lat}, ${lng}, Україна` } }],
});

let current: TestStore | null = null;
afterEach(() => {
  current?.store.dispose();
  current = null;
  outside.length = 0;
  answers.nominatim = () => [];
  answers.photon = () => ({ features: [] });
  answers.reverse = () => ({ features: [] });
});

/** A reply the test releases when it wants, to make answers arrive out of order. */
function held<T extends JsonBodyType>(body: T) {
  let release: () => void = () => {};
  const promise = new Promise<T>((resolve) => {
    release = () => resolve(body);
  });
  return { promise, release: () => act(async () => release()) };
}

interface Setup {
  routes?: Routes;
  saved?: Address[];
  coords?: LatLng | null;
  address?: string;
  user?: boolean;
}

interface CheckoutState {
  address: string;
  coords: LatLng | null;
  zone: DeliveryZone | null;
}

/** Holds what the checkout holds and shows its zone block. */
function Checkout(props: {
  store: AppStore;
  setup: Setup;
  createMapView: CreateMapView;
  reloads: () => void;
  state: CheckoutState;
}) {
  const [address, setAddress] = useState(props.setup.address ?? "");
  const [coords, setCoords] = useState<LatLng | null>(props.setup.coords ?? null);
  const [zone, setZone] = useState<DeliveryZone | null>(null);
  Object.assign(props.state, { address, coords, zone });
  return (
    <MapViewContext.Provider value={props.createMapView}>
      <DeliveryAddressField
        store={props.store}
        address={address}
        onAddressChange={setAddress}
        coords={coords}
        onCoordsChange={setCoords}
        zone={zone}
        onZoneChange={setZone}
        savedAddresses={props.setup.saved ?? []}
        onSavedAddressesChanged={props.reloads}
        zoneBlock={zone ? <p>Зона {zone.name}</p> : null}
      />
    </MapViewContext.Provider>
  );
}

async function renderField(setup: Setup = {}) {
  const local: Record<string, string> = {};
  if (setup.user) {
    local.tolvi_user = JSON.stringify({ id: 7, email: "a@b.test", name: "Оля" });
    local.access_token = "token-7";
  }
  current = createTestStore({
    local,
    routes: {
      ...catalogRoutes(),
      "/delivery-zones/branch/11": [centreZone],
      "/delivery-zones/city/1": [centreZone],
      "/delivery-zones/city/2": [],
      "POST /delivery-zones/detect": () => ({ found: true, zone: centreZone }),
      ...setup.routes,
    },
  });
  const { store, backend } = current;
  await store.settled();
  const kyiv = citiesFixture[1];
  store.setSelectedCity(kyiv);
  store.setSelectedBranch(kyiv.branches?.[0] ?? null);
  const maps = createFakeMapViews();
  const reloads = vi.fn();
  const state: CheckoutState = { address: "", coords: null, zone: null };

  render(
    <Checkout
      store={store}
      setup={setup}
      createMapView={maps.create}
      reloads={reloads}
      state={state}
    />,
  );
  const zoneAsks = () => backend.paths("GET").filter((p) => p.startsWith("/delivery-zones"));
  const detections = () =>
    backend.requests.filter((r) => r.path === "/delivery-zones/detect").map((r) => r.body);
  return { store, backend, maps, reloads, state, zoneAsks, detections };
}

const input = () => screen.getByRole("textbox", { name: "Адреса доставки" });
const withZones = () => screen.findByRole("button", { name: "📍 На карті" });
const searches = () => outside.filter((u) => !u.pathname.includes("reverse"));

describe("DeliveryAddressField: typing with zones", () => {
  it("searches both services after a pause, picks a suggestion and detects its zone", async () => {
    const user = userEvent.setup();
    const places = held([khreshchatyk]);
    answers.nominatim = () => places.promise;
    answers.photon = () => ({ features: [basseina] });
    const { state, detections } = await renderField();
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
    const { state } = await renderField();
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
    await renderField();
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
    await renderField();
    await withZones();
    await user.type(input(), "Хрещ");
    await waitFor(() => expect(searches()).toHaveLength(2));
    await user.type(input(), "атик 10");
    await screen.findByRole("button", { name: /вулиця Хрещатик, 10/ });
    await early.release();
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
    const { state } = await renderField({ routes: { "POST /delivery-zones/detect": answer } });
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
    const { state } = await renderField({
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
    expect(state.zone).toEqual(podilZone);
    expect(state.coords).toEqual({ lat: 50.4412, lng: 30.5205 });
  });
});

describe("DeliveryAddressField: zones", () => {
  it("asks the branch's zones, else the city's, again on every change", async () => {
    const { store, zoneAsks } = await renderField();
    await withZones();
    expect(zoneAsks()).toEqual(["/delivery-zones/branch/11"]);
    act(() => store.setSelectedBranch(null));
    await waitFor(() => expect(zoneAsks()).toContain("/delivery-zones/city/1"));
    act(() => store.setSelectedCity(citiesFixture[2]));
    await waitFor(() => expect(zoneAsks()).toContain("/delivery-zones/branch/21"));
  });

  it.each([
    ["an empty list", []],
    ["a failure", { message: "Помилка" }],
  ])("without zones (%s) the input is plain text with saved addresses only", async (_n, zones) => {
    const user = userEvent.setup();
    answers.nominatim = () => [khreshchatyk];
    const { zoneAsks } = await renderField({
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
    const { state, detections } = await renderField({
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
    const { store, backend, reloads } = await renderField({
      saved,
      user: true,
      routes: { "DELETE /auth/profile/7/addresses/2": { success: true } },
    });
    const deletes = () => backend.paths("DELETE");
    const platform = current?.platform;
    await user.click(input());
    if (platform) platform.confirmAnswer = false;
    await user.click(
      screen.getByRole("button", { name: "Видалити адресу Оболонський просп., 21" }),
    );
    expect(deletes()).toEqual([]);
    expect(input()).toHaveValue("");

    if (platform) platform.confirmAnswer = true;
    await user.click(
      screen.getByRole("button", { name: "Видалити адресу Оболонський просп., 21" }),
    );
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    expect(deletes()).toEqual(["/auth/profile/7/addresses/2"]);
    expect(store.toast).toBe("Адресу видалено");
    expect(input()).toHaveValue("");
  });
});

describe("MapPicker", () => {
  it("opens over the default centre, follows taps and drags, and confirms the last point", async () => {
    const user = userEvent.setup();
    const centre = held(labelAt(30.52, 50.45));
    answers.reverse = (lng, lat) => (lat === 50.45 ? centre.promise : labelAt(lng, lat));
    const { maps, state, detections } = await renderField();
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
    const { maps } = await renderField();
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
    const { maps, state, detections } = await renderField({ address: "Моя адреса" });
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
    const { maps } = await renderField();
    await withZones();
    await user.type(input(), "Хрещатик");
    await user.click(await screen.findByRole("button", { name: /Використовуйте карту/ }));
    expect(screen.getByRole("dialog", { name: "Оберіть точку доставки" })).toBeInTheDocument();
    expect(screen.queryByRole("list")).not.toBeInTheDocument();
    await waitFor(() => expect(maps.maps).toHaveLength(1));
  });
});
