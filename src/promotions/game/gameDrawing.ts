// Drawing the fishing game: plain functions from the world to a 2D context. They only read the
// world; the step lives in gameWorld.ts.
import {
  BAD_COLOR,
  type GameWorld,
  GOOD_COLOR,
  hookX,
  LABEL_LIFE,
  PARTICLE_LIFE,
  type Random,
  stepGameWorld,
} from "./gameWorld";

type Ctx = CanvasRenderingContext2D;

/** What the frame needs of a canvas, so tests can hand in a stand-in. */
export interface GameSurface {
  getContext(kind: "2d"): Ctx | null;
}

const WATER_STOPS: Array<[number, string]> = [
  [0, "#1E90FF"],
  [0.3, "#1873CC"],
  [0.7, "#0F4C8A"],
  [1, "#0A2E5C"],
];
const FAINT_WHITE = "rgba(255,255,255,0.3)";
const EMOJI_FILL = "#000000";

function disc(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

function drawSky(ctx: Ctx, w: GameWorld, now: number): void {
  const sky = ctx.createLinearGradient(0, 0, 0, w.waterY);
  sky.addColorStop(0, "#87CEEB");
  sky.addColorStop(1, "#B0E2FF");
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w.W, w.waterY);
  ctx.fillStyle = "rgba(255,255,255,0.8)";
  for (let i = 0; i < 3; i++) {
    const x = (((now / 3000) * 20 + i * 130) % (w.W + 80)) - 40;
    const y = 20 + i * 15;
    disc(ctx, x, y, 18);
    disc(ctx, x + 20, y - 5, 22);
    disc(ctx, x + 40, y, 16);
  }
}

