// A Chromium performance trace of one first visit, read down to what holds its largest paint:
// the main thread's long tasks and what filled them, its time by kind up to the largest paint,
// and every request made until then with what asked for it.
import { readFileSync } from "node:fs";
import type { Browser } from "@playwright/test";
import { nameHelper } from "./browser";

// Lighthouse's mobile screen, where the bench's Lighthouse figures are taken.
const PHONE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
};

/** DevTools' "Slow 4G". */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1024 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "toplevel",
  "blink.user_timing",
  "loading",
  "v8.execute",
  "disabled-by-default-v8.compile",
  "blink",
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    data?: Record<string, unknown>;
    beginData?: { dirtyObjects?: number; totalObjects?: number };
    elementCount?: number;
  };
}

export interface Request {
  url: string;
  startMs: number;
  endMs: number | null;
  priority: string;
  initiator: string;
}

export interface LongTask {
  startMs: number;
  durationMs: number;
  /** Milliseconds of the task by kind of work. */
  kinds: Record<string, number>;
  /** The larger pieces inside it: scripts run, layouts and style passes. */
  pieces: string[];
}

export interface TraceSummary {
  path: string;
  fcpMs: number | null;
  /** Every candidate for the largest paint, the last one being the largest paint. */
  lcp: { ms: number; type: string; size: number }[];
  /** Main-thread time from the navigation to the largest paint, by kind of work. */
  kinds: Record<string, number>;
  busyMs: number;
  longTasks: LongTask[];
  requests: Request[];
  traceFile: string;
}

/** Opens `path` once as a new customer with the CPU slowed `cpu` times (and the network slowed
 * to Slow 4G when asked), tracing until the network is quiet, and reads the trace. */
export async function traceFirstVisit(
  browser: Browser,
  origin: string,
  path: string,
  options: { cpu: number; slow4g: boolean; traceFile: string },
): Promise<TraceSummary> {
  const context = await browser.newContext({ ...PHONE, locale: "uk-UA" });
  await context.addInitScript({ content: nameHelper });
  const requests = new Map<string, Request & { start: number }>();
  let documentStart: number | null = null;
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    cdp.on("Network.requestWillBeSent", (e) => {
      if (e.type === "Document") documentStart ??= e.timestamp;
      const frame = e.initiator.stack?.callFrames?.[0];
      const where = frame ? `${frame.url}:${frame.lineNumber + 1}` : (e.initiator.url ?? "");
      requests.set(e.requestId, {
        url: e.request.url.replace(origin, ""),
        start: e.timestamp,
        startMs: 0,
        endMs: null,
        priority: e.request.initialPriority,
        initiator: `${e.initiator.type} ${where.replace(origin, "")}`.trim(),
      });
    });
    cdp.on("Network.loadingFinished", (e) => {
      const r = requests.get(e.requestId);
      if (r && documentStart !== null) r.endMs = (e.timestamp - documentStart) * 1000;
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpu });
    if (options.slow4g) await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
    await browser.startTracing(page, { path: options.traceFile, categories: CATEGORIES });
    await page.goto(`${origin}${path}`);
    await page.waitForLoadState("networkidle");
    // The largest-paint candidates reach the trace a moment after their frames are shown.
    await page.waitForTimeout(1500);
    await browser.stopTracing();
  } finally {
    await context.close();
  }
  const first = documentStart ?? 0;
  const list = [...requests.values()].map(({ start, ...r }) => ({
    ...r,
    startMs: (start - first) * 1000,
  }));
  const events = (
    JSON.parse(readFileSync(options.traceFile, "utf8")) as { traceEvents: TraceEvent[] }
  ).traceEvents;
  return summarise(events, origin, path, list, options.traceFile);
}

/** The kind of work an event of the trace stands for, when it names one. */
function kindOf(name: string): string | null {
  if (name === "UpdateLayoutTree" || name === "ParseAuthorStyleSheet") return "style";
  if (name === "Layout") return "layout";
  if (/^(Paint|PrePaint|Layerize|UpdateLayer|Commit|PaintImage|Decode Image)$/.test(name))
    return "paint";
  if (name === "ParseHTML") return "parse HTML";
  if (/GC/.test(name)) return "garbage collection";
  if (/^(V8\.CompileCode|V8\.ParseFunction|V8\.CompileIgnition|v8\.compile)/.test(name))
    return "compile";
  if (
    /^(EvaluateScript|v8\.evaluateModule|FunctionCall|TimerFire|EventDispatch|RunMicrotasks|FireAnimationFrame|V8\.Execute)$/.test(
      name,
    )
  )
    return "script";
  return null;
}

const isTask = (e: TraceEvent) =>
  e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask";
const endOf = (e: TraceEvent) => e.ts + (e.dur ?? 0);
const add = (to: Record<string, number>, key: string, ms: number) => {
  to[key] = (to[key] ?? 0) + ms;
};

