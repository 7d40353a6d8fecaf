// Test helpers for the game: a seeded random, a scripted random, and a recording 2D context.
import type { GameSurface } from "./gameDrawing";
import type { Random } from "./gameWorld";

/** mulberry32: the same seed gives the same sequence. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Hands out the given values in turn, then `rest`. */
export function scriptedRandom(values: number[], rest = 0.5): Random {
  const queue = [...values];
  return () => queue.shift() ?? rest;
}

export interface RecordingContext {
  ctx: CanvasRenderingContext2D;
  /** Texts drawn with fillText, with the fill style and opacity at the time. */
  texts: Array<{ text: string; x: number; y: number; fillStyle: unknown; alpha: number }>;
  calls: string[];
  /** Every other call with its arguments, in order. */
  ops: Array<{ name: string; args: unknown[] }>;
}

/** A 2D context that accepts every call and remembers the texts drawn. */
export function recordingContext(): RecordingContext {
  const texts: RecordingContext["texts"] = [];
  const calls: string[] = [];
  const ops: RecordingContext["ops"] = [];
  const state: Record<string | symbol, unknown> = { globalAlpha: 1 };
  const gradient = { addColorStop: () => {} };
  const ctx = new Proxy(state, {
    get(target, key) {
      if (key in target) return target[key];
      if (key === "fillText") {
        return (text: string, x: number, y: number) => {
          calls.push("fillText");
          texts.push({
            text,
            x,
            y,
            fillStyle: target.fillStyle,
            alpha: target.globalAlpha as number,
          });
        };
      }
      if (key === "createLinearGradient") return () => gradient;
      return (...args: unknown[]) => {
        calls.push(String(key));
        ops.push({ name: String(key), args });
      };
    },
    set(target, key, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, texts, calls, ops };
}

export function surfaceWith(ctx: CanvasRenderingContext2D | null): GameSurface {
  return { getContext: () => ctx };
}
