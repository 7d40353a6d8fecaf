// The home address sheet's rules: the place search, the records built from the zone check, and
// when the sheet may close or shows its hint.
import { config } from "../../config";
import type { CheckAddressAnswer } from "../../core/api/records/orders";
import { type Id, isRecord, readAmount, roundHalfUp } from "../../core/api/records/read";
import { formatMoney } from "../../core/store/currency";
import type { DeliveryAddress, OrderTypeValue } from "../../core/store/LocationStore";
import type { DeliveryInfo } from "../../core/store/pricing";

export const SEARCH_DELAY_MS = 500;
export const MIN_QUERY_LENGTH = 3;
const HINT_MIN_LENGTH = 5;

export interface PlaceSuggestion {
  display: string;
  lat: number;
  lng: number;
  full: string;
}

export const PLACE_SEARCH_HEADERS = { "Accept-Language": "uk" } as const;

/** The whole `q` is one encoded value, so a comma or "&" typed by the customer stays in it. */
export function placeSearchUrl(base: string, text: string, cityName: string): string {
  const q = encodeURIComponent(`${text}, ${cityName}`);
  return `${base}/search?format=json&q=${q}&countrycodes=ua&limit=5&addressdetails=1`;
}

/** The start of the place name up to its third comma: street, house, district. */
export function shortDisplay(displayName: string): string {
  return displayName.split(",").slice(0, 3).join(",");
}

/** Suggestions from a search answer; null when the answer is not a list. */
export function readPlaces(answer: unknown): PlaceSuggestion[] | null {
  if (!Array.isArray(answer)) return null;
  const places: PlaceSuggestion[] = [];
  for (const place of answer) {
    if (!isRecord(place) || typeof place.display_name !== "string") continue;
    places.push({
      display: shortDisplay(place.display_name),
      lat: Number.parseFloat(String(place.lat)),
      lng: Number.parseFloat(String(place.lon)),
      full: place.display_name,
    });
  }
  return places;
}

export type FetchPlaces = (url: string, init: RequestInit) => Promise<Response>;

export interface PlaceSearchDeps {
  fetch?: FetchPlaces;
  base?: string;
  log?: (...args: unknown[]) => void;
}

/** Never throws: null for any failure, which is logged. */
export async function searchPlaces(
  text: string,
  cityName: string,
  deps: PlaceSearchDeps = {},
): Promise<PlaceSuggestion[] | null> {
  const doFetch = deps.fetch ?? ((url: string, init: RequestInit) => fetch(url, init));
  const log = deps.log ?? ((...args: unknown[]) => console.warn(...args));
  try {
    const response = await doFetch(
      placeSearchUrl(deps.base ?? config.nominatimUrl, text, cityName),
      {
        headers: PLACE_SEARCH_HEADERS,
      },
    );
    const places = readPlaces(await response.json());
    if (!places) log("Address search answered with something other than a list");
    return places;
  } catch (error) {
    log("Address search failed", error);
    return null;
  }
}

export function canCheck(text: string, cityId: Id | null | undefined): boolean {
  return text.length >= MIN_QUERY_LENGTH && cityId !== null && cityId !== undefined;
}

function orNull<T>(value: T | null | undefined | ""): T | null {
  return value === undefined || value === null || value === "" ? null : value;
}

export function amountOr0(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const n = readAmount(value);
  return Number.isFinite(n) ? n : 0;
}

export function zoneInfoFrom(answer: CheckAddressAnswer): DeliveryInfo {
  return {
    zone_name: orNull(answer.zone_name),
    delivery_fee: amountOr0(answer.delivery_fee),
    min_order_amount: amountOr0(answer.min_order_amount),
    free_delivery_threshold: amountOr0(answer.free_delivery_threshold),
    zone_id: orNull(answer.zone_id),
    source: answer.source,
  };
}

function usable(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value !== 0;
}

/** The suggestion's point wins; the check's own point fills in when the suggestion had none. */
export function confirmedAddress(
  text: string,
  point: { lat: number | null; lng: number | null },
  answer: CheckAddressAnswer,
): DeliveryAddress {
  return {
    text,
    geocoded: typeof answer.geocoded_address === "string" ? answer.geocoded_address : "",
    lat: usable(point.lat) ? point.lat : (answer.lat ?? null),
    lng: usable(point.lng) ? point.lng : (answer.lng ?? null),
  };
}

/** For delivery the sheet stays until an address in a zone is confirmed. */
export function mayClose(
  orderType: OrderTypeValue,
  storedAddress: DeliveryAddress | null,
  zoneInfo: DeliveryInfo | null,
): boolean {
  if (orderType !== "delivery") return true;
  return Boolean(storedAddress?.text) && zoneInfo !== null;
}

export interface HintState {
  text: string;
  zoneInfo: DeliveryInfo | null;
  checking: boolean;
  searching: boolean;
  suggestions: readonly PlaceSuggestion[];
}

/** Shown when a typed address was never picked from the list (or its check failed). */
export function showHint(state: HintState): boolean {
  return (
    state.text.length >= HINT_MIN_LENGTH &&
    state.zoneInfo === null &&
    !state.checking &&
    !state.searching &&
    state.suggestions.length === 0
  );
}

export function moneyText(amount: number, currency: string): string {
  return formatMoney(amount, currency || "₴");
}

export function feeText(fee: unknown, currency: string, freeText: string): string {
  const n = amountOr0(fee);
  return n > 0 ? moneyText(n, currency) : freeText;
}

export function thresholdText(threshold: unknown, currency: string): string | null {
  const n = amountOr0(threshold);
  return n > 0 ? moneyText(roundHalfUp(n), currency) : null;
}
