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

/** "09:05": hours and minutes, two digits each. */
export function clockTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}
