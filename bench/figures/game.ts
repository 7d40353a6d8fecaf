// The fishing game's step and drawing, the app's own functions, on a canvas in Chromium.
import type { Browser } from "@playwright/test";
import { nameHelper } from "../lib/browser";
import { median, quantile } from "../lib/stats";

export interface GameFrames {
  medianMs: number;
  p99Ms: number;
  frames: number;
  rounds: number;
  scale: number;
}

/** Rounds of 60 s at 60 frames a second on a 430 × 688 surface kept at 30 items, at two
 * pixels per unit as on a phone's dense screen, each frame drawn in an animation frame as the
 * game does it. Each round gives its median and its 99th percentile frame; the figures are the
 * medians of those over the rounds. */
export async function gameFrames(
  browser: Browser,
  tools: string,
  rounds: number,
): Promise<GameFrames> {
  const page = await browser.newPage({ viewport: { width: 430, height: 900 } });
  await page.addInitScript({ content: nameHelper });
  await page.goto("about:blank");
  await page.evaluate(tools);
  const scale = 2;
  const medians: number[] = [];
  const p99s: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const times = await page.evaluate(
      (s) =>
        (
          window as unknown as {
            BenchTools: { timeGameRound: (...a: number[]) => Promise<number[]> };
          }
        ).BenchTools.timeGameRound(430, 688, s, 3600, 30),
      scale,
    );
    medians.push(median(times));
    p99s.push(quantile(times, 0.99));
  }
  await page.close();
  return { medianMs: median(medians), p99Ms: median(p99s), frames: 3600, rounds, scale };
}
