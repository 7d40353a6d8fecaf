// Time of one frame of the fishing game (the step plus the drawing) in Chromium, over a round of
// 60 seconds (3600 frames) on a 430 × 688 surface kept at 30 items. Prints the median and the
// slowest frame, at full speed and with the CPU slowed four times as a phone stand-in, for a
// surface of one and of two pixels per unit. "Recorded" is the script's own time per frame;
// "carried out" also waits for the canvas to be painted (a one-pixel read), which headless
// Chromium does in software. The page's timer counts in tenths of a millisecond.
// Run: node --import tsx bench/game.ts
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { build } from "vite";

const FRAMES = 3600;
const ITEMS = 30;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

// The game's own modules, bundled as they are for the page.
const bundled = await build({
  configFile: false,
  logLevel: "silent",
  build: {
    write: false,
    minify: true,
    lib: {
      entry: fileURLToPath(new URL("./page/gameBench.ts", import.meta.url)),
      formats: ["iife"],
      name: "GameBench",
    },
  },
});
const output = Array.isArray(bundled) ? bundled[0] : bundled;
if (!("output" in output)) throw new Error("unexpected build result");
const script = output.output.find((o) => o.type === "chunk")?.code ?? "";

const browser = await chromium.launch({ executablePath: chromiumPath() });
const rows: string[] = [];
for (const scale of [1, 2]) {
  for (const [slowdown, flush] of [
    [1, 0],
    [1, 1],
    [4, 0],
    [4, 1],
  ]) {
    const page = await browser.newPage({ viewport: { width: 430, height: 900 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await page.setContent("<canvas id='c'></canvas>");
    await page.addScriptTag({ content: script });
    const times = await page.evaluate(
      ({ frames, items, scale, flush }) =>
        (
          window as unknown as { GameBench: { runRound: (...a: number[]) => number[] } }
        ).GameBench.runRound(frames, items, scale, flush),
      { frames: FRAMES, items: ITEMS, scale, flush },
    );
    // The first frames also load the emoji glyphs; the slowest after the first second shows
    // the steady round.
    const warm = Math.max(...times.slice(60));
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const p99 = times[Math.floor(times.length * 0.99)];
    const slowest = times[times.length - 1];
    rows.push(
      `${scale} px/unit, CPU ×${slowdown}, ${flush ? "drawing carried out" : "drawing recorded"}: median ${median.toFixed(1)} ms, 99th ${p99.toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms (after the first second ${warm.toFixed(1)} ms)`,
    );
    await page.close();
  }
}
await browser.close();
console.log(
  `fishing game, step + draw per frame, ${FRAMES} frames at 430 × 688 with ${ITEMS} items`,
);
for (const row of rows) console.log(`  ${row}`);
