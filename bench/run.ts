// `npm run bench`: builds the client, starts the real server (demo menu, and menus of 500 and
// 2,000 products) on free loopback ports with fresh databases, measures every figure, prints
// one table and writes bench/results.json. Benchmarks, not tests: a budget not met is reported,
// never a failure. Set BENCH_ONLY to a comma-separated list of figure groups to run fewer
// (first-load, lighthouse, repeat, tap, search, scroll, game, memory, server, react).
import { rmSync, writeFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "@playwright/test";
import {
  firstVisit,
  repeatVisit,
  scrolling,
  searchKeystroke,
  tapToRedraw,
} from "./figures/browser";
import { gameFrames } from "./figures/game";
import {
  type ComparedMetric,
  compareRounds,
  type LighthouseFigures,
  lighthouseRuns,
  returningWithCart,
} from "./figures/lighthouse";
import { memoryGrowth } from "./figures/memory";
import { menuAnswer, orderLoad } from "./figures/server";
import { firstLoadRows } from "./first-load.mjs";
import { launchBrowser } from "./lib/browser";
import { buildClient } from "./lib/build";
import { type LimitPage, writeLimitPage } from "./lib/limitPage";
import { pageToolsScript } from "./lib/pageTools";
import { type Figure, printComparison, printTable, record, unmeasured } from "./lib/report";
import { type BenchServer, startServer } from "./lib/server";

const root = fileURLToPath(new URL("..", import.meta.url));
// Ctrl-C ends through process exit, so the servers started here are stopped too.
for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, () => process.exit(130));
const only = (process.env.BENCH_ONLY ?? "").split(",").filter(Boolean);
const wanted = (group: string) => only.length === 0 || only.includes(group);
const started = Date.now();

console.log("building the client ...");
const dist = buildClient("dist");
/** The same client built on React itself (UI_LIBRARY=react), for the side-by-side figures. */
const buildOnReact = () => buildClient("react", { UI_LIBRARY: "react" });

const figures: Figure[] = [];
const details: string[] = [];
const servers: BenchServer[] = [];
let browser: Browser | null = null;

async function measure(group: string, names: Figure[], run: () => Promise<void>) {
  if (!wanted(group)) return;
  const t = Date.now();
  process.stdout.write(`measuring ${group} ...`);
  try {
    await run();
    console.log(` ${((Date.now() - t) / 1000).toFixed(0)} s`);
  } catch (error) {
    const reason = error instanceof Error ? error.message.split("\n")[0] : String(error);
    console.log(` failed: ${reason}`);
    for (const f of names)
      if (!figures.some((g) => g.name === f.name)) figures.push(unmeasured(f, reason));
  }
}

