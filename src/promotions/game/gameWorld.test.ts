import { describe, expect, it } from "vitest";
import { scriptedRandom, seededRandom } from "./gameTesting";
import {
  badItems,
  createGameWorld,
  type GameItem,
  type GameWorld,
  goodItems,
  hookX,
  type ItemKind,
  moveBoat,
  nudgeBoat,
  pressHook,
  spawnGameItem,
  stepGameWorld,
  surfaceSize,
} from "./gameWorld";

const W = 400;
const H = 640;
// Above the bubble chance, so no bubbles appear; spawning is held off by the timer.
const calm = () => 0.5;

function kind(type: string): ItemKind {
  const found = [...goodItems, ...badItems].find((k) => k.type === type);
  if (!found) throw new Error(type);
  return found;
}

function itemAt(type: string, x: number, y: number, vx = 0): GameItem {
  return { ...kind(type), x, y, vx, alive: true, wobble: 0 };
}

/** A world with spawning held off, so only the items a case places are in the water. */
function quietWorld(patch: Partial<GameWorld> = {}): GameWorld {
  return { ...createGameWorld(W, H), spawnTimer: Number.NEGATIVE_INFINITY, ...patch };
}

/** Drops the hook and steps until it hangs idle again; returns the depth at which it turned. */
function fishOnce(world: GameWorld): number {
  pressHook(world);
  let turnedAt = Number.NaN;
  for (let i = 0; i < 1000 && (world.hook.dropping || world.hook.reeling); i++) {
    const wasDropping = world.hook.dropping;
    stepGameWorld(world, 0, calm);
    // The step that turns the hook also lifts it once.
    if (wasDropping && !world.hook.dropping) turnedAt = world.hook.y + 6;
  }
  expect(world.hook.dropping || world.hook.reeling).toBe(false);
  return turnedAt;
}

describe("a catch, scored when the hook is back at the top", () => {
  it.each([
    ["a first good catch", "fish1", 0, 0, { score: 10, combo: 1, points: 10 }],
    [
      "a second good catch, still without bonus",
      "fish2",
      10,
      1,
      { score: 25, combo: 2, points: 15 },
    ],
    // 25 + floor(25 × 0.5)
    [
      "the third good catch in a row earns the bonus",
      "sushi1",
      40,
      2,
      { score: 77, combo: 3, points: 37 },
    ],
    ["a later one keeps the bonus", "goldfish", 100, 5, { score: 175, combo: 6, points: 75 }],
    ["a bad catch resets the combo", "rock", 50, 4, { score: 35, combo: 0, points: -15 }],
    [
      "a bad catch at a low score stops at zero",
      "jellyfish",
      5,
      2,
      { score: 0, combo: 0, points: -20 },
    ],
  ])("%s", (_name, type, score, combo, expected) => {
    const world = quietWorld({ score, combo });
    world.items.push(itemAt(type, hookX(world), 400));
    fishOnce(world);
    expect(world.score).toBe(expected.score);
    expect(world.combo).toBe(expected.combo);
    expect(world.lastCaught).toEqual({ emoji: kind(type).emoji, points: expected.points });
    // The label's 40 steps count the scoring step.
    expect(world.caughtTimer).toBe(39);
    expect(world.items).toEqual([]);
    expect(world.hook.caught).toBeNull();
    expect(world.particles).toHaveLength(8);
    const gold = expected.points > 0 ? "#FFD700" : "#EF4444";
    expect(world.particles.every((p) => p.color === gold && p.vy < -2)).toBe(true);
  });

  it.each([
    ["🐟 just inside half its size plus 10", "fish1", 27.9, true],
    ["🐟 just outside", "fish1", 28.1, false],
    ["✨ just inside", "goldfish", 23.9, true],
    ["✨ just outside", "goldfish", 24.1, false],
  ])("a hook passing %s", (_name, type, dx, caught) => {
    const world = quietWorld();
    const item = itemAt(type, hookX(world) + dx, 402);
    world.items.push(item);
    fishOnce(world);
    expect(item.alive).toBe(!caught);
    expect(world.score).toBe(caught ? item.points : 0);
  });

  it("takes the first of two items in reach in list order; the rising hook catches nothing", () => {
    const world = quietWorld();
    const first = itemAt("fish1", hookX(world), 400);
    const second = itemAt("sushi1", hookX(world), 400);
    world.items.push(first, second);
    fishOnce(world);
    expect([first.alive, second.alive, world.score]).toEqual([false, true, 10]);
    expect(world.items).toEqual([second]);
  });

  it("comes back empty from the bottom: no points, the combo stays, no label", () => {
    const world = quietWorld({ score: 30, combo: 2 });
    const turnedAt = fishOnce(world);
    expect(turnedAt).toBeGreaterThanOrEqual(H - 30);
    expect(turnedAt).toBeLessThan(H - 30 + 4);
    expect([world.score, world.combo, world.lastCaught, world.caughtTimer]).toEqual([
      30,
      2,
      null,
      0,
    ]);
    expect(world.particles).toEqual([]);
  });

  it("lets the particles live 30 steps and the label 40, counting the scoring step", () => {
    const world = quietWorld();
    world.items.push(itemAt("crab", hookX(world), 300));
    fishOnce(world);
    const particles = world.particles;
    for (let i = 0; i < 28; i++) stepGameWorld(world, 0, calm);
    expect(world.particles.map((p) => p.life)).toEqual(Array(8).fill(1));
    stepGameWorld(world, 0, calm);
    // Filtered in place: the same list, emptied.
    expect(world.particles).toBe(particles);
    expect(world.particles).toEqual([]);
    for (let i = 0; i < 9; i++) stepGameWorld(world, 0, calm);
    expect(world.lastCaught).not.toBeNull();
    stepGameWorld(world, 0, calm);
    expect([world.lastCaught, world.caughtTimer]).toEqual([null, 0]);
  });
});

