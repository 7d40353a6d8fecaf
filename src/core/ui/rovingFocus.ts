// Keyboard use of single-choice groups drawn with buttons (radio groups, tab lists): the group is
// one Tab stop, and the arrow keys, Home and End move to a neighbour and choose it, as native
// radio buttons do.
import type { KeyboardEvent } from "react";

const STEP: Readonly<Record<string, number>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
};

/** Where a key moves the focus among `count` items from `at`, wrapping; null when it does not. */
export function arrowTarget(key: string, at: number, count: number): number | null {
  if (count === 0 || at < 0) return null;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  const step = STEP[key];
  if (step === undefined) return null;
  return (at + step + count) % count;
}

/** For the group's onKeyDown: moves to and chooses the item with `role` that the key points at. */
export function chooseByArrows(event: KeyboardEvent<HTMLElement>, role: "radio" | "tab"): void {
  const items = [
    ...event.currentTarget.querySelectorAll<HTMLElement>(`[role="${role}"]:not(:disabled)`),
  ];
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next = arrowTarget(event.key, at, items.length);
  if (next === null) return;
  event.preventDefault();
  const item = items[next];
  item.focus();
  const chosen = item.getAttribute(role === "radio" ? "aria-checked" : "aria-selected");
  if (chosen !== "true") item.click();
}

/** A text field with a list of picks under it: from the field (-1) Down goes to the first pick
 * and Up to the last; past either end of the list the focus goes back to the field (-1). */
export function listStep(key: string, at: number, count: number): number | null {
  if (count === 0 || (key !== "ArrowDown" && key !== "ArrowUp")) return null;
  const down = key === "ArrowDown";
  if (at < 0) return down ? 0 : count - 1;
  const next = at + (down ? 1 : -1);
  return next < 0 || next >= count ? -1 : next;
}
