export interface BirthdayWindow {
  daysBefore: number;
  daysAfter: number;
}

export interface BirthdayPosition {
  inWindow: boolean;
  daysUntil: number;
  // Local midnight of the birthday the window is about.
  occurrence: Date;
  year: number;
}

function occurrenceIn(year: number, month: number, day: number): Date {
  // 29 February falls on the 28th in common years.
  const lastDay = new Date(year, month, 0).getDate();
  return new Date(year, month - 1, Math.min(day, lastDay));
}

const DAY_MS = 86_400_000;

export function birthdayPosition(
  birthDate: string,
  now: Date,
  window: BirthdayWindow,
): BirthdayPosition | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate);
  if (!match) return null;
  const month = Number(match[2]);
  const day = Number(match[3]);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // A birthday a few days past still counts as the current one.
  for (const year of [today.getFullYear() - 1, today.getFullYear(), today.getFullYear() + 1]) {
    const occurrence = occurrenceIn(year, month, day);
    const diffDays = Math.round((occurrence.getTime() - today.getTime()) / DAY_MS);
    if (diffDays >= -window.daysAfter) {
      const inWindow = diffDays <= window.daysBefore;
      return { inWindow, daysUntil: Math.max(0, diffDays), occurrence, year };
    }
  }
  return null;
}
