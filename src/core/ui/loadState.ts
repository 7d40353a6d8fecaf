// A list as a screen holds it across its loads: the last answer that arrived, and whether the
// newest load is on its way or failed. A failure keeps what was shown, so "could not load" and
// "the backend answered an empty list" stay two different things.

export interface Loaded<T> {
  /** The last answer that arrived; null until one has. */
  data: T | null;
  /** The newest load is on its way. */
  pending: boolean;
  /** The newest load failed (no network, a refusal, an answer that does not read). */
  failed: boolean;
}

export const NOT_LOADED: Loaded<never> = { data: null, pending: true, failed: false };

/** A load set off: a failure stays shown until its answer, so a retry does not flash. */
export function loadStarted<T>(state: Loaded<T>): Loaded<T> {
  return { ...state, pending: true };
}

/** The answer of the newest load; null is a failure, which keeps the data shown before. */
export function loadAnswered<T>(state: Loaded<T>, answer: T | null): Loaded<T> {
  return answer === null
    ? { data: state.data, pending: false, failed: true }
    : { data: answer, pending: false, failed: false };
}

/** A list answer, or null for anything else (an error record, no answer). */
export function listOrNull<T>(answer: T[] | object | null | undefined): T[] | null {
  return Array.isArray(answer) ? answer : null;
}
