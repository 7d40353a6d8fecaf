// Lighthouse 12's mobile preset (simulated slow 4G and a 4× slower CPU) on pages of the local
// server, in a Chromium started here with the browser tests' flags. The pages run in rounds in
// the same browser, one run of each page per round and every other round in the opposite
// order, so pages compared with each other meet the same load; every metric is the median of a
// page's runs, and each run is kept for comparisons made round by round. Every run is a first visit
// as far as files go (HTTP cache, service worker and cache storage cleared) and starts from the
// local storage its page names: none for a new customer, a city and a cart for a returning one.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { chromiumFlags, chromiumPath, sandboxed } from "../lib/browser";
import { freePort } from "../lib/server";
import { median } from "../lib/stats";

export interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  siMs: number;
  cls: number;
  transferredKb: number;
  /** Lighthouse's own measure of how fast this machine was during the run. */
  benchmarkIndex: number;
}

/** Medians of a page's runs, and the runs themselves in round order. */
export interface LighthouseFigures extends LighthouseRun {
  runs: LighthouseRun[];
}

/** A page, and the local storage it is opened with (nothing, when only a path is given). */
export interface LighthousePage {
  path: string;
  storage: Record<string, string>;
}

// Lighthouse's own reset, named here because the bench relies on it: files and workers go,
// local storage stays as the bench has just written it.
const CLEARED: NonNullable<Parameters<typeof lighthouse>[1]>["clearStorageTypes"] = [
  "file_systems",
  "shader_cache",
  "service_workers",
  "cache_storage",
];

/** Local storage as a customer leaves it who chose the first city and branch of the demo and
 * put its first two dishes in the cart (one of them twice). */
export async function returningWithCart(origin: string): Promise<Record<string, string>> {
  const get = async (path: string) => {
    const res = await fetch(`${origin}/api${path}`);
    if (!res.ok) throw new Error(`GET ${path}: ${res.status}`);
    return res.json() as Promise<unknown>;
  };
  type Branch = { id: number };
  type City = { id: number; is_active?: boolean; branches?: Branch[] };
  const cities = (await get("/settings/cities")) as City[];
  const city = cities.find((c) => c.is_active === true) ?? cities[0];
  const branch = city?.branches?.[0];
  if (!city) throw new Error("the demo has no city");
  const query = `city_id=${city.id}${branch ? `&branch_id=${branch.id}` : ""}`;
  const products = (await get(`/products?${query}`)) as unknown[];
  if (products.length < 2) throw new Error("the demo menu has fewer than two dishes");
  const line = (product: unknown, qty: number) => ({
    product,
    qty,
    selectedOpts: [],
    selectedModifiers: [],
  });
  return {
    tolvi_city: JSON.stringify(city),
    ...(branch ? { tolvi_branch: JSON.stringify(branch) } : {}),
    tolvi_cart: JSON.stringify([line(products[0], 2), line(products[1], 1)]),
  };
}

export async function lighthouseRuns(
  origin: string,
  pages: Array<string | LighthousePage>,
  runs: number,
): Promise<Record<string, LighthouseFigures>> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), "tolvimar-bench-lh-"));
  const drop = () => rmSync(profile, { recursive: true, force: true });
  process.once("exit", drop);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: sandboxed(),
    args: [...chromiumFlags(), `--remote-debugging-port=${port}`],
  });
  const list = pages.map((page) => (typeof page === "string" ? { path: page, storage: {} } : page));
  const results = new Map<string, LighthouseRun[]>(list.map((p) => [p.path, []]));
  try {
    for (let round = 0; round < runs; round++) {
      for (const { path, storage } of round % 2 === 0 ? list : [...list].reverse()) {
        await setLocalStorage(context, origin, storage);
        const answer = await lighthouse(`${origin}${path}`, {
          port,
          output: "json",
          logLevel: "error",
          onlyCategories: ["performance"],
          clearStorageTypes: CLEARED,
        });
        const lhr = answer?.lhr;
        if (!lhr) throw new Error(`Lighthouse gave no result for ${path}`);
        if (lhr.runtimeError) throw new Error(`Lighthouse on ${path}: ${lhr.runtimeError.message}`);
        const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
        results.get(path)?.push({
          score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          fcpMs: metric("first-contentful-paint"),
          lcpMs: metric("largest-contentful-paint"),
          tbtMs: metric("total-blocking-time"),
          siMs: metric("speed-index"),
          cls: metric("cumulative-layout-shift"),
          transferredKb: metric("total-byte-weight") / 1024,
          benchmarkIndex: lhr.environment.benchmarkIndex,
        });
      }
    }
  } finally {
    await context.close();
    process.off("exit", drop);
    drop();
  }
  const out: Record<string, LighthouseFigures> = {};
  for (const [path, done] of results) {
    const pick = (key: keyof LighthouseRun) => median(done.map((r) => r[key]));
    out[path] = {
      score: pick("score"),
      fcpMs: pick("fcpMs"),
      lcpMs: pick("lcpMs"),
      tbtMs: pick("tbtMs"),
      siMs: pick("siMs"),
      cls: pick("cls"),
      transferredKb: pick("transferredKb"),
      benchmarkIndex: pick("benchmarkIndex"),
      runs: done,
    };
  }
  return out;
}

export type ComparedMetric = "fcpMs" | "lcpMs" | "tbtMs" | "siMs";

export interface Comparison {
  /** Median over the rounds of the page's figure divided by the limit page's; NaN where the
   * limit page's figure is 0 in a round. */
  ratio: number;
  /** Median over the rounds of the page's figure less the limit page's. */
  over: number;
}

/** A page against its limit page, round by round: each round's two runs met the same load. */
export function compareRounds(
  page: LighthouseFigures,
  limit: LighthouseFigures,
  metric: ComparedMetric,
): Comparison {
  const rounds = Math.min(page.runs.length, limit.runs.length);
  const ratios: number[] = [];
  const over: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const a = page.runs[i][metric];
    const b = limit.runs[i][metric];
    ratios.push(b > 0 ? a / b : Number.NaN);
    over.push(a - b);
  }
  return {
    ratio: ratios.some(Number.isNaN) ? Number.NaN : median(ratios),
    over: median(over),
  };
}

/** Replaces the origin's local storage, from a file of the origin that runs no script. */
async function setLocalStorage(
  context: BrowserContext,
  origin: string,
  storage: Record<string, string>,
): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/manifest.webmanifest`);
    await page.evaluate((entries) => {
      window.localStorage.clear();
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
    }, Object.entries(storage));
  } finally {
    await page.close();
  }
}
