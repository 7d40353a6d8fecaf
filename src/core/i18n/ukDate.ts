// Pieces of a date as Ukrainian texts print them, in the device's time zone.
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

/** "4 лютого": the day and the month's name in the genitive. */
export function dayAndMonth(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
}

// Kept on one line with what they belong to: "2027 р." and "о 09:05".
const NBSP = "\u00a0";

/** "4 лютого", or "4 лютого 2027 р." when the date is not in the year of `now` (or always). */
export function calendarDay(date: Date, now: Date, alwaysYear = false): string {
  const showYear = alwaysYear || date.getFullYear() !== now.getFullYear();
  return showYear ? `${dayAndMonth(date)} ${date.getFullYear()}${NBSP}р.` : dayAndMonth(date);
}

/** "4 лютого о 09:05"; the year as `calendarDay` writes it. */
export function dateAndTime(date: Date, now: Date, alwaysYear = false): string {
  return `${calendarDay(date, now, alwaysYear)} о${NBSP}${clockTime(date)}`;
}

/** "09:05": hours and minutes, two digits each. */
export function clockTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}
