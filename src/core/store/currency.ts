// The process-wide currency sign printed after every amount; the store keeps it current.
export let currencySign = "₴";

export function setCurrencySign(sign: string): void {
  currencySign = sign;
}

/** An amount as printed: the number, a space and the currency sign. */
export function formatMoney(amount: number, sign: string = currencySign): string {
  return `${amount} ${sign}`;
}