function drawWater(ctx: Ctx, w: GameWorld, now: number): void {
  const water = ctx.createLinearGradient(0, w.waterY, 0, w.H);
  for (const [stop, color] of WATER_STOPS) water.addColorStop(stop, color);
  ctx.fillStyle = water;
  ctx.fillRect(0, w.waterY, w.W, w.H - w.waterY);
  ctx.strokeStyle = FAINT_WHITE;
  ctx.lineWidth = 2;
  ctx.beginPath();
  for (let x = 0; x < w.W; x += 4) {
    const y = w.waterY + Math.sin(x / 30 + now / 500) * 3;
    if (x === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.stroke();
}

function drawSeabed(ctx: Ctx, w: GameWorld, now: number): void {
  const { W, H } = w;
  ctx.fillStyle = "#2D8B46";
  for (let i = 0; i < 4; i++) {
    const base = 30 + (i * W) / 4;
    for (let j = 0; j < 3; j++) {
      const d = Math.sin(now / 600 + i + j) * 8;
      const x = base + 12 * j;
      ctx.beginPath();
      ctx.moveTo(x, H);
      ctx.quadraticCurveTo(x + d, H - 40, x + 1.5 * d, H - 55 - 10 * j);
      ctx.quadraticCurveTo(x + 0.5 * d, H - 40, x + 6, H);
      ctx.fill();
    }
  }
  ctx.fillStyle = "#5C4A32";
  ctx.fillRect(0, H - 15, W, 15);
  ctx.fillStyle = "#7A6442";
  for (let k = 0; k < 6; k++) {
    ctx.beginPath();
    ctx.arc(20 + (k * W) / 6, H - 15, 8 + (k % 3) * 3, Math.PI, 0);
    ctx.fill();
  }
}

function drawBoat(ctx: Ctx, x: number, waterY: number): void {
  const by = waterY - 15;
  ctx.fillStyle = "#8B4513";
  ctx.beginPath();
  ctx.moveTo(x - 35, by);
  ctx.lineTo(x - 28, by + 18);
  ctx.lineTo(x + 28, by + 18);
  ctx.lineTo(x + 35, by);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = "#A0522D";
  ctx.fillRect(x - 32, by - 2, 64, 6);
  ctx.fillStyle = "#FFD700";
  ctx.fillRect(x - 6, by - 22, 12, 16);
  ctx.fillStyle = "#FDBCB4";
  disc(ctx, x, by - 28, 8);
  ctx.fillStyle = "#8B4513";
  ctx.fillRect(x - 10, by - 38, 20, 5);
  ctx.fillRect(x - 6, by - 43, 12, 6);
  ctx.strokeStyle = "#654321";
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(x + 5, by - 20);
  ctx.lineTo(x + 30, by - 50);
  ctx.stroke();
}

function drawHook(ctx: Ctx, w: GameWorld): void {
  const x = hookX(w);
  const { y } = w.hook;
  const tipY = w.waterY - 15 - 50;
  ctx.strokeStyle = "#FFFFFF";
  ctx.lineWidth = 1;
  ctx.setLineDash([4, 4]);
  ctx.beginPath();
  ctx.moveTo(w.boat.x + 30, tipY);
  ctx.lineTo(x, y);
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.fillStyle = "#C0C0C0";
  disc(ctx, x, y, 5);
  ctx.strokeStyle = "#C0C0C0";
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(x, y + 5, 5, 0, Math.PI);
  ctx.stroke();
  const caught = w.hook.caught;
  if (caught) {
    ctx.fillStyle = EMOJI_FILL;
    ctx.font = `${caught.size}px sans-serif`;
    ctx.fillText(caught.emoji, x, y + 20);
  }
}

function drawLabel(ctx: Ctx, w: GameWorld): void {
  const label = w.lastCaught;
  if (!label || w.caughtTimer <= 0) return;
  const a = w.caughtTimer / LABEL_LIFE;
  ctx.globalAlpha = a;
  ctx.fillStyle = label.points > 0 ? "#22C55E" : BAD_COLOR;
  ctx.font = "bold 28px sans-serif";
  const points = label.points > 0 ? `+${label.points}` : String(label.points);
  ctx.fillText(`${label.emoji} ${points}`, w.W / 2, w.waterY + 60 - (1 - a) * 40);
  ctx.globalAlpha = 1;
}

/** Draws the world as it stands; `now` (milliseconds) moves the clouds, waves and seaweed.
 * `scale` is the surface's pixels per world unit. */
export function drawGameScene(ctx: Ctx, w: GameWorld, now: number, scale = 1): void {
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.clearRect(0, 0, w.W, w.H);
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  drawSky(ctx, w, now);
  drawWater(ctx, w, now);
  drawSeabed(ctx, w, now);

  ctx.fillStyle = FAINT_WHITE;
  for (const b of w.bubbles) disc(ctx, b.x, b.y, b.r);

  // Chromium lends colour emoji the fill's opacity, so they are drawn with an opaque fill.
  ctx.fillStyle = EMOJI_FILL;
  for (const item of w.items) {
    ctx.font = `${item.size}px sans-serif`;
    ctx.fillText(item.emoji, item.x, item.y + Math.sin(item.wobble) * 5);
  }

  drawBoat(ctx, w.boat.x, w.waterY);
  drawHook(ctx, w);

  for (const p of w.particles) {
    ctx.globalAlpha = p.life / PARTICLE_LIFE;
    ctx.fillStyle = p.color;
    disc(ctx, p.x, p.y, 3);
  }
  ctx.globalAlpha = 1;

  drawLabel(ctx, w);

  ctx.font = "bold 16px sans-serif";
  ctx.fillStyle = "#FFFFFF";
  ctx.textAlign = "left";
  // A soft shadow keeps the white text legible over the pale sky.
  ctx.shadowColor = "rgba(0,0,0,0.45)";
  ctx.shadowBlur = 3;
  ctx.fillText(`🎣 ${w.score}`, 10, 18);
  if (w.combo >= 3) {
    ctx.fillStyle = GOOD_COLOR;
    ctx.textAlign = "center";
    ctx.fillText(`🔥 x${w.combo} COMBO!`, w.W / 2, 18);
  }
  ctx.shadowColor = "transparent";
  ctx.shadowBlur = 0;
}

export interface FrameOptions {
  /** Milliseconds; the page's clock when not given. */
  now?: number;
  random?: Random;
  /** Steps to advance before drawing; one unless the frame loop owes more (or none). */
  steps?: number;
  /** Surface pixels per world unit: a sharp picture on dense screens, the same game. */
  scale?: number;
}

/** Advances the world and draws the latest state. Does nothing without a 2D context or world. */
export function drawGameFrame(
  surface: GameSurface | null,
  world: GameWorld | null,
  { now = performance.now(), random = Math.random, steps = 1, scale = 1 }: FrameOptions = {},
): void {
  const ctx = surface?.getContext("2d");
  if (!ctx || !world) return;
  for (let i = 0; i < steps; i++) stepGameWorld(world, now, random);
  drawGameScene(ctx, world, now, scale);
}
