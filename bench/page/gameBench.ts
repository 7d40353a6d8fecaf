// The page side of bench/game.ts: one round of frames on a real canvas, each timed from the
// step's start to the end of the drawing. Not part of the app.
import { drawGameFrame } from "../../src/promotions/game/gameDrawing";
import { createGameWorld, spawnGameItem } from "../../src/promotions/game/gameWorld";

/** Returns the milliseconds of every frame. The water is topped up to `items` items that stay
 * inside the surface, so every frame moves and draws that many. */
export function runRound(frames: number, items: number, scale: number, flush: number): number[] {
  const canvas = document.getElementById("c") as HTMLCanvasElement;
  const world = createGameWorld(430, 688);
  canvas.width = 430 * scale;
  canvas.height = 688 * scale;
  canvas.style.width = "430px";
  const ctx = canvas.getContext("2d");
  const topUp = () => {
    while (world.items.length < items) {
      spawnGameItem(world);
      const item = world.items[world.items.length - 1];
      item.x = Math.random() * world.W;
    }
  };
  const times: number[] = [];
  let now = performance.now();
  for (let i = 0; i < frames; i++) {
    topUp();
    // The hook keeps fishing, so catches, particles and labels are in the picture.
    if (!world.hook.dropping && !world.hook.reeling) world.hook.dropping = true;
    world.boat.x = 35 + ((i * 3) % (world.W - 70));
    now += 1000 / 60;
    const start = performance.now();
    drawGameFrame(canvas, world, { now, scale });
    // Reading one pixel waits for the drawing to be carried out, not only recorded.
    if (flush) ctx?.getImageData(0, 0, 1, 1);
    times.push(performance.now() - start);
  }
  return times;
}
