import { describe, expect, it } from "vitest";
import { createFixedStep, MAX_STEPS_PER_FRAME } from "./fixedStep";
import { drawGameFrame } from "./gameDrawing";
import { recordingContext, seededRandom, surfaceWith } from "./gameTesting";
import { createGameWorld, type GameWorld, moveBoat, pressHook } from "./gameWorld";

/** Frame times of a display refreshing `hz` times a second, over `seconds`. */
function frames(hz: number, seconds: number): number[] {
  return Array.from({ length: Math.round(hz * seconds) }, (_, i) => ((i + 1) * 1000) / hz);
}

describe("the fixed step", () => {
  it.each([
    ["a 60 Hz display", frames(60, 1)],
    ["a 120 Hz display", frames(120, 1)],
    ["a 144 Hz display", frames(144, 1)],
    ["a 30 Hz display", frames(30, 1)],
    ["uneven frames", [5, 40, 41, 90, 250, 333, 500, 501, 502, 760, 1000]],
  ])("steps 60 times in a second on %s", (_name, times) => {
    const clock = createFixedStep(0);
    const steps = times.map((t) => clock.advance(t));
    expect(steps.reduce((a, b) => a + b, 0)).toBe(60);
    expect(Math.max(...steps)).toBeLessThanOrEqual(MAX_STEPS_PER_FRAME);
  });

  it("drops the backlog of a stall instead of replaying it in one frame", () => {
    const clock = createFixedStep(0);
    expect(clock.advance(2000)).toBe(MAX_STEPS_PER_FRAME);
    expect(clock.advance(2000 + 1000 / 60)).toBe(1);
  });

  it("owes nothing when time stands still or runs back", () => {
    const clock = createFixedStep(100);
    expect([clock.advance(100), clock.advance(50), clock.advance(50 + 1000 / 60)]).toEqual([
      0, 0, 1,
    ]);
  });
});

/** Plays three scripted seconds at a given refresh rate, aiming and pressing at 0.5 s. */
function playSecond(hz: number): GameWorld {
  const world = createGameWorld(400, 640);
  const random = seededRandom(3);
  const clock = createFixedStep(0);
  const surface = surfaceWith(recordingContext().ctx);
  let pressed = false;
  for (const t of frames(hz, 3)) {
    if (!pressed && t >= 500) {
      moveBoat(world, 120, { left: 0, width: 400 });
      pressHook(world);
      pressed = true;
    }
    // A fixed scene time, so only the refresh rate differs between runs.
    drawGameFrame(surface, world, { now: 0, random, steps: clock.advance(t) });
  }
  return world;
}

describe("drawGameFrame", () => {
  it("plays the same on a 60 Hz and a 120 Hz display", () => {
    const at60 = playSecond(60);
    const at120 = playSecond(120);
    expect(at120).toEqual(at60);
    expect(at60.items.length).toBeGreaterThan(0);
  });

  it("does nothing without a 2D context or without a world", () => {
    const world = createGameWorld(400, 640);
    world.spawnTimer = 1099;
    drawGameFrame(surfaceWith(null), world, { now: 0 });
    expect(world.items).toEqual([]);
    const { ctx, calls } = recordingContext();
    drawGameFrame(surfaceWith(ctx), null, { now: 0 });
    expect(calls).toEqual([]);
  });

  it("advances one step by default, or the steps the loop owes, and draws the result", () => {
    const world = createGameWorld(400, 640);
    world.spawnTimer = 1090;
    const { ctx, texts } = recordingContext();
    drawGameFrame(surfaceWith(ctx), world, { now: 0, random: () => 0.9 });
    expect(world.items).toHaveLength(1);
    drawGameFrame(surfaceWith(ctx), world, { now: 0, random: () => 0.9, steps: 0 });
    expect(world.items[0].x).toBeCloseTo(-30 + 1.2 + 0.9 * 2.5, 6);
    drawGameFrame(surfaceWith(ctx), world, { now: 0, random: () => 0.9, steps: 3 });
    expect(world.items[0].x).toBeCloseTo(-30 + 4 * (1.2 + 0.9 * 2.5), 6);
    expect(texts.filter((t) => t.text === "🦀")).toHaveLength(3);
  });

  it.each([
    ["a good catch with its bonus", { emoji: "🍣", points: 37 }, 3, "🍣 +37", "#22C55E"],
    ["a bad catch, with a plain hyphen", { emoji: "🪼", points: -20 }, 0, "🪼 -20", "#EF4444"],
  ])("labels %s and shows the combo from three", (_name, label, combo, text, colour) => {
    const world = createGameWorld(400, 640);
    Object.assign(world, { lastCaught: label, caughtTimer: 21, combo, score: 77 });
    const { ctx, texts } = recordingContext();
    drawGameFrame(surfaceWith(ctx), world, { now: 0, random: () => 0.5 });
    const drawn = texts.find((t) => t.text === text);
    expect(drawn).toMatchObject({ x: 200, fillStyle: colour, alpha: 0.5 });
    expect(drawn?.y).toBeCloseTo(world.waterY + 60 - 0.5 * 40, 6);
    expect(texts.map((t) => t.text)).toContain("🎣 77");
    expect(texts.some((t) => t.text === "🔥 x3 COMBO!")).toBe(combo >= 3);
  });
});