describe("pointer input", () => {
  it.each([
    ["inside the surface", 200, 200],
    ["far left of it", -500, 35],
    ["far right of it", 5000, W - 35],
    ["at the very edge", 10, 35],
  ])("places the boat for a pointer %s", (_name, clientX, boatX) => {
    const world = createGameWorld(W, H);
    moveBoat(world, clientX, { left: 0, width: W });
    expect(world.boat.x).toBe(boatX);
  });

  it.each([
    ["right", 200, 50, 250],
    ["left", 200, -50, 150],
    ["past the left edge", 40, -50, 35],
    ["past the right edge", W - 40, 50, W - 35],
  ])("an arrow key moves the boat %s, within the margins", (_name, from, dx, boatX) => {
    const world = createGameWorld(W, H);
    world.boat.x = from;
    nudgeBoat(world, dx);
    expect(world.boat.x).toBe(boatX);
  });

  it("scales from the surface's shown width and left edge to its own units", () => {
    const world = createGameWorld(W, H);
    moveBoat(world, 20 + 100, { left: 20, width: 200 });
    expect(world.boat.x).toBe(200);
  });

  it("drops only on a press while the hook hangs idle; moves never drop it", () => {
    const world = quietWorld();
    moveBoat(world, 100, { left: 0, width: W });
    expect(world.hook.dropping).toBe(false);
    pressHook(world);
    for (let i = 0; i < 10; i++) stepGameWorld(world, 0, calm);
    const depth = world.hook.y;
    pressHook(world);
    expect([world.hook.dropping, world.hook.y]).toEqual([true, depth]);
    while (world.hook.dropping) stepGameWorld(world, 0, calm);
    pressHook(world);
    expect([world.hook.dropping, world.hook.reeling]).toEqual([false, true]);
  });
});

describe("spawning", () => {
  it("adds one item every 66 steps", () => {
    const world = createGameWorld(W, H);
    const random = seededRandom(7);
    const counts: number[] = [];
    let spawned = 0;
    const original = world.items.push.bind(world.items);
    world.items.push = (...added: GameItem[]) => {
      spawned += added.length;
      return original(...added);
    };
    for (let step = 1; step <= 200; step++) {
      stepGameWorld(world, step * 16.67, random);
      if ([65, 66, 131, 132, 198].includes(step)) counts.push(spawned);
    }
    expect(counts).toEqual([0, 1, 1, 2, 3]);
  });

  it.each([
    // table, kind, side, depth, speed, wobble
    ["a good item from the left", [0.41, 0.76, 0.51, 0, 0, 0.5], "goldfish", -30, 1.2],
    ["a bad item from the right", [0.4, 0.99, 0.5, 0.999, 0.999, 0], "seaweed", W + 30, -3.6975],
    ["the first good kind", [0.9, 0, 0.9, 0.5, 0.4, 0], "fish1", -30, 2.2],
  ])("%s", (_name, values, type, x, vx) => {
    const world = createGameWorld(W, H);
    spawnGameItem(world, scriptedRandom(values));
    const [item] = world.items;
    expect(item).toMatchObject({ ...kind(type), x, alive: true });
    expect(item.vx).toBeCloseTo(vx, 6);
    expect(item.y).toBeCloseTo(world.waterY + 40 + values[3] * (H - world.waterY - 100), 6);
    expect(item.wobble).toBeCloseTo(values[5] * 2 * Math.PI, 6);
  });

  it("keeps a seeded stream of items in the water and moves them until they leave", () => {
    const world = createGameWorld(W, H);
    const random = seededRandom(42);
    const seen = new Set<GameItem>();
    for (let step = 0; step < 3600; step++) {
      stepGameWorld(world, step * 16.67, random);
      for (const item of world.items) seen.add(item);
      expect(world.items.every((i) => i.x > -50 && i.x < W + 50)).toBe(true);
    }
    expect(seen.size).toBe(54);
    for (const item of seen) {
      expect(item.y).toBeGreaterThanOrEqual(world.waterY + 40);
      expect(item.y).toBeLessThan(H - 60);
      expect(Math.abs(item.vx)).toBeGreaterThanOrEqual(1.2);
      expect(Math.abs(item.vx)).toBeLessThan(3.7);
    }
    expect(world.bubbles.every((b) => b.y >= world.waterY)).toBe(true);
  });
});

describe("surfaceSize", () => {
  it.each([
    [390, { W: 390, H: 624 }],
    [500, { W: 430, H: 688 }],
    [0, { W: 400, H: 640 }],
    [undefined, { W: 400, H: 640 }],
    [333, { W: 333, H: 533 }],
  ])("a container %s wide gives %o", (width, size) => {
    expect(surfaceSize(width)).toEqual(size);
  });
});
