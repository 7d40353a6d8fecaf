// When to ask for the promotional popup: 20 s after every assignment of the city or branch, at
// most one shown popup per run (remembered in session storage).
import { comparer, reaction } from "mobx";
import type { Api } from "../core/api/api";
import { isApiError } from "../core/api/apiRequest";
import type { Popup } from "../core/api/records/catalog";
import type { Platform } from "../core/platform/platform";
import type { LocationStore } from "../core/store/LocationStore";

export const POPUP_DELAY_MS = 20000;
export const POPUP_SHOWN_KEY = "popup_shown";

/** Starts watching the location; returns the stop function. `onPopup` receives each popup to
 * show. */
export function schedulePopup(
  { api, platform, location }: { api: Api; platform: Platform; location: LocationStore },
  onPopup: (popup: Popup) => void,
  delayMs = POPUP_DELAY_MS,
): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;
  const session = platform.session;
  const shown = () => session.getItem(POPUP_SHOWN_KEY) !== null;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const ask = async () => {
    timer = null;
    const city = location.selectedCity;
    if (!city || shown()) return;
    const branch = location.selectedBranch;
    const answer = await api.getPopup({
      cityId: city.id,
      branchId: branch ? branch.id : null,
    });
    if (stopped || shown()) return;
    // A popup without an id is no popup.
    if (!answer || isApiError(answer) || answer.id === undefined) return;
    session.setItem(POPUP_SHOWN_KEY, "1");
    onPopup(answer);
  };

  const arm = () => {
    cancel();
    if (!location.selectedCity || shown()) return;
    timer = setTimeout(() => void ask(), delayMs);
  };

  // Every assignment counts, also of the same city again.
  const dispose = reaction(
    () => [location.locationAssignments, location.selectedCity, location.selectedBranch] as const,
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
