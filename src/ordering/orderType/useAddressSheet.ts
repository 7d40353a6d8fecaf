// The address sheet's own state: the typed text, the debounced place search and the zone check.
// Searches and checks already sent are never cancelled, so each answer carries the number of the
// text it was asked for and only the answer for the text still in the field is used.
import { useEffect, useRef, useState } from "react";
import { isApiError } from "../../core/api/apiRequest";
import type { DeliveryInfo } from "../../core/store/pricing";
import { useApi, useStores } from "../../core/store/StoresContext";
import {
  canCheck,
  confirmedAddress,
  MIN_QUERY_LENGTH,
  type PlaceSuggestion,
  SEARCH_DELAY_MS,
  searchPlaces,
  zoneInfoFrom,
} from "./addressSheetSearch";

const finiteOrNull = (n: number) => (Number.isFinite(n) ? n : null);

export function useAddressSheet(isOpen: boolean) {
  const { location } = useStores();
  const api = useApi();
  const [text, setText] = useState(() => location.deliveryAddress?.text ?? "");
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [searching, setSearching] = useState(false);
  const [checking, setChecking] = useState(false);
  const [zoneInfo, setZoneInfo] = useState<DeliveryInfo | null>(() => location.deliveryInfo);
  const [geocoded, setGeocoded] = useState(() => location.deliveryAddress?.geocoded || null);

  // Every opening starts again from what the store holds; suggestions and flags carry over.
  const [wasOpen, setWasOpen] = useState(false);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) {
      setText(location.deliveryAddress?.text ?? "");
      setZoneInfo(location.deliveryInfo);
      setGeocoded(location.deliveryAddress?.geocoded || null);
    }
  }

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Counts changes of the text; an answer for an older count is dropped. */
  const textCount = useRef(0);
  /** The text count of the last search sent: only its answer ends "searching". */
  const lastSearch = useRef(0);
  const lastCheck = useRef(0);

  const cancelSearch = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  /** A new text: the pending search is dropped and answers still on their way no longer apply. */
  const replaceText = (value: string) => {
    cancelSearch();
    textCount.current += 1;
    setText(value);
    setZoneInfo(null);
    setGeocoded(null);
    return textCount.current;
  };

  const type = (value: string) => {
    const count = replaceText(value);
    if (value.length < MIN_QUERY_LENGTH) {
      setSuggestions([]);
      return;
    }
    timer.current = setTimeout(async () => {
      timer.current = null;
      lastSearch.current = count;
      setSearching(true);
      const places = await searchPlaces(value, location.selectedCity?.name ?? "");
      if (lastSearch.current === count) setSearching(false);
      if (places && textCount.current === count) setSuggestions(places);
    }, SEARCH_DELAY_MS);
  };

  const check = async (address: string, lat: number, lng: number, count: number) => {
    const cityId = location.selectedCity?.id;
    if (!canCheck(address, cityId)) return;
    const id = ++lastCheck.current;
    setChecking(true);
    const point = { lat: finiteOrNull(lat), lng: finiteOrNull(lng) };
    const answer = await api.checkAddress({ address, cityId: cityId ?? null, ...point });
    if (id !== lastCheck.current) return;
    setChecking(false);
    if (textCount.current !== count) return;
    if (answer && !isApiError(answer) && answer.found === true) {
      const info = zoneInfoFrom(answer);
      const confirmed = confirmedAddress(address, point, answer);
      setZoneInfo(info);
      setGeocoded(confirmed.geocoded || null);
      location.setDeliveryInfo(info);
      location.setDeliveryAddress(confirmed);
    } else {
      setZoneInfo(null);
      setGeocoded(null);
    }
  };

  const pick = (place: PlaceSuggestion) => {
    const count = replaceText(place.display);
    setSuggestions([]);
    void check(place.display, place.lat, place.lng, count);
  };

  const clear = () => {
    replaceText("");
    setSuggestions([]);
    location.setDeliveryInfo(null);
    location.setDeliveryAddress(null);
  };

  return { text, suggestions, searching, checking, zoneInfo, geocoded, type, pick, clear };
}
