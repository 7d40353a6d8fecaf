// The process-wide currency sign printed after every amount; the store keeps it current.
export let currencySign = "₴";

export function setCurrencySign(sign: string): void {
  currencySign = sign;
}

/** What stands between an amount and its sign: a no-break space, so a line never breaks there. */
export const MONEY_SPACE = "\u00a0";

/** An amount as printed: the number, a no-break space and the currency sign. */
export function formatMoney(amount: number | string, sign: string = currencySign): string {
  // Sums of extras such as 15.5 print as charged, without float noise (0.1 + 0.2).
  const shown = typeof amount === "number" ? Math.round(amount * 100) / 100 : amount;
  return `${shown}${MONEY_SPACE}${sign}`;
}
