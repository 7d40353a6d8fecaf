// A new screen opens at its top, whatever the one before was scrolled to; a screen come back to
// by the browser's back or forward is left to the browser, which puts it where it was.
import { useLayoutEffect } from "react";
import { useLocation, useNavigationType } from "react-router";

export function useScrollOnNavigation(): void {
  const { key } = useLocation();
  const type = useNavigationType();
  // Every new entry counts, by its key, also one to the same path.
  useLayoutEffect(() => {
    if (type !== "POP" && window.scrollY > 0) window.scrollTo(0, 0);
  }, [key, type]);
}
