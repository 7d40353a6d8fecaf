// The same rules the sign-in form applies, so both sides refuse the same input.
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
const UA_PHONE = /^\+380\d{9}$/;

export function isEmail(value: string): boolean {
  return EMAIL.test(value);
}

export function isUaPhone(value: string): boolean {
  return UA_PHONE.test(value);
}

// Checkout phones are typed freely; a number has 9 to 15 digits.
export function isPlausiblePhone(value: string): boolean {
  const digits = value.replace(/\D/g, "");
  return digits.length >= 9 && digits.length <= 15 && /^[\d\s()+-]+$/.test(value.trim());
}

export function isCalendarDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}
