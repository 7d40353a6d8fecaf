// Figures measured in Chromium on a phone-sized page of the real app and server.
import type { Browser, CDPSession, Page } from "@playwright/test";
import { gzipSize } from "../first-load.mjs";
import { phoneContext, returningCustomer, throttleCpu } from "../lib/browser";
import { installTiming, menuShownAt } from "../lib/menuTiming";
import { median, quantile } from "../lib/stats";

async function openMenu(browser: Browser, origin: string) {
  const context = await phoneContext(browser, origin);
  await returningCustomer(context);
  await installTiming(context);
  const page = await context.newPage();
  await page.goto("/");
  await menuShownAt(page);
  return { context, page };
}

// ---- first visit: what "/" asks for before the menu shows, and its fonts -----------------------

export interface FirstVisit {
  firstLoadBytes: number;
  files: { name: string; gzip: number }[];
  fontBytes: number;
  fonts: { name: string; bytes: number }[];
}

export async function firstVisit(
  browser: Browser,
  origin: string,
  dist: string,
): Promise<FirstVisit> {
  const { context, page } = await openMenu(browser, origin);
  const menuAt = await menuShownAt(page);
  // Fonts are asked for as text is laid out, racing the menu's first frame; every one the page
  // asks for while it settles counts.
  await page.waitForLoadState("networkidle");
  const entries = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((e) => {
      const r = e as PerformanceResourceTiming;
      return { name: r.name, start: r.startTime, bytes: r.encodedBodySize };
    }),
  );
  await context.close();
  const before = entries.filter((e) => e.start <= menuAt);
  const path = (url: string) => new URL(url).pathname;
  const files = [{ name: "/", gzip: gzipSize(dist, "/") }];
  for (const e of before) {
    const name = path(e.name);
    if (/^\/assets\/.+\.(js|css)$/.test(name) && !files.some((f) => f.name === name)) {
      files.push({ name, gzip: gzipSize(dist, name) });
    }
  }
  files.sort((a, b) => b.gzip - a.gzip);
  const fonts = entries
    .filter((e) => /\.(woff2?|ttf|otf)$/.test(path(e.name)))
    .map((e) => ({ name: path(e.name), bytes: e.bytes }));
  return {
    firstLoadBytes: files.reduce((s, f) => s + f.gzip, 0),
    files,
    fontBytes: fonts.reduce((s, f) => s + f.bytes, 0),
    fonts,
  };
}

// ---- repeat visit ------------------------------------------------------------------------------

/** DevTools' "Slow 4G": a cheap phone's network. */
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

async function slowPhone(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return cdp;
}

export interface RepeatVisit {
  firstMs: number;
  repeatMs: number;
  ratio: number;
  pairs: number;
}

/** A first visit and a repeat visit in the same browser profile, over and over; the ratio is
 * the median of each pair's ratio. */
export async function repeatVisit(
  browser: Browser,
  origin: string,
  pairs: number,
): Promise<RepeatVisit> {
  const first: number[] = [];
  const repeat: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < pairs; i++) {
    const context = await phoneContext(browser, origin);
    await returningCustomer(context);
    await installTiming(context);
    const times: number[] = [];
    for (let visit = 0; visit < 2; visit++) {
      const page = await context.newPage();
      await slowPhone(page);
      await page.goto("/", { waitUntil: "commit" });
      times.push(await menuShownAt(page));
      // Let the visit finish its requests, so the browser has kept what it wants to keep.
      await page.waitForLoadState("networkidle");
      await page.close();
    }
    await context.close();
    first.push(times[0]);
    repeat.push(times[1]);
    ratios.push(times[1] / times[0]);
  }
  return { firstMs: median(first), repeatMs: median(repeat), ratio: median(ratios), pairs };
}

// ---- tap on "+" --------------------------------------------------------------------------------

export interface Spans {
  medianMs: number;
  p90Ms: number;
  maxMs: number;
  count: number;
}

const spans = (values: number[]): Spans => ({
  medianMs: median(values),
  p90Ms: quantile(values, 0.9),
  maxMs: Math.max(...values),
  count: values.length,
});

const nextFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/** Resolves in the first idle period with nothing else due: the page has finished what the last
 * change started (a window drawing its rows ahead, pictures arriving). */
const quiet = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const look = () =>
          requestIdleCallback((deadline) => (deadline.timeRemaining() > 40 ? resolve() : look()));
        look();
      }),
  );

/** Taps "+" on tile after tile of a long menu; each span runs from the tap's click event to the
 * painted frame that holds the stepper on the tile and the new count in the mini cart bar. The
 * page is scrolled to points spread over the menu and the tile tapped is one on the screen there,
 * so the figure holds for a windowed list as for a whole one. */
