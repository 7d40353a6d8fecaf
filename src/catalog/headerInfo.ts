// What the home header prints: the location button's size and the city's phone and hours.
import type { City, Settings } from "../core/api/records/catalog";

/** Long city names shrink by 1.5 px a character past 8, down to 12 px. */
export function locationFontSize(name: string): number {
  const length = [...name].length;
  if (length <= 8) return 18;
  return Math.max(12, 18 - 1.5 * (length - 8));
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function supportPhone(city: City | null, settings: Settings): string {
  return text(city?.support_phone) || text(settings.support_phone);
}

export function workingHours(city: City | null, settings: Settings): string {
  return text(city?.working_hours) || text(settings.work_schedule) || "10:00 - 22:00";
}

/** Only dialable characters go into the link, so backend text cannot turn it into another scheme. */
export function telHref(phone: string): string {
  return `tel:${phone.replace(/[^\d+*#]/g, "")}`;
}
