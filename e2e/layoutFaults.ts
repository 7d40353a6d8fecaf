// What a narrow phone shows wrong, read from the laid-out page: a word split over two lines, a
// label or placeholder cut off, text pushed past the screen's edge, a page that scrolls sideways.
import type { Page } from "@playwright/test";

export interface LayoutFaults {
  sideways: boolean;
  /** Words drawn in pieces on two lines. */
  brokenWords: string[];
  /** Texts clipped by their own box, or running out of a control. */
  cut: string[];
  /** Placeholders longer than their field. */
  placeholders: string[];
  /** Texts reaching past the left or right edge of the screen (not in a strip that scrolls). */
  offScreen: string[];
}

export const NO_FAULTS: LayoutFaults = {
  sideways: false,
  brokenWords: [],
  cut: [],
  placeholders: [],
  offScreen: [],
};

/** The faults of what the page shows now; elements under an inert or hidden layer do not count.
 * Every clipped text is a cut label, except where the text is the customer's or the backend's
 * own and the screen shortens it on purpose: the caller names those in `mayTruncate` (CSS
 * selectors). */
export async function layoutFaults(page: Page, mayTruncate: string[] = []): Promise<LayoutFaults> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.evaluate((allowed) => {
    const width = document.documentElement.clientWidth;
    // Text kept for screen readers only (a 1 px clipped box) is not on the screen.
    const readerOnly = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const r = a.getBoundingClientRect();
        if (r.width <= 1 || r.height <= 1 || getComputedStyle(a).clip !== "auto") return true;
      }
      return false;
    };
    const shown = (el: Element) =>
      el.getClientRects().length > 0 &&
      el.closest("[inert], [aria-hidden='true']") === null &&
      getComputedStyle(el).visibility !== "hidden" &&
      !readerOnly(el);
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute("aria-label") ?? el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 40)}"`;

    const clipsText = (el: Element) => {
      const style = getComputedStyle(el);
      return [style.overflowX, style.overflowY].some((o) => o === "hidden" || o === "clip");
    };
    const scrolls = (el: Element) => {
      const style = getComputedStyle(el);
      return [style.overflowX, style.overflowY].some((o) => o === "auto" || o === "scroll");
    };
    const control = (el: Element) => el.matches("button, a[href], label, [role='button']");
    // A clamp of several lines is a deliberate summary, not a cut label.
    const clamped = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const clamp = getComputedStyle(a).webkitLineClamp;
        if (clamp !== "none" && clamp !== "") return true;
      }
      return false;
    };

    const brokenWords: string[] = [];
    const offScreen = new Set<string>();
    const cut = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const parent = node.parentElement;
      if (!parent || text.trim() === "" || !shown(parent)) continue;
      if (["SCRIPT", "STYLE", "OPTION", "TEXTAREA"].includes(parent.tagName)) continue;
      let inStrip = false;
      let left = Number.POSITIVE_INFINITY;
      let right = Number.NEGATIVE_INFINITY;
      let top = Number.POSITIVE_INFINITY;
      let bottom = Number.NEGATIVE_INFINITY;
      // A word may break after a hyphen, a dash or a slash; anywhere else is a fault.
      for (const m of text.matchAll(/[^\s\-‐–—/]+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        if (rects.length === 0) continue;
        const tops = new Set(rects.map((r) => Math.round(r.top / 4)));
        if (tops.size > 1) brokenWords.push(`${m[0]} (in ${name(parent)})`);
        for (const r of rects) {
          left = Math.min(left, r.left);
          right = Math.max(right, r.right);
          top = Math.min(top, r.top);
          bottom = Math.max(bottom, r.bottom);
        }
      }
      if (left === Number.POSITIVE_INFINITY) continue;
      // The text against each box that clips it or holds it as a label, up to a box that scrolls
      // (what lies beyond a scrolled edge is reached by scrolling).
      let checking = true;
      // What of the text the clipping boxes leave on the screen.
      let [shownLeft, shownRight] = [left, right];
      for (
        let box: Element | null = parent;
        box && box !== document.body;
        box = box.parentElement
      ) {
        if (scrolls(box)) {
          inStrip = true;
          break;
        }
        if (clipsText(box)) {
          const edge = box.getBoundingClientRect();
          shownLeft = Math.max(shownLeft, edge.left);
          shownRight = Math.min(shownRight, edge.right);
        }
        if (!checking || (!clipsText(box) && !control(box))) continue;
        if (allowed.some((selector) => box.matches(selector)) || clamped(box)) {
          checking = false;
          continue;
        }
        const edge = box.getBoundingClientRect();
        const slack = Math.max(2, 0.25 * Number.parseFloat(getComputedStyle(box).fontSize));
        if (
          left < edge.left - 1 ||
          right > edge.right + 1 ||
          top < edge.top - slack ||
          bottom > edge.bottom + slack
        ) {
          cut.add(name(box));
          checking = false;
        }
      }
      if (!inStrip && (shownLeft < -1 || shownRight > width + 1)) offScreen.add(name(parent));
    }

    const placeholders: string[] = [];
    const canvas = document.createElement("canvas").getContext("2d");
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      "input[placeholder], textarea[placeholder]",
    )) {
      if (!shown(field) || field.value !== "" || !canvas) continue;
      const style = getComputedStyle(field, "::placeholder");
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const own = getComputedStyle(field);
      const room =
        field.clientWidth -
        Number.parseFloat(own.paddingLeft) -
        Number.parseFloat(own.paddingRight);
      const lines = field instanceof HTMLTextAreaElement ? Math.max(1, field.rows) : 1;
      if (canvas.measureText(field.placeholder).width > room * lines + 1)
        placeholders.push(field.placeholder);
    }

    return {
      sideways: document.documentElement.scrollWidth > window.innerWidth,
      brokenWords,
      cut: [...cut],
      placeholders,
      offScreen: [...offScreen],
    };
  }, mayTruncate);
}
