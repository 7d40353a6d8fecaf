// `node --import tsx bench/trace.ts [path ...]`: builds the client, serves the demo menu and
// traces a first visit of each path (default "/") in Chromium at 4× CPU, once on the machine's
// own network and once on Slow 4G, then prints what holds the largest paint. With
// BENCH_TRACE_LIMIT=1 the limit page of each path is traced beside it.
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchBrowser } from "./lib/browser";
import { buildClient } from "./lib/build";
import { writeLimitPage } from "./lib/limitPage";
import { startServer } from "./lib/server";
import { printSummary, traceFirstVisit } from "./lib/trace";

for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, () => process.exit(130));
const paths = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ["/"];
console.log("building the client ...");
const dist = buildClient("trace");
const server = await startServer({ distDir: dist });
const browser = await launchBrowser();
try {
  const pages: { path: string; label: string }[] = [];
  for (const [i, path] of paths.entries()) {
    pages.push({ path, label: path });
    if (process.env.BENCH_TRACE_LIMIT) {
      const limit = await writeLimitPage(browser, server.origin, dist, path, `traced-${i}`);
      pages.push({ path: limit.limitPath, label: `limit page of ${path}` });
    }
  }
  let n = 0;
  for (const slow4g of [false, true]) {
    for (const { path, label } of pages) {
      // Kept after the run, to be opened in DevTools' performance panel.
      const traceFile = join(tmpdir(), `tolvimar-trace-${process.pid}-${n++}.json`);
      const summary = await traceFirstVisit(browser, server.origin, path, {
        cpu: 4,
        slow4g,
        traceFile,
      });
      printSummary(summary, `${label}, 4× CPU, ${slow4g ? "Slow 4G" : "no network slowdown"}`);
    }
  }
} finally {
  await browser.close();
  await server.stop();
}
