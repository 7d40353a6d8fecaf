import { describe, expect, it } from "vitest";
import { safeStorage } from "./platform";

/** A web storage that holds values but refuses writes and removals once `full` is set. */
function refusingStorage() {
  const data = new Map<string, string>();
  const state = { full: false };
  const storage = {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (state.full) throw new DOMException("quota", "QuotaExceededError");
      data.set(k, v);
    },
    removeItem: (k: string) => {
      if (state.full) throw new DOMException("denied", "SecurityError");
      data.delete(k);
    },
  } as unknown as Storage;
  return { storage, data, state };
}

describe("storage that refuses writes", () => {
  it("keeps refused writes and removals for the rest of the run", () => {
    const { storage, data, state } = refusingStorage();
    const safe = safeStorage(() => storage);
    safe.setItem("kept", "1");
    safe.setItem("gone", "2");
    state.full = true;
    safe.setItem("access_token", "tok");
    safe.setItem("kept", "3");
    safe.removeItem("gone");
    expect([safe.getItem("access_token"), safe.getItem("kept"), safe.getItem("gone")]).toEqual([
      "tok",
      "3",
      null,
    ]);
    expect(Object.fromEntries(data)).toEqual({ kept: "1", gone: "2" });
    state.full = false;
    safe.setItem("kept", "4");
    data.set("kept", "5");
    expect(safe.getItem("kept")).toBe("5");
  });

  it("works from memory when the storage cannot be reached at all", () => {
    const safe = safeStorage(() => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(safe.getItem("tolvi_city")).toBeNull();
    safe.setItem("tolvi_city", '{"id":1}');
    expect(safe.getItem("tolvi_city")).toBe('{"id":1}');
    safe.removeItem("tolvi_city");
    expect(safe.getItem("tolvi_city")).toBeNull();
  });
});
