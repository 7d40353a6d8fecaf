// Order dates in Ukrainian, in the device's time zone: "4 лютого о 09:05", or with the year.
const MONTHS = [
  "січня",
  "лютого",
  "березня",
  "квітня",
  "травня",
  "червня",
  "липня",
  "серпня",
  "вересня",
  "жовтня",
  "листопада",
  "грудня",
];

const two = (n: number) => String(n).padStart(2, "0");

/** Empty when the text is not a date, so a damaged record shows no "NaN". */
export function orderDate(value: unknown, withYear = false): string {
  if (typeof value !== "string" || value === "") return "";
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return "";
  const day = `${date.getDate()} ${MONTHS[date.getMonth()]}`;
  const year = withYear ? ` ${date.getFullYear()} р.` : "";
  return `${day}${year} о ${two(date.getHours())}:${two(date.getMinutes())}`;
}
