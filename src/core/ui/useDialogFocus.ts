// Focus handling shared by every sheet and popup: the dialog takes the focus when it opens, Tab
// and Shift+Tab stay inside it, Escape asks it to close, and the focus goes back to whatever had
// it before. Only the dialog opened last handles keys, so a popup over a sheet owns the keyboard.
import { type RefObject, useCallback, useEffect, useRef, useSyncExternalStore } from "react";

export const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const open: Array<RefObject<HTMLElement | null>> = [];
const watchers = new Set<() => void>();
const changed = () => {
  for (const w of watchers) w();
};

function watch(listener: () => void): () => void {
  watchers.add(listener);
  return () => watchers.delete(listener);
}

/** How many dialogs are open besides `own`; something that must not interrupt waits for 0. */
export function useOtherDialogsOpen(own?: RefObject<HTMLElement | null>): number {
  const count = useCallback(() => open.filter((d) => d !== own).length, [own]);
  return useSyncExternalStore(watch, count);
}

export interface DialogFocusOptions {
  /** Escape calls it; leave it out for a dialog that may not be closed yet. */
  onEscape?: () => void;
  /** The element that takes the focus on opening; the dialog itself when absent. */
  initial?: RefObject<HTMLElement | null>;
}

export function useDialogFocus(
  dialog: RefObject<HTMLElement | null>,
  { onEscape, initial }: DialogFocusOptions = {},
): void {
  const escapeRef = useRef(onEscape);
  escapeRef.current = onEscape;
  const initialRef = useRef(initial);

  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    open.push(dialog);
    changed();
    (initialRef.current?.current ?? dialog.current)?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (open[open.length - 1] !== dialog) return;
      const panel = dialog.current;
      if (event.key === "Escape") {
        if (!escapeRef.current) return;
        event.preventDefault();
        escapeRef.current();
        return;
      }
      if (event.key !== "Tab" || !panel) return;
      const items = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
        (el) => el.tabIndex >= 0,
      );
      if (items.length === 0) {
        event.preventDefault();
        panel.focus();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      if (!panel.contains(active)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (event.shiftKey && (active === first || active === panel)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      const at = open.indexOf(dialog);
      if (at >= 0) open.splice(at, 1);
      changed();
      if (before && document.contains(before)) before.focus();
    };
  }, [dialog]);

  // A new step of the dialog removes the row that had the focus; the focus stays in the dialog.
  useEffect(() => {
    if (document.activeElement === document.body) dialog.current?.focus();
  });
}
