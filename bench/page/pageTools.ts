// Runs inside the benchmark's Chromium page: the app's own search and game functions, timed
// where they run on a phone. Bundled by lib/pageTools.ts; not part of the app.
import { searchMenu } from "../../src/catalog/forgivingSearch";
import type { Product } from "../../src/core/api/records/catalog";
import { drawGameFrame } from "../../src/promotions/game/gameDrawing";
import { createGameWorld, pressHook, spawnGameItem } from "../../src/promotions/game/gameWorld";

/** Milliseconds of the home list's search of `products` for each text, readings included, the
 * median of `repeat`. */
export function timeSearch(products: Product[], texts: string[], repeat: number): number[] {
  return texts.map((text) => {
    const times: number[] = [];
    for (let i = 0; i < repeat; i++) {
      const start = performance.now();
      searchMenu(products, text, null);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  });
}

/** One round of `frames` animation frames on a canvas of W × H units at `scale` pixels per
 * unit, the water kept at `items` items and the hook kept fishing, as the game's own frame loop
 * draws it. Resolves with each frame's step + draw time. */
export function timeGameRound(
  W: number,
  H: number,
  scale: number,
  frames: number,
  items: number,
): Promise<number[]> {
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(W * scale);
  canvas.height = Math.round(H * scale);
  canvas.style.width = `${W}px`;
  document.body.append(canvas);
  const world = createGameWorld(W, H);
  const times: number[] = [];
  return new Promise((resolve) => {
    const frame = (now: number) => {
      while (world.items.length < items) {
        spawnGameItem(world);
        // Placed inside the water, so every frame moves and draws that many.
        world.items[world.items.length - 1].x = Math.random() * W;
      }
      pressHook(world);
      world.boat.x = 35 + ((times.length * 3) % (W - 70));
      const start = performance.now();
      drawGameFrame(canvas, world, { now, scale });
      times.push(performance.now() - start);
      if (times.length < frames) requestAnimationFrame(frame);
      else {
        canvas.remove();
        resolve(times);
      }
    };
    requestAnimationFrame(frame);
  });
}
