// A limit page: a screen of the app exactly as the client has drawn it (its DOM once the screen
// is shown, with the same stylesheets, fonts and pictures) saved as a static page without a
// single script. No client can show that screen sooner than a browser shows this page, so the
// real page's figures are read as a ratio to it, which the machine's load moves far less than
// an absolute time.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { nameHelper } from "./browser";

/** Where the bench writes its limit pages inside the built client, served beside the app. */
export const LIMIT_FOLDER = "limit";

// Lighthouse's mobile preset draws on this screen; the page is saved as that screen shows it.
const LIGHTHOUSE_PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};

// Banners advance after 3 s; a snapshot taken later could show the next one.
const SNAPSHOT_BEFORE_MS = 2500;

export interface LimitPage {
  /** The app's path this page is the limit of. */
  path: string;
  /** The limit page's own path on the server. */
  limitPath: string;
  /** When, after the navigation started, the snapshot was taken. */
  takenAtMs: number;
  bytes: number;
}

/** Saves the screen of `path` as a new customer sees it (nothing in storage) into
 * `<dist>/limit/<name>.html`, with the styles that the app set on elements moved to a
 * stylesheet of its own: the server's content policy refuses inline styles. */
export async function writeLimitPage(
  browser: Browser,
  origin: string,
  dist: string,
  path: string,
  name: string,
): Promise<LimitPage> {
  const folder = join(dist, LIMIT_FOLDER);
  mkdirSync(folder, { recursive: true });
  const sheetPath = `/${LIMIT_FOLDER}/${name}.css`;
  for (let attempt = 1; ; attempt++) {
    const context = await browser.newContext({ ...LIGHTHOUSE_PHONE, locale: "uk-UA" });
    await context.addInitScript({ content: nameHelper });
    try {
      const page = await context.newPage();
      await page.goto(`${origin}${path}`);
      await page.waitForFunction(screenReady, null, { timeout: 60_000 });
      const snap = await page.evaluate(snapshot, sheetPath);
      if (snap.takenAtMs > SNAPSHOT_BEFORE_MS && attempt < 3) continue;
      if (snap.takenAtMs > SNAPSHOT_BEFORE_MS)
        throw new Error(`the screen of ${path} took ${snap.takenAtMs.toFixed(0)} ms to settle`);
      // Same-origin addresses the browser has made absolute become paths again.
      const html = snap.html.replaceAll(origin, "");
      writeFileSync(join(folder, `${name}.html`), html);
      writeFileSync(join(folder, `${name}.css`), snap.css);
      return {
        path,
        limitPath: `/${LIMIT_FOLDER}/${name}.html`,
        takenAtMs: snap.takenAtMs,
        bytes: Buffer.byteLength(html),
      };
    } finally {
      await context.close();
    }
  }
}

/** In the page: the app's screen is up with its records, its stylesheets and fonts are in, and
 * every picture on the first screen has arrived. */
function screenReady(): boolean {
  if (document.querySelector(".loading-screen") !== null) return false;
  if (document.querySelector("#root main, #root [role='dialog']") === null) return false;
  // A screen still waiting for its record draws placeholders and says so.
  if (document.querySelector("#root [aria-busy='true']") !== null) return false;
  if (document.fonts.status !== "loaded") return false;
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'))
    if (link.sheet === null) return false;
  for (const img of document.images) {
    const box = img.getBoundingClientRect();
    const onScreen =
      box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    if (onScreen && !img.complete) return false;
  }
  return true;
}

/** In the page: its document without scripts, and the stylesheet that stands for the inline
 * styles and style elements it had. */
function snapshot(sheetPath: string): { html: string; css: string; takenAtMs: number } {
  const takenAtMs = performance.now();
  // The focused field keeps its focus ring: autofocus gives the static page the same focus.
  const focused = document.activeElement;
  const focusMark = "data-limit-focused";
  if (focused && focused !== document.body) focused.setAttribute(focusMark, "");
  const root = document.documentElement.cloneNode(true) as HTMLElement;
  focused?.removeAttribute(focusMark);
  for (const el of root.querySelectorAll(`[${focusMark}]`)) {
    el.removeAttribute(focusMark);
    el.setAttribute("autofocus", "");
  }
  // A clone keeps the fields' values and checked states, which markup holds only as attributes.
  for (const input of root.querySelectorAll("input")) {
    if (input.type === "checkbox" || input.type === "radio") {
      input.toggleAttribute("checked", input.checked);
    } else if (input.type !== "file" && input.type !== "password") {
      input.setAttribute("value", input.value);
    }
  }
  for (const area of root.querySelectorAll("textarea")) area.textContent = area.value;
  for (const option of root.querySelectorAll("option"))
    option.toggleAttribute("selected", option.selected);
  for (const el of root.querySelectorAll(
    'script, noscript, link[rel="modulepreload"], link[as="script"]',
  ))
    el.remove();
  const rules: string[] = [];
  for (const el of root.querySelectorAll("style")) {
    rules.push(el.textContent ?? "");
    el.remove();
  }
  // An inline style outranks every normal declaration of a stylesheet; `!important` keeps that.
  let n = 0;
  for (const el of [root, ...root.querySelectorAll<HTMLElement>("[style]")]) {
    if (!el.hasAttribute("style")) continue;
    const declarations = [...el.style].map(
      (property) => `${property}: ${el.style.getPropertyValue(property)} !important`,
    );
    el.removeAttribute("style");
    el.setAttribute("data-limit-style", String(n));
    rules.push(`[data-limit-style="${n}"] { ${declarations.join("; ")} }`);
    n++;
  }
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = sheetPath;
  root.querySelector("head")?.append(link);
  return { html: `<!doctype html>\n${root.outerHTML}`, css: `${rules.join("\n")}\n`, takenAtMs };
}
