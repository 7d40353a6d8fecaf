import { describe, expect, it } from "vitest";
import { createWriteOrder, userAfter } from "./profileWrites";

describe("createWriteOrder", () => {
  it("lets the newest write replace the user, an older one keep its field, a superseded one nothing", () => {
    const order = createWriteOrder();
    const name1 = order.start("name");
    const phone = order.start("phone");
    const name2 = order.start("name");
    expect(order.verdict("name", name2)).toBe("whole");
    expect(order.verdict("phone", phone)).toBe("field");
    expect(order.verdict("name", name1)).toBe("stale");
  });
});

describe("userAfter", () => {
  const current = { id: 1, name: "Нове", phone: "+380501111111", avatar_url: "/a.png" };
  const fresh = { id: 1, name: "Старе", phone: "+380502222222", avatar_url: null };
  it.each([
    ["whole", "phone", fresh],
    ["field", "phone", { ...current, phone: "+380502222222" }],
    ["field", "avatar_url", { ...current, avatar_url: null }],
    ["stale", "name", current],
  ] as const)("%s answer to a %s write", (verdict, field, user) => {
    expect(userAfter(current, fresh, field, verdict)).toEqual(user);
  });
});
