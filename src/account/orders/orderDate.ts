// Order dates in Ukrainian, in the device's time zone: "4 лютого о 09:05"; the year is added in
// the detail, and in the list for an order of another year.
import { dateAndTime } from "../../core/i18n/ukDate";

/** Empty when the text is not a date, so a damaged record shows no "NaN". */
export function orderDate(value: unknown, withYear = false, now = new Date()): string {
  if (typeof value !== "string" || value === "") return "";
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return "";
  return dateAndTime(date, now, withYear);
}
