// When to ask for the promotional popup: 20 s after every assignment of the city or branch, at
// most one shown popup per run (remembered in session storage).
import { comparer, reaction } from "mobx";
import { isApiError } from "../core/api/apiRequest";
import { isRecord, type Popup } from "../core/api/records";
import type { AppStore } from "../core/store/AppStore";

export const POPUP_DELAY_MS = 20000;
export const POPUP_SHOWN_KEY = "popup_shown";

function hasId(popup: Record<string, unknown>): boolean {
  const id = popup.id;
  return id !== undefined && id !== null && id !== "";
}

/** Starts watching the store; returns the stop function. `onPopup` receives each popup to show. */
export function schedulePopup(
  store: AppStore,
  onPopup: (popup: Popup) => void,
  delayMs = POPUP_DELAY_MS,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const session = store.platform.session;
  const shown = () => session.getItem(POPUP_SHOWN_KEY) !== null;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const ask = async () => {
    timer = null;
    const city = store.selectedCity;
    if (!city || shown()) return;
    const branch = store.selectedBranch;
    const answer = await store.api.getPopup({
      cityId: city.id,
      branchId: branch ? branch.id : null,
    });
    if (stopped || shown()) return;
    if (!isRecord(answer) || isApiError(answer) || !hasId(answer)) return;
    session.setItem(POPUP_SHOWN_KEY, "1");
    onPopup(answer as Popup);
  };

  const arm = () => {
    cancel();
    if (!store.selectedCity || shown()) return;
    timer = setTimeout(() => void ask(), delayMs);
  };

  // Every assignment counts, also of the same city again.
  const dispose = reaction(
    () => [store.locationAssignments, store.selectedCity, store.selectedBranch] as const,
    arm,
    { equals: comparer.shallow },
  );
  arm();

  return () => {
    stopped = true;
    dispose();
    cancel();
  };
}
