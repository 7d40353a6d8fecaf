// Lighthouse 12's mobile preset (simulated slow 4G and a 4× slower CPU) on pages of the local
// server, in a Chromium started here with the browser tests' flags. Each page runs several
// times in the same browser; every metric is the median of its runs.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { chromiumFlags, chromiumPath, sandboxed } from "../lib/browser";
import { freePort } from "../lib/server";
import { median } from "../lib/stats";

export interface LighthouseFigures {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  transferredKb: number;
  /** Lighthouse's own measure of how fast this machine was during the runs. */
  benchmarkIndex: number;
  runs: number;
}

export async function lighthouseRuns(
  origin: string,
  paths: string[],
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
  const out: Record<string, LighthouseFigures> = {};
  try {
    for (const path of paths) {
      const results: Omit<LighthouseFigures, "runs">[] = [];
      for (let i = 0; i < runs; i++) {
        const answer = await lighthouse(`${origin}${path}`, {
          port,
          output: "json",
          logLevel: "error",
          onlyCategories: ["performance"],
        });
        const lhr = answer?.lhr;
        if (!lhr) throw new Error(`Lighthouse gave no result for ${path}`);
        if (lhr.runtimeError) throw new Error(`Lighthouse on ${path}: ${lhr.runtimeError.message}`);
        const metric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
        results.push({
          score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          lcpMs: metric("largest-contentful-paint"),
          tbtMs: metric("total-blocking-time"),
          cls: metric("cumulative-layout-shift"),
          transferredKb: metric("total-byte-weight") / 1024,
          benchmarkIndex: lhr.environment.benchmarkIndex,
        });
      }
      const pick = (key: keyof (typeof results)[number]) => median(results.map((r) => r[key]));
      out[path] = {
        score: pick("score"),
        lcpMs: pick("lcpMs"),
        tbtMs: pick("tbtMs"),
        cls: pick("cls"),
        transferredKb: pick("transferredKb"),
        benchmarkIndex: pick("benchmarkIndex"),
        runs,
      };
    }
  } finally {
    await context.close();
    process.off("exit", drop);
    drop();
  }
  return out;
}
