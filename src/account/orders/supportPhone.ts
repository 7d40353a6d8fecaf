// The support line: the selected city's number, else the business's own; only ever a tel: link.

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** Null when neither names a number that can be dialled (a placeholder such as "+380 ..." can't). */
export function supportTelHref(cityPhone: unknown, settingsPhone: unknown): string | null {
  const phone = text(cityPhone) || text(settingsPhone);
  // Only digits and a leading "+" reach the dialler, so the link cannot become anything but tel:.
  const dial = `${phone.startsWith("+") ? "+" : ""}${phone.replace(/\D/g, "")}`;
  return dial.replace("+", "").length >= 4 && !phone.includes("...") ? `tel:${dial}` : null;
}
