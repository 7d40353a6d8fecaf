// The game as the tests open it: a clock the test drives, the rewards and leaderboard answers.
import { act, screen } from "@testing-library/react";
import { expect, vi } from "vitest";
import type { Routes } from "../../core/testing/fakeBackend";
import { catalogRoutes } from "../../core/testing/fixtures";
import type { ScreenSetup } from "../../core/testing/renderScreen";
import { settle } from "../../core/testing/settle";
import { FishingGame } from "./FishingGame";
import type { GameClock } from "./gameClock";

/** Frames and intervals that run only when the test says so; wall time the test sets. */
export function manualClock(start = Date.parse("2026-12-24T10:00:00Z")) {
  let frames = new Map<number, () => void>();
  const intervals = new Map<number, () => void>();
  let next = 0;
  let mono = 0;
  const state = { wall: start };
  const clock: GameClock = {
    now: () => mono,
    wallNow: () => state.wall,
    requestFrame: (cb) => {
      next += 1;
      frames.set(next, cb);
      return next;
    },
    cancelFrame: (h) => {
      frames.delete(h);
    },
    setInterval: (cb) => {
      next += 1;
      intervals.set(next, cb);
      return next;
    },
    clearInterval: (h) => {
      intervals.delete(h as number);
    },
    random: () => 0.5,
    pixelRatio: () => 1,
  };
  return {
    clock,
    state,
    /** Runs the frames now pending, `ms` after the last ones. */
    frame(ms = 1000 / 60) {
      mono += ms;
      const due = frames;
      frames = new Map();
      act(() => {
        for (const cb of due.values()) cb();
      });
    },
    tick(times = 1) {
      for (let i = 0; i < times; i++) {
        act(() => {
          for (const cb of [...intervals.values()]) cb();
        });
      }
    },
    pending: () => ({ frames: frames.size, intervals: intervals.size }),
  };
}

export const rewards = [
  { id: 2, min_score: 300, label: "Знижка 10%", reward_type: "percentage", reward_value: 10 },
  { id: 1, min_score: 100, label: "", reward_type: "percentage", reward_value: 5 },
  { id: 3, min_score: 600, reward_type: "fixed", reward_value: 100 },
  { id: 4, min_score: 1000, reward_type: "gift", reward_value: 0 },
];
export const leaderboard = {
  leaderboard: [
    { name: "Тарас", bestScore: 1240, isCurrentUser: false },
    { name: "Оксана", bestScore: 980, isCurrentUser: false },
    { name: "Дмитро", bestScore: 610, isCurrentUser: false },
    { name: "Олена", bestScore: 450, isCurrentUser: true },
  ],
  userRank: { rank: 12, name: "Олена", bestScore: 450 },
};

/** The game for this customer over these answers, on a clock the test drives. */
export function gameAt(routes: Routes, user: unknown = { id: 7, email: "olena@example.com" }) {
  const time = manualClock();
  const onClose = vi.fn();
  const setup: ScreenSetup = {
    local: user ? { tolvi_user: JSON.stringify(user) } : undefined,
    routes: {
      ...catalogRoutes(),
      "GET /game/status": { canPlay: true, nextPlayAt: null },
      "GET /game/rewards": rewards,
      "GET /game/leaderboard": leaderboard,
      ...routes,
    },
    ready: async () => {
      expect(screen.getByText("Завантаження...")).toBeInTheDocument();
      await settle();
    },
  };
  return { time, onClose, element: <FishingGame onClose={onClose} clock={time.clock} />, setup };
}
