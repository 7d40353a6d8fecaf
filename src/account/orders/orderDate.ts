// Order dates in Ukrainian, in the device's time zone: "4 лютого о 09:05", or with the year.
import { clockTime, dayAndMonth } from "../../core/i18n/ukDate";

/** Empty when the text is not a date, so a damaged record shows no "NaN". */
export function orderDate(value: unknown, withYear = false): string {
  if (typeof value !== "string" || value === "") return "";
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return "";
  const day = dayAndMonth(date);
  const year = withYear ? ` ${date.getFullYear()} р.` : "";
  return `${day}${year} о ${clockTime(date)}`;
}
