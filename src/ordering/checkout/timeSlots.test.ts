import { describe, expect, it } from "vitest";
import { timeSlots } from "./timeSlots";

const day = (h: number, m: number, s = 0) => new Date(2026, 11, 24, h, m, s);
const kyiv = { work_start_time: "10:00", work_end_time: "22:00" };

describe("timeSlots", () => {
  it.each([
    ["12:05 starts at 13:00", day(12, 5), "13:00"],
    ["08:00 starts at the opening", day(8, 0), "10:00"],
    ["12:00 starts 45 minutes later on the grid", day(12, 0), "12:45"],
    ["a grid minute keeps its place and drops the seconds", day(12, 15, 40), "13:00"],
  ])("%s", (_name, now, first) => {
    const slots = timeSlots(kyiv, now);
    expect(slots[0]).toBe(first);
    expect(slots.at(-1)).toBe("22:00");
  });

  it("after the last slot of the day every slot is for tomorrow, opening to closing", () => {
    const slots = timeSlots(kyiv, day(21, 40));
    expect(slots[0]).toBe("Завтра, 10:00");
    expect(slots.at(-1)).toBe("Завтра, 22:00");
    expect(slots).toHaveLength(49);
    expect(slots.every((s) => s.startsWith("Завтра, "))).toBe(true);
  });

  it("the closing time is the last slot only when it is on the grid", () => {
    expect(timeSlots({ work_start_time: "11:00", work_end_time: "21:50" }, day(12, 5)).at(-1)).toBe(
      "21:45",
    );
  });

  it("uses 10:00 to 22:00 without a city, and yields nothing when closing precedes opening", () => {
    expect(timeSlots(null, day(8, 0))[0]).toBe("10:00");
    expect(timeSlots({ work_start_time: "18:00", work_end_time: "09:00" }, day(12, 0))).toEqual([]);
  });

  it("damaged hours fall back to the defaults instead of breaking", () => {
    const slots = timeSlots({ work_start_time: "soon", work_end_time: "" }, day(8, 0));
    expect(slots[0]).toBe("10:00");
    expect(slots.at(-1)).toBe("22:00");
  });
});