const kb = (bytes: number) => bytes / 1024;
const F = {
  firstLoad: { name: "first load of /", unit: "KB gzip", budget: { max: 110 } },
  // One face with Cyrillic, Latin and figures at two weights is four files of 42.7 KB; the 30 KB
  // before held Latin alone and left every Ukrainian word to the system face.
  fonts: { name: "fonts before the menu shows", unit: "KB", budget: { max: 45 } },
  lhScore: { name: "Lighthouse / score", unit: "", budget: { min: 98 } },
  lhLcp: { name: "Lighthouse / LCP (× limit page)", unit: "×", budget: { max: 1.25 } },
  lhTbt: { name: "Lighthouse / TBT", unit: "ms", budget: { max: 50 } },
  lhTbtOver: { name: "Lighthouse / TBT over the limit page", unit: "ms", budget: { max: 50 } },
  lhCls: { name: "Lighthouse / CLS", unit: "", budget: { max: 0.02 } },
  lhProduct: { name: "Lighthouse /product/1 score", unit: "", budget: { min: 98 } },
  lhProductLcp: {
    name: "Lighthouse /product/1 LCP (× limit page)",
    unit: "×",
    budget: { max: 1.25 },
  },
  lhProductTbt: { name: "Lighthouse /product/1 TBT", unit: "ms", budget: { max: 50 } },
  lhProductTbtOver: {
    name: "Lighthouse /product/1 TBT over the limit page",
    unit: "ms",
    budget: { max: 50 },
  },
  lhCart: { name: "Lighthouse /cart score", unit: "", budget: { min: 98 } },
  repeat: { name: "repeat visit of / (of the first visit)", unit: "%", budget: { max: 40 } },
  tap: { name: "tap on + to redrawn tile and mini cart bar", unit: "ms", budget: { max: 50 } },
  tap2000: { name: "tap on +, 2,000 products", unit: "ms", budget: { max: 50 } },
  match: { name: "search matching, 2,000 products", unit: "ms", budget: { max: 8 } },
  keystroke: { name: "search keystroke to redrawn list", unit: "ms", budget: { max: 50 } },
  scroll: { name: "scrolling 500 products, frames over 16.7 ms", unit: "%", budget: { max: 1 } },
  scroll2000: {
    name: "scrolling 2,000 products, frames over 16.7 ms",
    unit: "%",
    budget: { max: 1 },
  },
  gameMedian: { name: "game step + draw, median", unit: "ms", budget: { max: 2 } },
  gameSlow: { name: "game step + draw, slowest 1 %", unit: "ms", budget: { max: 4 } },
  memory: { name: "JS heap growth, 200 reloads + 20 rounds", unit: "MB", budget: { max: 5 } },
  menu: { name: "server GET /api/products (× static file)", unit: "×", budget: { max: 1.5 } },
  orders: { name: "server POST /api/orders, 50 clients", unit: "orders/s", budget: { min: 1000 } },
  lost: { name: "server POST /api/orders, lost", unit: "orders", budget: { max: 0 } },
  reactFirstLoad: { name: "React build: first load of /", unit: "KB gzip", budget: { max: 110 } },
  reactLhScore: { name: "React build: Lighthouse / score", unit: "", budget: { min: 98 } },
  reactTap: { name: "React build: tap on +", unit: "ms", budget: { max: 50 } },
} satisfies Record<string, Figure>;
const put = (f: Figure, value: number) => figures.push(record(f, value));

// Each page's figures beside its limit page's, as information: the budgets are the ratios.
const METRICS: [ComparedMetric, string, string][] = [
  ["fcpMs", "FCP", "s"],
  ["lcpMs", "LCP", "s"],
  ["tbtMs", "TBT", "ms"],
  ["siMs", "Speed Index", "s"],
];
// The pages that get a limit page, and the name it is saved under.
const LIMITED = [
  ["/", "home"],
  ["/product/1", "product-1"],
] as const;
const comparisons: string[][] = [];
const inUnit = (ms: number, unit: string) => (unit === "s" ? ms / 1000 : ms);
// Figures of the table of budgets (such as "Lighthouse / TBT") are not written twice; nor is the
// ratio of TBT, empty while the limit page blocks nothing.
const budgeted = new Set(Object.values(F).map((f) => f.name));
const comparedFigures: Figure[] = LIMITED.flatMap(([path]) =>
  METRICS.flatMap(([metric, label, unit]) => [
    { name: `Lighthouse ${path} ${label}`, unit },
    { name: `Lighthouse limit page of ${path} ${label}`, unit },
    ...(metric === "tbtMs"
      ? []
      : [{ name: `Lighthouse ${path} ${label} (× limit page)`, unit: "×" }]),
  ]),
).filter((f) => !budgeted.has(f.name));
const putCompared = (path: string, page: LighthouseFigures, limit: LighthouseFigures) => {
  const rows: string[][] = [
    [`limit page of ${path}`],
    [path],
    [`${path} ÷ limit page`],
    [`${path} − limit page`],
  ];
  const info = (name: string, value: number) => {
    const f = comparedFigures.find((g) => g.name === name);
    if (f) put(f, value);
  };
  for (const [metric, label, unit] of METRICS) {
    const { ratio, over } = compareRounds(page, limit, metric);
    info(`Lighthouse ${path} ${label}`, inUnit(page[metric], unit));
    info(`Lighthouse limit page of ${path} ${label}`, inUnit(limit[metric], unit));
    info(`Lighthouse ${path} ${label} (× limit page)`, ratio);
    const text = (ms: number) =>
      unit === "s" ? `${(ms / 1000).toFixed(2)} s` : `${ms.toFixed(0)} ms`;
    rows[0].push(text(limit[metric]));
    rows[1].push(text(page[metric]));
    rows[2].push(Number.isFinite(ratio) ? `${ratio.toFixed(2)} ×` : "—");
    rows[3].push(`${over >= 0 ? "+" : "−"}${text(Math.abs(over))}`);
  }
  comparisons.push(...rows);
};

