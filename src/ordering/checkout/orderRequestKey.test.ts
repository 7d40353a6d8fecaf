import { describe, expect, it } from "vitest";
import { attemptFor } from "./orderRequestKey";

describe("attemptFor", () => {
  const payload = { phone: "+380501234567", items: [{ product_id: 1, quantity: 2 }] };

  it("keeps the key for the same order and makes a new one for a changed order", () => {
    const first = attemptFor(null, payload);
    expect(first.key).toMatch(/^order-[0-9a-f]{32}$/);
    expect(attemptFor(first, { ...payload }).key).toBe(first.key);
    const changed = attemptFor(first, { ...payload, items: [{ product_id: 1, quantity: 3 }] });
    expect(changed.key).not.toBe(first.key);
  });
});
