// The order type bar as the tests open it: places and zone answers, a place search that answers
// from the test, and the pieces of the bar and its sheet they read.
import { screen } from "@testing-library/react";
import { HttpResponse, http, type JsonBodyType } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, expect, vi } from "vitest";
import { config } from "../../config";
import type { FakeBackend, FakeRequest } from "../../core/testing/fakeBackend";
import { catalogRoutes } from "../../core/testing/fixtures";

export const place = (display_name: string, lat = "50.4476", lon = "30.5220") => ({
  display_name,
  lat,
  lon,
});
export const khreshchatyk = place("вулиця Хрещатик, 10, Печерський район, Київ, 01001, Україна");
export const inZone = {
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

export const confirmedKey = {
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

type Answer = JsonBodyType | Response | Promise<JsonBodyType>;

/** Place searches answer from `answerFor` (by the typed part of `q`); each request is kept. */
export const places: { searches: Request[]; answerFor: (typed: string) => Answer } = {
  searches: [],
  answerFor: () => [khreshchatyk],
};

/** Starts the place search for the file's tests and resets it after each. */
export function servePlaces(): void {
  const geocoder = setupServer(
    http.get(`${config.nominatimUrl}/search`, async ({ request }) => {
      places.searches.push(request.clone());
      const q = new URL(request.url).searchParams.get("q") ?? "";
      const answer = await places.answerFor(q.replace(/, [^,]*$/, ""));
      return answer instanceof Response ? answer : HttpResponse.json(answer);
    }),
  );
  beforeAll(() => geocoder.listen({ onUnhandledRequest: "error" }));
  afterAll(() => geocoder.close());
  afterEach(() => {
    places.searches.length = 0;
    places.answerFor = () => [khreshchatyk];
    vi.useRealTimers();
  });
}

/** The bar over the catalog, with the zone check answered by `check`. */
export const barSetup = (
  options: { local?: Record<string, string>; check?: (req: FakeRequest) => unknown } = {},
) => ({
  routes: {
    ...catalogRoutes(),
    "POST /delivery-zones/check-address": options.check ?? (() => inZone),
  },
  local: options.local ?? {},
});

export const bar = () => screen.getByRole("region", { name: "Спосіб отримання" });
export const sheet = () => screen.findByRole("dialog", { name: "🛵 Куди доставити?" });
export const noSheet = () => expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
export const addressInput = () => screen.getByRole("textbox", { name: "Адреса доставки" });
export const checksOf = (backend: FakeBackend) =>
  backend.requests.filter((r) => r.path.includes("check-address"));
