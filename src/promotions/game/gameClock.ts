// Time and chance for the game screen, injectable so component tests drive frames and ticks.
import type { Random } from "./gameWorld";

export interface GameClock {
  /** Monotonic milliseconds: the frame loop's time. */
  now(): number;
  /** Wall-clock epoch milliseconds: the cooldown's time. */
  wallNow(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  random: Random;
  /** Device pixels per CSS pixel. */
  pixelRatio(): number;
}

export const browserClock: GameClock = {
  now: () => performance.now(),
  wallNow: () => Date.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  random: () => Math.random(),
  pixelRatio: () => window.devicePixelRatio || 1,
};
