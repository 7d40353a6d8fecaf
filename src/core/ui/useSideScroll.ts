// A sideways strip moved with a mouse: a plain wheel turns it, a drag pulls it, and the arrows
// step it. Touch and trackpads keep scrolling it natively.
import { type RefObject, useCallback, useEffect, useState } from "react";
import { prefersReducedMotion } from "./reducedMotion";

/** Travel before a press becomes a drag; below it the press is a tap on what lies under it. */
export const DRAG_START_PX = 5;
/** Share of the strip's width an arrow moves it. */
const STEP_SHARE = 0.8;

export interface SideScroll {
  /** Whether there is more to see before, and after, what the strip shows now. */
  back: boolean;
  on: boolean;
  step: (direction: -1 | 1) => void;
  /** Reads both ends again, e.g. as the pointer arrives over the strip. */
  measure: () => void;
}

/** Pixels a wheel event asks for, whatever unit it counts in. */
export function wheelPixels(event: WheelEvent, pageWidth: number): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * 16;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * pageWidth;
  return event.deltaY;
}

function endsOf(el: HTMLElement) {
  const max = el.scrollWidth - el.clientWidth;
  return { back: el.scrollLeft > 1, on: el.scrollLeft < max - 1 };
}

export function useSideScroll(strip: RefObject<HTMLElement | null>): SideScroll {
  const [ends, setEnds] = useState({ back: false, on: false });

  const measure = useCallback(() => {
    const el = strip.current;
    if (!el) return;
    const next = endsOf(el);
    setEnds((was) => (was.back === next.back && was.on === next.on ? was : next));
  }, [strip]);

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    measure();

    // An upright wheel turns the strip until it reaches its end; then the page scrolls on.
    const wheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      const delta = wheelPixels(event, el.clientWidth);
      const { back, on } = endsOf(el);
      if ((delta > 0 && !on) || (delta < 0 && !back)) return;
      event.preventDefault();
      // A strip that snaps takes the step as a direction and lands on the next card.
      el.scrollBy({ left: delta, behavior: "instant" });
    };

    let drag: { x: number; left: number; pointer: number; moved: boolean } | null = null;
    const down = (event: PointerEvent) => {
      if (event.pointerType !== "mouse" || event.button !== 0) return;
      drag = { x: event.clientX, left: el.scrollLeft, pointer: event.pointerId, moved: false };
    };
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved) {
        if (Math.abs(dx) < DRAG_START_PX) return;
        drag.moved = true;
        // Captured once it moves: the click that ends the drag then lands on the strip, not on
        // the card it ends over, while a press that never moved still clicks what it was on.
        el.setPointerCapture?.(event.pointerId);
        el.dataset.dragging = "";
      }
      el.scrollLeft = drag.left - dx;
    };
    const up = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      drag = null;
      delete el.dataset.dragging;
    };
    // Pictures and links would otherwise start the browser's own drag and drop.
    const dragStart = (event: DragEvent) => event.preventDefault();

    el.addEventListener("wheel", wheel, { passive: false });
    el.addEventListener("pointerdown", down);
    el.addEventListener("pointermove", move);
    el.addEventListener("pointerup", up);
    el.addEventListener("pointercancel", up);
    el.addEventListener("dragstart", dragStart);
    el.addEventListener("scroll", measure, { passive: true });
    window.addEventListener("resize", measure);
    return () => {
      el.removeEventListener("wheel", wheel);
      el.removeEventListener("pointerdown", down);
      el.removeEventListener("pointermove", move);
      el.removeEventListener("pointerup", up);
      el.removeEventListener("pointercancel", up);
      el.removeEventListener("dragstart", dragStart);
      el.removeEventListener("scroll", measure);
      window.removeEventListener("resize", measure);
    };
  }, [strip, measure]);

  const step = useCallback(
    (direction: -1 | 1) => {
      const el = strip.current;
      if (!el) return;
      el.scrollBy({
        left: direction * el.clientWidth * STEP_SHARE,
        behavior: prefersReducedMotion() ? "instant" : "smooth",
      });
    },
    [strip],
  );

  return { ...ends, step, measure };
}
