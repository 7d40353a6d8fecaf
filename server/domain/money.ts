// Whole hryvnias; halves round up, as the client rounds.
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

// Keeps cents from option prices such as 15.5 without float noise.
export function roundCents(value: number): number {
  return Math.round(value * 100) / 100;
}

// Amounts the till marks as text are answered as "149.50".
export function amountOut(value: number, asText: boolean): number | string {
  // Texts as a decimal column would send them; whole amounts without a ".00" that tiles would show.
  if (!asText) return value;
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

// Settings and records may hold amounts as numbers or numeric texts.
export function readAmount(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}
