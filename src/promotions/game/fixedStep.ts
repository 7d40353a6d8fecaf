// The game's speeds are per step. Stepping a fixed 60 times per second of real time, whatever
// the display's refresh rate, makes a round play (and score) the same on a 60 Hz and a 120 Hz
// phone; frames only draw the latest state.

export const STEPS_PER_SECOND = 60;
export const STEP_MS = 1000 / STEPS_PER_SECOND;
/** A quarter of a second. After a longer stall (a hidden tab, a long task) the backlog is
 * dropped instead of replayed in one burst. */
export const MAX_STEPS_PER_FRAME = 15;

export interface FixedStep {
  /** Steps owed at time `now` (milliseconds) since the previous call or the start. */
  advance(now: number): number;
}

export function createFixedStep(start: number, stepMs = STEP_MS, maxSteps = MAX_STEPS_PER_FRAME) {
  let last = start;
  let owed = 0;
  const clock: FixedStep = {
    advance(now) {
      owed += Math.max(0, now - last);
      last = now;
      // The small tolerance keeps float rounding from pushing a whole step into the next frame.
      let steps = Math.floor((owed + 1e-6) / stepMs);
      owed = Math.max(0, owed - steps * stepMs);
      if (steps > maxSteps) {
        steps = maxSteps;
        owed = 0;
      }
      return steps;
    },
  };
  return clock;
}