try {
  const demo = await startServer({ distDir: dist });
  servers.push(demo);
  const menu500 = await startServer({ distDir: dist, menuSize: 500 });
  servers.push(menu500);
  const menu2000 = await startServer({ distDir: dist, menuSize: 2000 });
  servers.push(menu2000);
  browser = await launchBrowser();
  const tools = await pageToolsScript();
  const b = browser;

  await measure("first-load", [F.firstLoad, F.fonts], async () => {
    const visit = await firstVisit(b, demo.origin, dist);
    put(F.firstLoad, kb(visit.firstLoadBytes));
    put(F.fonts, kb(visit.fontBytes));
    const check = firstLoadRows(dist).reduce((s, r) => s + r[2], 0);
    details.push(
      `first load, files asked for before the menu shows (gzip), largest first:`,
      ...visit.files.map((f) => `  ${kb(f.gzip).toFixed(1).padStart(6)} KB  ${f.name}`),
      `  (the page's own references alone, as bench/first-load.mjs counts them: ${kb(check).toFixed(1)} KB)`,
      `fonts asked for by "/" until the network is quiet: ${visit.fonts.length} files`,
      ...visit.fonts.map((f) => `  ${kb(f.bytes).toFixed(1).padStart(6)} KB  ${f.name}`),
    );
  });

  await measure(
    "lighthouse",
    [
      F.lhScore,
      F.lhLcp,
      F.lhTbt,
      F.lhTbtOver,
      F.lhCls,
      F.lhProduct,
      F.lhProductLcp,
      F.lhProductTbt,
      F.lhProductTbtOver,
      F.lhCart,
      ...comparedFigures,
    ],
    async () => {
      const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;
      const limits: LimitPage[] = [];
      for (const [path, name] of LIMITED)
        limits.push(await writeLimitPage(b, demo.origin, dist, path, name));
      const limitOf = (path: string) => limits.find((l) => l.path === path)?.limitPath ?? "";
      const cart = { path: "/cart", storage: await returningWithCart(demo.origin) };
      const lh = await lighthouseRuns(
        demo.origin,
        ["/", limitOf("/"), "/product/1", limitOf("/product/1"), cart],
        runs,
      );
      const home = lh["/"];
      const product = lh["/product/1"];
      const homeLimit = lh[limitOf("/")];
      const productLimit = lh[limitOf("/product/1")];
      put(F.lhScore, home.score);
      put(F.lhLcp, compareRounds(home, homeLimit, "lcpMs").ratio);
      put(F.lhTbt, home.tbtMs);
      put(F.lhTbtOver, compareRounds(home, homeLimit, "tbtMs").over);
      put(F.lhCls, home.cls);
      put(F.lhProduct, product.score);
      put(F.lhProductLcp, compareRounds(product, productLimit, "lcpMs").ratio);
      put(F.lhProductTbt, product.tbtMs);
      put(F.lhProductTbtOver, compareRounds(product, productLimit, "tbtMs").over);
      put(F.lhCart, lh["/cart"].score);
      putCompared("/", home, homeLimit);
      putCompared("/product/1", product, productLimit);
      details.push(
        `Lighthouse 12.2.3, mobile preset, ${runs} rounds, one run of each page per round (every other round in the opposite order), medians:`,
      );
      for (const [path, r] of Object.entries(lh)) {
        details.push(
          `  ${path.padEnd(22)} score ${r.score}, FCP ${(r.fcpMs / 1000).toFixed(2)} s, LCP ${(r.lcpMs / 1000).toFixed(2)} s, TBT ${r.tbtMs.toFixed(0)} ms, SI ${(r.siMs / 1000).toFixed(2)} s, CLS ${r.cls.toFixed(3)}, ${r.transferredKb.toFixed(0)} KB transferred (machine's benchmark index ${r.benchmarkIndex.toFixed(0)})`,
        );
      }
      details.push(
        "  / and /product/1 and their limit pages as a new customer (nothing stored); /cart as a returning one, with the city, branch and a cart of two lines in local storage",
        ...limits.map(
          (l) =>
            `  ${l.limitPath}: the screen of ${l.path} saved ${l.takenAtMs.toFixed(0)} ms after its navigation began, ${kb(l.bytes).toFixed(1)} KB of page, no script`,
        ),
      );
    },
  );

  await measure("repeat", [F.repeat], async () => {
    const r = await repeatVisit(b, demo.origin, Number(process.env.BENCH_REPEAT_PAIRS) || 5);
    put(F.repeat, r.ratio * 100);
    details.push(
      `repeat visit, Slow 4G and 4× CPU, ${r.pairs} pairs: first visit ${r.firstMs.toFixed(0)} ms, repeat ${r.repeatMs.toFixed(0)} ms to the painted menu (medians)`,
    );
  });

  await measure("tap", [F.tap, F.tap2000], async () => {
    for (const [f, server, size] of [
      [F.tap, menu500, "500"],
      [F.tap2000, menu2000, "2,000"],
    ] as const) {
      const r = await tapToRedraw(b, server.origin, 21);
      put(f, r.medianMs);
      details.push(
        `tap on "+", ${size} products, 4× CPU, ${r.count} taps: median ${r.medianMs.toFixed(1)} ms, 90th percentile ${r.p90Ms.toFixed(1)} ms`,
      );
    }
  });

  await measure("search", [F.match, F.keystroke], async () => {
    const r = await searchKeystroke(b, menu2000.origin, tools);
    put(F.match, r.matching.medianMs);
    put(F.keystroke, r.redraw.medianMs);
    details.push(
      `search, ${r.products} products, 4× CPU, ${r.redraw.count} keystrokes: matching median ${r.matching.medianMs.toFixed(1)} ms (90th ${r.matching.p90Ms.toFixed(1)}, slowest ${r.matching.maxMs.toFixed(1)}), to the redrawn list median ${r.redraw.medianMs.toFixed(0)} ms (90th ${r.redraw.p90Ms.toFixed(0)})`,
    );
  });

  await measure("scroll", [F.scroll, F.scroll2000], async () => {
    for (const [f, server, size] of [
      [F.scroll, menu500, "500"],
      [F.scroll2000, menu2000, "2,000"],
    ] as const) {
      const r = await scrolling(b, server.origin);
      put(f, r.share * 100);
      details.push(
        `scrolling ${size} products at 2,400 px/s, 4× CPU: ${r.slowFrames} of ${r.frames} frames late, median frame ${r.medianFrameMs.toFixed(1)} ms`,
      );
    }
  });

  await measure("game", [F.gameMedian, F.gameSlow], async () => {
    const r = await gameFrames(b, tools, Number(process.env.BENCH_GAME_ROUNDS) || 1);
    put(F.gameMedian, r.medianMs);
    put(F.gameSlow, r.p99Ms);
    details.push(
      `game, 430 × 688 at ${r.scale} px per unit, 30 items, ${r.rounds} round(s) of ${r.frames} frames: median ${r.medianMs.toFixed(2)} ms, 99th percentile ${r.p99Ms.toFixed(2)} ms`,
    );
  });

  await measure("memory", [F.memory], async () => {
    const r = await memoryGrowth(b, demo.origin, 200, 20);
    put(F.memory, r.growthMb);
    details.push(
      `memory: JS heap after GC ${r.startMb.toFixed(1)} MB once the menu shows, ${r.endMb.toFixed(1)} MB after ${r.reloads} reloads and ${r.rounds} rounds`,
    );
  });

  await measure("server", [F.menu, F.orders, F.lost], async () => {
    const m = await menuAnswer(demo, 1000);
    put(F.menu, m.ratio);
    const o = await orderLoad(demo, 50, 20, 200_000);
    put(F.orders, o.perSecond);
    put(F.lost, o.lost);
    details.push(
      `GET /api/products (gzip, ${kb(m.bytes).toFixed(0)} KB plain), ${m.requests} in turns: ${m.apiMs.toFixed(2)} ms, the same bytes as a static file ${m.staticMs.toFixed(2)} ms (medians)`,
      `POST /api/orders, ${o.clients} clients for ${o.seconds.toFixed(1)} s: ${o.answered} placed, ${o.refused} refused, ${o.failed} failed, ${o.lost} missing afterwards, median ${o.medianMs.toFixed(0)} ms each`,
    );
  });
  // React itself beside preact/compat, in the same run: the shipped build's figures above, the
  // React build's here, measured the same way on servers of their own.
  await measure("react", [F.reactFirstLoad, F.reactLhScore, F.reactTap], async () => {
    const reactDist = buildOnReact();
    const reactDemo = await startServer({ distDir: reactDist });
    servers.push(reactDemo);
    const react500 = await startServer({ distDir: reactDist, menuSize: 500 });
    servers.push(react500);
    const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;
    const rows: string[] = [];
    for (const [label, server, server500, folder] of [
      ["preact/compat", demo, menu500, dist],
      ["React 19", reactDemo, react500, reactDist],
    ] as const) {
      const visit = await firstVisit(b, server.origin, folder);
      const lh = (await lighthouseRuns(server.origin, ["/"], runs))["/"];
      const tap = await tapToRedraw(b, server500.origin, 21);
      if (folder === reactDist) {
        put(F.reactFirstLoad, kb(visit.firstLoadBytes));
        put(F.reactLhScore, lh.score);
        put(F.reactTap, tap.medianMs);
      }
      rows.push(
        `  ${label.padEnd(13)} first load ${kb(visit.firstLoadBytes).toFixed(1)} KB, Lighthouse / score ${lh.score}, LCP ${(lh.lcpMs / 1000).toFixed(2)} s, TBT ${lh.tbtMs.toFixed(0)} ms, tap on "+" median ${tap.medianMs.toFixed(1)} ms`,
      );
    }
    details.push(
      "the same client on preact/compat (shipped) and on React 19, one after the other:",
      ...rows,
    );
  });
} finally {
  await browser?.close();
  for (const s of servers) await s.stop();
  rmSync(dist, { recursive: true, force: true });
}

// results.json is keyed by figure name: two figures of one name would hide one of them.
const twice = figures.filter((f, i) => figures.findIndex((g) => g.name === f.name) !== i);
if (twice.length > 0)
  throw new Error(`figures named twice: ${twice.map((f) => f.name).join(", ")}`);
printTable(figures.filter((f) => f.budget));
if (comparisons.length > 0)
  printComparison(
    "Lighthouse, each page beside its limit page (medians; ÷ and − are medians round by round)",
    ["page", ...METRICS.map(([, label]) => label)],
    comparisons,
  );
console.log("");
const load = loadavg().map((n) => n.toFixed(1));
details.push(
  `machine: ${cpus().length} CPUs, load average ${load.join(" / ")} at the end (1, 5, 15 min)`,
);
for (const line of details) console.log(line);
if (only.length === 0) {
  const out = Object.fromEntries(
    figures.map((f) => [
      f.name,
      { value: f.value, unit: f.unit, budget: f.budgetText, met: f.met },
    ]),
  );
  writeFileSync(join(root, "bench", "results.json"), `${JSON.stringify(out, null, 2)}\n`);
  console.log("\nwritten: bench/results.json");
}
console.log(`bench took ${((Date.now() - started) / 1000).toFixed(0)} s`);