export async function tapToRedraw(browser: Browser, origin: string, taps: number): Promise<Spans> {
  const { context, page } = await openMenu(browser, origin);
  await throttleCpu(page, 4);
  const bar = page.getByRole("link", { name: /Кошик/ });
  for (let i = 0; i < taps; i++) {
    await page.evaluate(
      (share) => {
        const end = document.documentElement.scrollHeight - window.innerHeight;
        window.scrollTo(0, Math.round(end * share));
      },
      i / Math.max(1, taps - 1),
    );
    // A person reads before tapping: the tap comes once the page has gone quiet after the scroll.
    await quiet(page);
    // A tile whole on the screen, clear of the header and the bars at the bottom, not yet added.
    const marked = await page.evaluate((n) => {
      const tiles = document.querySelectorAll('section[aria-label="Страви"] article');
      for (const tile of tiles) {
        const box = tile.getBoundingClientRect();
        const free = tile.querySelector('button[aria-label="Додати в кошик"]');
        if (free && box.top > 160 && box.bottom < window.innerHeight - 180) {
          tile.setAttribute("data-bench-tap", String(n));
          return true;
        }
      }
      return false;
    }, i);
    if (!marked) throw new Error(`no tile to tap on the screen at tap ${i + 1}`);
    const tile = page.locator(`article[data-bench-tap="${i}"]`);
    await page.evaluate(() => window.__bench.arm("click"));
    await tile.getByRole("button", { name: "Додати в кошик", exact: true }).tap();
    await tile.getByRole("button", { name: "Більше" }).waitFor();
    await bar.getByText(String(i + 1), { exact: true }).waitFor();
    await page.waitForFunction((n) => window.__bench.spans.length >= n, i + 1);
  }
  const values = await page.evaluate(() => window.__bench.spans);
  await context.close();
  return spans(values);
}

// ---- search keystroke --------------------------------------------------------------------------

// The last four are found only by a reading: the other layout, Latin letters, a slip, an ending.
const QUERIES = [
  "філадельфія",
  "дракон",
  "лосось вугор",
  "соус унагі",
  "askfltkmasz",
  "kaliforniya",
  "філаделфія",
  "моті полуниці",
];

export interface SearchFigures {
  matching: Spans;
  redraw: Spans;
  products: number;
}

/** Types queries key by key into the menu's search with a 4× slower CPU. The matching alone is
 * the app's own search function over the same products, in the same page. */
export async function searchKeystroke(
  browser: Browser,
  origin: string,
  tools: string,
): Promise<SearchFigures> {
  const { context, page } = await openMenu(browser, origin);
  // Evaluated rather than added as a script tag, which the page's content policy refuses.
  await page.evaluate(tools);
  await throttleCpu(page, 4);
  const search = page.getByPlaceholder("Пошук страв...");
  const prefixes: string[] = [];
  for (const query of QUERIES) {
    await search.fill("");
    await page.waitForFunction(
      () => document.querySelector('section[aria-label="Страви"]') !== null,
    );
    await nextFrames(page);
    for (let i = 1; i <= query.length; i++) {
      prefixes.push(query.slice(0, i));
      const done = await page.evaluate(() => window.__bench.spans.length);
      await page.evaluate(() => window.__bench.arm("beforeinput"));
      await page.keyboard.insertText(query[i - 1]);
      await page.waitForFunction((n) => window.__bench.spans.length > n, done);
    }
  }
  const redraw = await page.evaluate(() => window.__bench.spans);
  const result = await page.evaluate(async (texts) => {
    const res = await fetch("/api/products?city_id=1&branch_id=1");
    const products = await res.json();
    const tools = (
      window as unknown as {
        BenchTools: { timeSearch: (p: unknown, t: string[], r: number) => number[] };
      }
    ).BenchTools;
    return { times: tools.timeSearch(products, texts, 9), count: products.length as number };
  }, prefixes);
  await context.close();
  return { matching: spans(result.times), redraw: spans(redraw), products: result.count };
}

// ---- scrolling ---------------------------------------------------------------------------------

export interface ScrollFigures {
  frames: number;
  slowFrames: number;
  share: number;
  medianFrameMs: number;
}

/** Scrolls the whole menu from top to bottom at a steady 2,400 px/s with a 4× slower CPU and
 * counts the frames that took longer than one 60 Hz refresh (16.7 ms), i.e. that came a
 * refresh late: an interval of more than 1.5 refreshes between two animation frames. */
export async function scrolling(browser: Browser, origin: string): Promise<ScrollFigures> {
  const { context, page } = await openMenu(browser, origin);
  await throttleCpu(page, 4);
  await nextFrames(page);
  const intervals = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const out: number[] = [];
        let last = 0;
        let start = 0;
        const step = (t: number) => {
          if (last) out.push(t - last);
          else start = t;
          last = t;
          const target = ((t - start) / 1000) * 2400;
          window.scrollTo(0, target);
          const end = document.documentElement.scrollHeight - window.innerHeight;
          if (target >= end) resolve(out);
          else requestAnimationFrame(step);
        };
        window.scrollTo(0, 0);
        requestAnimationFrame(step);
      }),
  );
  await context.close();
  const slow = intervals.filter((ms) => ms > 16.7 * 1.5).length;
  return {
    frames: intervals.length,
    slowFrames: slow,
    share: slow / intervals.length,
    medianFrameMs: median(intervals),
  };
}