function summarise(
  events: TraceEvent[],
  origin: string,
  path: string,
  requests: Request[],
  traceFile: string,
): TraceSummary {
  const url = `${origin}${path}`;
  const nav = events.find(
    (e) => e.name === "navigationStart" && e.args?.data?.documentLoaderURL === url,
  );
  if (!nav) throw new Error(`no navigation to ${url} in the trace`);
  const t0 = nav.ts;
  const ms = (ts: number) => (ts - t0) / 1000;
  const ofPage = events.filter((e) => e.pid === nav.pid);
  const fcp = ofPage.find((e) => e.name === "firstContentfulPaint");
  const lcp = ofPage
    .filter((e) => e.name === "largestContentfulPaint::Candidate")
    .map((e) => ({
      ms: ms(e.ts),
      type: String(e.args?.data?.type ?? ""),
      size: Number(e.args?.data?.size ?? 0),
    }));
  const lcpAt = lcp.length > 0 ? t0 + lcp[lcp.length - 1].ms * 1000 : Number.POSITIVE_INFINITY;

  // The main thread's complete events as a tree: each event's own time (less its children's)
  // goes to the kind of its innermost enclosing event that names one.
  const main = ofPage
    .filter((e) => e.tid === nav.tid && e.ph === "X" && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const own = new Map<TraceEvent, number>();
  const kind = new Map<TraceEvent, string>();
  const open: TraceEvent[] = [];
  for (const e of main) {
    while (open.length > 0 && endOf(open[open.length - 1]) <= e.ts) open.pop();
    const parent = open[open.length - 1];
    own.set(e, (e.dur ?? 0) / 1000);
    if (parent) own.set(parent, (own.get(parent) ?? 0) - (e.dur ?? 0) / 1000);
    kind.set(e, kindOf(e.name) ?? (parent ? (kind.get(parent) ?? "other") : "other"));
    open.push(e);
  }
  const kinds: Record<string, number> = {};
  for (const [e, t] of own) if (e.ts >= t0 && e.ts <= lcpAt) add(kinds, kind.get(e) ?? "other", t);

  const tasks = main.filter(isTask);
  const outer = tasks.filter(
    (e) =>
      !tasks.some(
        (o) => o !== e && o.ts <= e.ts && endOf(o) >= endOf(e) && (o.dur ?? 0) > (e.dur ?? 0),
      ),
  );
  let busyMs = 0;
  for (const t of outer) if (t.ts >= t0 && t.ts <= lcpAt) busyMs += (t.dur ?? 0) / 1000;

  const longTasks: LongTask[] = [];
  for (const task of outer) {
    if (task.ts < t0 || (task.dur ?? 0) <= 50_000) continue;
    const inside = main.filter((e) => e !== task && e.ts >= task.ts && endOf(e) <= endOf(task));
    const taskKinds: Record<string, number> = {};
    for (const e of [task, ...inside]) add(taskKinds, kind.get(e) ?? "other", own.get(e) ?? 0);
    const pieces: string[] = [];
    for (const e of inside) {
      if ((e.dur ?? 0) < 5_000) continue;
      const d = e.args?.data ?? {};
      const took = `${((e.dur ?? 0) / 1000).toFixed(0)} ms`;
      if (e.name === "Layout") {
        const b = e.args?.beginData;
        pieces.push(
          `Layout ${took}, ${b?.dirtyObjects ?? "?"} of ${b?.totalObjects ?? "?"} objects`,
        );
      } else if (e.name === "UpdateLayoutTree") {
        pieces.push(`style ${took}, ${e.args?.elementCount ?? "?"} elements`);
      } else if (kindOf(e.name) === "script" && kind.get(e) === "script") {
        const file = typeof d.url === "string" ? ` ${d.url.replace(origin, "")}` : "";
        const fn = typeof d.functionName === "string" && d.functionName ? ` ${d.functionName}` : "";
        const type = typeof d.type === "string" ? ` (${d.type})` : "";
        pieces.push(`${e.name}${type}${fn}${file} ${took}`);
      }
    }
    longTasks.push({
      startMs: ms(task.ts),
      durationMs: (task.dur ?? 0) / 1000,
      kinds: taskKinds,
      pieces,
    });
  }
  // Requests are timed from the page's own request, which the navigation starts with.
  const lcpMs = lcp.length > 0 ? lcp[lcp.length - 1].ms : Number.POSITIVE_INFINITY;
  return {
    path,
    fcpMs: fcp ? ms(fcp.ts) : null,
    lcp,
    kinds,
    busyMs,
    longTasks,
    requests: requests.filter((r) => r.startMs <= lcpMs).sort((a, b) => a.startMs - b.startMs),
    traceFile,
  };
}

const table = (record: Record<string, number>) =>
  Object.entries(record)
    .filter(([, v]) => v >= 1)
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    .join(", ");

export function printSummary(s: TraceSummary, heading: string): void {
  console.log(`\n${heading}`);
  console.log(
    `  FCP ${s.fcpMs?.toFixed(0) ?? "?"} ms; largest paint candidates: ${s.lcp.map((c) => `${c.ms.toFixed(0)} ms (${c.type}, ${c.size} px²)`).join(", ")}`,
  );
  console.log(
    `  main thread until the largest paint: busy ${s.busyMs.toFixed(0)} ms; ${table(s.kinds)} (ms)`,
  );
  console.log("  long tasks (over 50 ms):");
  for (const t of s.longTasks) {
    console.log(
      `    ${t.startMs.toFixed(0)}–${(t.startMs + t.durationMs).toFixed(0)} ms (${t.durationMs.toFixed(0)} ms): ${table(t.kinds)}`,
    );
    for (const p of t.pieces.slice(0, 8)) console.log(`      ${p}`);
  }
  console.log(
    "  requests until the largest paint (ms from the page's request; priority; asked by):",
  );
  for (const r of s.requests) {
    const end = r.endMs === null ? "?" : r.endMs.toFixed(0);
    console.log(
      `    ${r.startMs.toFixed(0).padStart(5)}–${end.padStart(5)}  ${r.priority.padEnd(8)} ${r.url.slice(0, 64).padEnd(64)} ${r.initiator}`,
    );
  }
  console.log(`  trace for DevTools: ${s.traceFile}`);
}
