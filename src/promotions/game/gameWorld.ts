// The fishing game's world and its step: plain records and functions with no drawing surface,
// so every rule can be tested with a seeded random and a fixed clock.

export const gameDurationSeconds = 60;
/** Units the hook sinks per step; it rises at one and a half times this. */
export const hookDropSpeed = 4;
const HOOK_RISE_SPEED = hookDropSpeed * 1.5;
/** The spawn timer must exceed this before an item is added. */
export const spawnIntervalMs = 1100;
/** Added to the spawn timer on every step, whatever the real time between frames. */
export const STEP_TIME = 16.67;
const BOAT_MARGIN = 35;
const HOOK_OFFSET = 30;
const CATCH_SLACK = 10;
const BOTTOM_LIMIT = 30;
export const LABEL_LIFE = 40;
export const PARTICLE_LIFE = 30;
const COMBO_THRESHOLD = 3;
const BONUS_RATE = 0.5;
const BURST_SIZE = 8;
const BUBBLE_CHANCE = 0.03;

export const GOOD_COLOR = "#FFD700";
export const BAD_COLOR = "#EF4444";

export interface ItemKind {
  type: string;
  emoji: string;
  points: number;
  size: number;
}

export const goodItems: readonly ItemKind[] = [
  { type: "fish1", emoji: "🐟", points: 10, size: 36 },
  { type: "fish2", emoji: "🐠", points: 15, size: 34 },
  { type: "sushi1", emoji: "🍣", points: 25, size: 32 },
  { type: "sushi2", emoji: "🍱", points: 30, size: 38 },
  { type: "shrimp", emoji: "🦐", points: 20, size: 30 },
  { type: "octopus", emoji: "🐙", points: 35, size: 36 },
  { type: "goldfish", emoji: "✨", points: 50, size: 28 },
  { type: "crab", emoji: "🦀", points: 20, size: 34 },
];

export const badItems: readonly ItemKind[] = [
  { type: "rock", emoji: "🪨", points: -15, size: 34 },
  { type: "boot", emoji: "👢", points: -10, size: 30 },
  { type: "jellyfish", emoji: "🪼", points: -20, size: 32 },
  { type: "rock2", emoji: "🪨", points: -12, size: 30 },
  { type: "seaweed", emoji: "🌿", points: -8, size: 28 },
];

export interface GameItem extends ItemKind {
  x: number;
  y: number;
  vx: number;
  alive: boolean;
  wobble: number;
}

export interface Bubble {
  x: number;
  y: number;
  r: number;
  speed: number;
}

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  color: string;
}

export interface GameWorld {
  W: number;
  H: number;
  waterY: number;
  boat: { x: number };
  hook: { y: number; dropping: boolean; reeling: boolean; caught: GameItem | null };
  items: GameItem[];
  bubbles: Bubble[];
  particles: Particle[];
  spawnTimer: number;
  score: number;
  combo: number;
  lastCaught: { emoji: string; points: number } | null;
  caughtTimer: number;
}

/** Uniform in [0, 1). */
export type Random = () => number;

export function createGameWorld(W: number, H: number): GameWorld {
  const waterY = 0.22 * H;
  return {
    W,
    H,
    waterY,
    boat: { x: W / 2 },
    hook: { y: waterY + 20, dropping: false, reeling: false, caught: null },
    items: [],
    bubbles: [],
    particles: [],
    spawnTimer: 0,
    score: 0,
    combo: 0,
    lastCaught: null,
    caughtTimer: 0,
  };
}

/** The surface is as wide as its container (400 when that is unknown), at most 430, and 1.6
 * times as high. */
export function surfaceSize(containerWidth: number | undefined): { W: number; H: number } {
  const W = Math.min(containerWidth ? containerWidth : 400, 430);
  return { W, H: Math.round(W * 1.6) };
}

export function hookX(world: GameWorld): number {
  return world.boat.x + HOOK_OFFSET;
}

/** A pointer at a screen x moves the boat there, never nearer than the margin to an edge. */
export function moveBoat(
  world: GameWorld,
  clientX: number,
  surface: { left: number; width: number },
): void {
  const scale = surface.width > 0 ? world.W / surface.width : 1;
  const x = (clientX - surface.left) * scale;
  world.boat.x = Math.min(Math.max(x, BOAT_MARGIN), world.W - BOAT_MARGIN);
}

/** How far the boat goes per step while an arrow key is held. */
export const BOAT_KEY_SPEED = 5;

/** An arrow key moves the boat by dx world units, never nearer than the margin to an edge. */
export function nudgeBoat(world: GameWorld, dx: number): void {
  world.boat.x = Math.min(Math.max(world.boat.x + dx, BOAT_MARGIN), world.W - BOAT_MARGIN);
}

