// The typed-address search: a pause after the last keystroke, then both geocoders. Only the
// answer to the latest text is applied, so a late answer to an older text cannot replace
// newer suggestions.
import { useCallback, useEffect, useRef, useState } from "react";
import { searchAddress } from "./geocoders";
import type { Suggestion } from "./suggestions";

export const SEARCH_DELAY_MS = 300;
export const MIN_SEARCH_LENGTH = 2;

export type SearchFn = (text: string) => Promise<Suggestion[]>;

export function useAddressSearch(search: SearchFn = searchAddress) {
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  const [searching, setSearching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Raised by every new text; an answer carrying an older value is dropped.
  const latest = useRef(0);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    latest.current += 1;
  }, []);

  const start = useCallback(
    (text: string) => {
      cancel();
      setSearching(false);
      if (text.length < MIN_SEARCH_LENGTH) {
        setSuggestions([]);
        return;
      }
      const ticket = latest.current;
      timer.current = setTimeout(() => {
        timer.current = null;
        setSearching(true);
        void search(text).then((found) => {
          if (ticket !== latest.current) return;
          setSuggestions(found);
          setSearching(false);
        });
      }, SEARCH_DELAY_MS);
    },
    [cancel, search],
  );

  const clear = useCallback(() => {
    cancel();
    setSearching(false);
    setSuggestions([]);
  }, [cancel]);

  useEffect(() => cancel, [cancel]);

  return { suggestions, searching, start, clear };
}
