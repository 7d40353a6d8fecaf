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

/** The Tab stop: the chosen item, or the first one while none is chosen. */
export function rovingTabIndex(chosen: boolean, index: number, anyChosen: boolean): 0 | -1 {
  return chosen || (!anyChosen && index === 0) ? 0 : -1;
}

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

/** For a list's onKeyDown: the arrow keys move the focus between its buttons, without choosing. */
export function moveByArrows(event: KeyboardEvent<HTMLElement>, selector = "button"): void {
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>(selector)];
  const at = items.indexOf(document.activeElement as HTMLElement);
  if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
  const next = arrowTarget(event.key, at, items.length);
  if (next === null) return;
  event.preventDefault();
  items[next].focus();
}
