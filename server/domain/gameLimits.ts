// The best score a round of the fishing game can honestly reach. The client steps its world a
// fixed 60 times per second whatever the display, adds an item every 66 steps (a 1100 ms spawn
// timer fed 16.67 per step), and the best item is worth 50 with a bonus of 25 from the third good
// catch in a row. Catching every item the round produces, each the best kind, is the ceiling.
const STEPS_PER_SECOND = 60;
const STEPS_PER_ITEM = Math.floor(1100 / 16.67) + 1;
const BEST_POINTS = 50;
const BEST_BONUS = Math.floor(BEST_POINTS * 0.5);
const BONUS_FROM = 3;

export function maxRoundScore(seconds: number): number {
  const items = Math.floor((seconds * STEPS_PER_SECOND) / STEPS_PER_ITEM);
  return items * BEST_POINTS + Math.max(0, items - (BONUS_FROM - 1)) * BEST_BONUS;
}

// A round is 60 one-second ticks; a busy page can stretch them, so a few seconds are allowed.
export const MAX_GAME_SCORE = maxRoundScore(65);
