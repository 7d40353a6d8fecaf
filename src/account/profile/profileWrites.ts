// Answers to profile writes arrive in any order; each may change only what is still its own.
import type { User } from "../../core/api/records/account";

export type ProfileField = "name" | "phone" | "avatar_url";
export type Verdict = "whole" | "field" | "stale";

/**
 * Numbers every write. The answer of the newest write replaces the whole user; an older one
 * still brings its own field unless a newer write of that field was sent; else it is dropped.
 */
export function createWriteOrder() {
  let newest = 0;
  const newestOf: Partial<Record<ProfileField, number>> = {};
  return {
    start(field: ProfileField): number {
      newest += 1;
      newestOf[field] = newest;
      return newest;
    },
    verdict(field: ProfileField, write: number): Verdict {
      if (newestOf[field] !== write) return "stale";
      return write === newest ? "whole" : "field";
    },
  };
}

export type WriteOrder = ReturnType<typeof createWriteOrder>;

/** The user after an answer record `fresh` to a write of `field`. */
export function userAfter(current: User, fresh: User, field: ProfileField, verdict: Verdict): User {
  if (verdict === "whole") return fresh;
  if (verdict === "field") return { ...current, [field]: fresh[field] ?? null };
  return current;
}
