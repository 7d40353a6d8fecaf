import { act } from "@testing-library/react";
import { vi } from "vitest";

/** Lets the fake backend's answers arrive and what they set off run, a task at a time. */
export function settle(tasks = 1): Promise<void> {
  return act(async () => {
    for (let i = 0; i < tasks; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Waits for the sign that an answer has reached the app (its body read), then lets what the
 * answer set off run: a late answer has then landed, or been dropped. */
export async function settleAfter(sign: () => boolean): Promise<void> {
  await vi.waitFor(() => {
    if (!sign()) throw new Error("the answer has not been read yet");
  });
  await settle();
}
