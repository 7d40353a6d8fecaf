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
  return asText ? value.toFixed(2) : value;
}
