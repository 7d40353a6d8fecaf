// The delivery address field as the checkout holds it, over outside address services that answer
// from the test.
import { act, screen } from "@testing-library/react";
import { HttpResponse, http, type JsonBodyType } from "msw";
import { setupServer } from "msw/node";
import { useState } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { config } from "../../config";
import type { Address } from "../../core/api/records/account";
import type { DeliveryZone } from "../../core/api/records/orders";
import type { FakeBackend, Routes } from "../../core/testing/fakeBackend";
import { catalogRoutes, citiesFixture } from "../../core/testing/fixtures";
import { renderScreen } from "../../core/testing/renderScreen";
import type { LatLng } from "./addressTypes";
import { DeliveryAddressField } from "./DeliveryAddressField";
import { createFakeMapViews } from "./fakeMapView";
import { MapViewContext } from "./mapView";

export const centreZone: DeliveryZone = {
  id: 4,
  name: "Центр",
  delivery_fee: 39,
  min_order_amount: 300,
};
export const podilZone: DeliveryZone = {
  id: 5,
  name: "Поділ",
  delivery_fee: 49,
  min_order_amount: 300,
};
export const khreshchatyk = {
  lat: "50.4476",
  lon: "30.522",
  address: { road: "вулиця Хрещатик", house_number: "10", suburb: "Печерськ", city: "Київ" },
};
export const basseina = {
  geometry: { coordinates: [30.5205, 50.4412] },
  properties: { countrycode: "UA", street: "вулиця Басейна", housenumber: "1", city: "Київ" },
};

type Reply = JsonBodyType | Promise<JsonBodyType>;
export const answers: {
  nominatim: (q: string) => Reply;
  photon: (q: string) => Reply;
  reverse: (lng: number, lat: number) => Reply;
} = { nominatim: () => [], photon: () => ({ features: [] }), reverse: () => ({ features: [] }) };
export const outside: URL[] = [];
/** The answers of the outside services whose body the app has read, by request address. */
export const read: URL[] = [];

/** Starts the outside address services for the file's tests; after each test they answer
 * nothing again. */
export function serveGeocoders(): void {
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
  beforeEach(() => {
    // Over the services' fetch: note each answer once the app has read its body.
    const through = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      const response = await through(input, init);
      const url = new URL(input instanceof Request ? input.url : String(input));
      const body = response.json.bind(response);
      response.json = async () => {
        const value: unknown = await body();
        read.push(url);
        return value;
      };
      return response;
    });
  });
  afterEach(() => {
    vi.mocked(globalThis.fetch).mockRestore();
    read.length = 0;
    outside.length = 0;
    answers.nominatim = () => [];
    answers.photon = () => ({ features: [] });
    answers.reverse = () => ({ features: [] });
  });
}

export const labelAt = (lng: number, lat: number) => ({
  features: [{ properties: { full_address: `Точка ${lat}, ${lng}, Україна` } }],
});

/** A reply the test releases when it wants, to make answers arrive out of order. */
export function held<T extends JsonBodyType>(body: T) {
  let release: () => void = () => {};
  const promise = new Promise<T>((resolve) => {
    release = () => resolve(body);
  });
  return { promise, release: () => act(async () => release()) };
}

export interface FieldSetup {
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
function Checkout(props: { setup: FieldSetup; reloads: () => void; state: CheckoutState }) {
  const [address, setAddress] = useState(props.setup.address ?? "");
  const [coords, setCoords] = useState<LatLng | null>(props.setup.coords ?? null);
  const [zone, setZone] = useState<DeliveryZone | null>(null);
  Object.assign(props.state, { address, coords, zone });
  return (
    <DeliveryAddressField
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
  );
}

/** The field in Kyiv, branch 11, whose zones the backend knows, inside a checkout host. */
export async function openField(setup: FieldSetup = {}) {
  const maps = createFakeMapViews();
  const reloads = vi.fn();
  const state: CheckoutState = { address: "", coords: null, zone: null };
  const kyiv = citiesFixture[1];
  const shown = await renderScreen(<Checkout setup={setup} reloads={reloads} state={state} />, {
    local: setup.user
      ? {
          tolvi_user: JSON.stringify({ id: 7, email: "a@b.test", name: "Оля" }),
          access_token: "token-7",
        }
      : {},
    routes: {
      ...catalogRoutes(),
      "/delivery-zones/branch/11": [centreZone],
      "/delivery-zones/city/1": [centreZone],
      "/delivery-zones/city/2": [],
      "POST /delivery-zones/detect": () => ({ found: true, zone: centreZone }),
      ...setup.routes,
    },
    prepare: ({ location }) => {
      location.setSelectedCity(kyiv);
      location.setSelectedBranch(kyiv.branches?.[0] ?? null);
    },
    wrap: (node) => <MapViewContext.Provider value={maps.create}>{node}</MapViewContext.Provider>,
  });
  return { ...shown, maps, reloads, state, ...probesOf(shown.backend) };
}

function probesOf(backend: FakeBackend) {
  return {
    zoneAsks: () => backend.paths("GET").filter((p) => p.startsWith("/delivery-zones")),
    detections: () =>
      backend.requests.filter((r) => r.path === "/delivery-zones/detect").map((r) => r.body),
  };
}

export const input = () => screen.getByRole("textbox", { name: "Адреса доставки" });
export const withZones = () => screen.findByRole("button", { name: "📍 На карті" });
export const searches = () => outside.filter((u) => !u.pathname.includes("reverse"));
