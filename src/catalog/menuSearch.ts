// The home list's search as the screen runs it. The exact search runs at once; the readings
// that explain a miss live in a chunk of their own, so the first load of the menu does not
// carry them. The chunk is warmed once the menu is drawn and fetched on a miss if not here yet.
import { useEffect, useMemo, useState } from "react";
import type { Product } from "../core/api/records/catalog";
import type { Id } from "../core/api/records/read";
import { afterNextPaint } from "../core/ui/firstScreen";
import { failedModuleUrl } from "../core/ui/routeChunks";
import { type PendingSearch, type Readings, searchMenuWith } from "./productSearch";

type ReadingsChunk = typeof import("./forgivingSearch");

let loaded: Readings | null = null;
let loading: Promise<Readings | null> | null = null;
let attempts = 0;
let failedUrl: string | null = null;

async function importReadings(): Promise<ReadingsChunk> {
  const attempt = attempts++;
  try {
    return await import("./forgivingSearch");
  } catch (error) {
    // The browser keeps a failed module failed under its address for the whole page; asked for
    // under a new address, the same file is fetched anew.
    const url = failedModuleUrl(error) ?? failedUrl;
    failedUrl = url;
    if (url === null || attempt === 0) throw error;
    return (await import(/* @vite-ignore */ `${url}?retry=${attempt}`)) as ReadingsChunk;
  }
}

/** The readings once their chunk is here; null when it failed to come (a later call asks
 * again). */
export function loadReadings(): Promise<Readings | null> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= importReadings().then(
    (chunk) => {
      loaded = chunk.forgivingSearch;
      return loaded;
    },
    () => {
      loading = null;
      return null;
    },
  );
  return loading;
}

let warmed = false;

/** Fetches the chunk in the first idle moment after the next paint, once per page. */
export function warmReadings(): void {
  if (warmed || loaded) return;
  warmed = true;
  afterNextPaint(() => {
    const idle = globalThis.requestIdleCallback;
    if (typeof idle === "function") idle(() => void loadReadings(), { timeout: 2000 });
    else setTimeout(() => void loadReadings(), 200);
  });
}

/** The home list for this text and category; a miss waits for the readings and shows the
 * exact search's empty list only when their chunk could not be fetched. */
export function useMenuSearch(
  products: readonly Product[],
  search: string,
  categoryId: Id | null,
): PendingSearch {
  const [readings, setReadings] = useState<Readings | null>(() => loaded);
  // The text whose miss found the chunk unreachable: that miss stands as the exact search left it.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const result = useMemo(
    () => searchMenuWith(products, search, categoryId, readings),
    [products, search, categoryId, readings],
  );
  const waiting = result.pending && failedFor !== search;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    void loadReadings().then((chunk) => {
      if (!live) return;
      if (chunk) setReadings(() => chunk);
      else setFailedFor(search);
    });
    return () => {
      live = false;
    };
  }, [waiting, search]);
  return waiting ? result : { ...result, pending: false };
}
