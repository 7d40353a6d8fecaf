// Ukrainian phone numbers as the customer types, pastes or autofills them.

/** What an empty phone field offers when it gets the focus. */
export const PHONE_PREFIX = "+380";
/** The longest text the profile's phone editor accepts. */
export const PHONE_INPUT_MAX = 13;

const FULL_PHONE = /^\+380[0-9]{9}$/;

/** Digits only, "38" before a leading 0, "380" before anything else, at most 12 digits. */
export function normalisePhone(value: string): string {
  let digits = value.replace(/[^0-9]/g, "");
  if (digits.startsWith("0")) digits = `38${digits}`;
  if (digits !== "" && !digits.startsWith("380")) digits = `380${digits}`;
  digits = digits.slice(0, 12);
  return digits === "" ? "" : `+${digits}`;
}

/** The text without anything but digits and "+", as it is saved. */
export function cleanPhone(value: string): string {
  return value.replace(/[^0-9+]/g, "");
}

export function isFullPhone(value: string): boolean {
  return FULL_PHONE.test(value);
}

/**
 * A whole number written any usual way ("+38 (050) 123-45-67", "0501234567", "380501234567",
 * "501234567") as "+380" and nine digits; null when the text is not one number by itself.
 */
export function fullPhoneOf(text: string): string | null {
  if (/[^0-9+\-()\s.]/.test(text)) return null;
  const digits = text.replace(/[^0-9]/g, "");
  if (/^380[0-9]{9}$/.test(digits)) return `+${digits}`;
  // With a "+" it is international; a local number never starts with 38.
  if (text.includes("+") || digits.startsWith("38")) return null;
  if (/^80[0-9]{9}$/.test(digits)) return `+3${digits}`;
  if (/^0[0-9]{9}$/.test(digits)) return `+38${digits}`;
  if (/^[0-9]{9}$/.test(digits)) return `+380${digits}`;
  return null;
}

/**
 * A whole number pasted or autofilled into a field that held only the offered "+380" (or
 * nothing) is that number, not "+380" in front of it. Null for any other change.
 */
export function numberEnteredAfterPrefix(previous: string, next: string): string | null {
  if (previous !== "" && previous !== PHONE_PREFIX) return null;
  // The whole text replaced, or the number put in at any place of the prefix.
  const candidates = [next];
  for (let i = 0; i <= previous.length; i += 1) {
    const head = previous.slice(0, i);
    const tail = previous.slice(i);
    if (next.length > previous.length && next.startsWith(head) && next.endsWith(tail)) {
      candidates.push(next.slice(i, next.length - tail.length));
    }
  }
  for (const candidate of candidates) {
    const number = fullPhoneOf(candidate);
    if (number) return number;
  }
  return null;
}

/**
 * The profile editor's value after a change. A full number that is the whole text or was put
 * into the bare prefix stays that number; a deletion down to "+38" or "+3" leaves just that, so
 * the field can be emptied; anything else is cut to the editor's length and normalised.
 */
export function editedPhone(previous: string, next: string): string {
  const whole = fullPhoneOf(next) ?? numberEnteredAfterPrefix(previous, next);
  if (whole) return whole;
  const digits = next.replace(/[^0-9]/g, "");
  if (next.length < previous.length && (digits === "3" || digits === "38")) return `+${digits}`;
  return normalisePhone(next.slice(0, PHONE_INPUT_MAX));
}