/** A press drops the hook only while it hangs idle. */
export function pressHook(world: GameWorld): void {
  if (world.hook.dropping || world.hook.reeling) return;
  world.hook.dropping = true;
  world.hook.caught = null;
}

export function spawnGameItem(world: GameWorld, random: Random = Math.random): void {
  const table = random() > 0.4 ? goodItems : badItems;
  const kind = table[Math.floor(random() * table.length)];
  const fromLeft = random() > 0.5;
  const y = world.waterY + 40 + random() * (world.H - world.waterY - 100);
  const speed = 1.2 + random() * 2.5;
  world.items.push({
    ...kind,
    x: fromLeft ? -30 : world.W + 30,
    y,
    vx: fromLeft ? speed : -speed,
    alive: true,
    wobble: random() * 2 * Math.PI,
  });
}

/** Keeps the entries that pass, in the same array, so dead entries never pile up. */
function keepInPlace<T>(list: T[], keep: (entry: T) => boolean): void {
  let kept = 0;
  for (const entry of list) {
    if (keep(entry)) list[kept++] = entry;
  }
  list.length = kept;
}

function scoreCatch(world: GameWorld, item: GameItem): void {
  const p = item.points;
  if (p > 0) {
    world.combo += 1;
    const bonus = world.combo >= COMBO_THRESHOLD ? Math.floor(p * BONUS_RATE) : 0;
    world.score += p + bonus;
    world.lastCaught = { emoji: item.emoji, points: p + bonus };
  } else {
    world.combo = 0;
    world.score = Math.max(0, world.score + p);
    world.lastCaught = { emoji: item.emoji, points: p };
  }
}

function burst(world: GameWorld, good: boolean, random: Random): void {
  const x = hookX(world);
  for (let i = 0; i < BURST_SIZE; i++) {
    world.particles.push({
      x,
      y: world.hook.y,
      vx: (random() - 0.5) * 4,
      vy: -2 - random() * 3,
      life: PARTICLE_LIFE,
      color: good ? GOOD_COLOR : BAD_COLOR,
    });
  }
}

function stepHook(world: GameWorld, random: Random): void {
  const { hook } = world;
  const x = hookX(world);
  if (hook.dropping) {
    hook.y += hookDropSpeed;
    if (hook.y >= world.H - BOTTOM_LIMIT) {
      hook.dropping = false;
      hook.reeling = true;
    }
    const caught = world.items.find(
      (item) => item.alive && Math.hypot(item.x - x, item.y - hook.y) < item.size / 2 + CATCH_SLACK,
    );
    if (caught) {
      caught.alive = false;
      hook.caught = caught;
      hook.dropping = false;
      hook.reeling = true;
    }
  }
  if (hook.reeling) {
    hook.y -= HOOK_RISE_SPEED;
    if (hook.y <= world.waterY + 20) {
      hook.reeling = false;
      const item = hook.caught;
      if (item) {
        scoreCatch(world, item);
        burst(world, item.points > 0, random);
        hook.caught = null;
        world.caughtTimer = LABEL_LIFE;
      }
    }
  }
}

/** One step of the simulation; `now` (milliseconds) only sways the bubbles. */
export function stepGameWorld(world: GameWorld, now: number, random: Random = Math.random): void {
  const { W, H, waterY } = world;

  if (random() < BUBBLE_CHANCE) {
    world.bubbles.push({
      x: 20 + random() * (W - 40),
      y: H - 20,
      r: 2 + random() * 4,
      speed: 0.5 + random(),
    });
  }
  for (const b of world.bubbles) {
    b.y -= b.speed;
    b.x += Math.sin(now / 300 + b.y) * 0.3;
  }
  keepInPlace(world.bubbles, (b) => b.y >= waterY);

  world.spawnTimer += STEP_TIME;
  if (world.spawnTimer > spawnIntervalMs) {
    world.spawnTimer = 0;
    spawnGameItem(world, random);
  }

  keepInPlace(world.items, (item) => item.alive);
  for (const item of world.items) {
    item.x += item.vx;
    item.wobble += 0.05;
  }
  keepInPlace(world.items, (item) => item.x > -50 && item.x < W + 50);

  stepHook(world, random);

  for (const p of world.particles) {
    p.x += p.vx;
    p.y += p.vy;
    p.vy += 0.15;
    p.life -= 1;
  }
  keepInPlace(world.particles, (p) => p.life > 0);

  if (world.caughtTimer > 0 && world.lastCaught) {
    world.caughtTimer -= 1;
    if (world.caughtTimer === 0) world.lastCaught = null;
  }
}
