// The delivery or readiness times offered at checkout: quarter hours from 45 minutes ahead until
// the city closes, or the next day's opening hours once today's have passed.
import type { City } from "../../core/api/records/catalog";

const QUARTER_MS = 15 * 60 * 1000;
const LEAD_MS = 45 * 60 * 1000;
// A day has 96 quarter hours; the cap only guards against damaged hours.
const MAX_SLOTS = 200;

function clockOf(text: unknown, fallback: string): [number, number] {
  const value = typeof text === "string" && text.trim() !== "" ? text : fallback;
  const [hours, minutes] = value.split(":").map((part) => Number.parseInt(part, 10));
  if (!Number.isFinite(hours) || !Number.isFinite(minutes)) return clockOf(fallback, "10:00");
  return [hours as number, minutes as number];
}

function at(day: Date, [hours, minutes]: [number, number], dayOffset = 0): Date {
  const d = new Date(day);
  d.setDate(d.getDate() + dayOffset);
  d.setHours(hours, minutes, 0, 0);
  return d;
}

function formatSlotTime(date: Date): string {
  return date.toLocaleTimeString("uk-UA", { hour: "2-digit", minute: "2-digit", hour12: false });
}

export function timeSlots(
  city: Pick<City, "work_start_time" | "work_end_time"> | null,
  now: Date,
): string[] {
  const opening = clockOf(city?.work_start_time, "10:00");
  const closing = clockOf(city?.work_end_time, "22:00");

  const t = new Date(now.getTime() + LEAD_MS);
  const minutes = t.getMinutes();
  if (minutes % 15 !== 0) t.setMinutes(minutes + 15 - (minutes % 15));
  t.setSeconds(0, 0);

  const openAt = at(now, opening);
  let closeAt = at(now, closing);
  let start = t;
  let tomorrow = false;
  if (start < openAt) start = openAt;
  if (start > closeAt) {
    tomorrow = true;
    start = at(now, opening, 1);
    closeAt = at(now, closing, 1);
  }

  const slots: string[] = [];
  for (let time = start.getTime(); time <= closeAt.getTime(); time += QUARTER_MS) {
    if (slots.length >= MAX_SLOTS) break;
    const text = formatSlotTime(new Date(time));
    slots.push(tomorrow ? `Завтра, ${text}` : text);
  }
  return slots;
}
