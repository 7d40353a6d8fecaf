// One key per order the customer means to place: a press whose answer was lost is repeated with
// the same key, so the backend answers with the order it already placed; any change to the order
// makes a new key. Kept for the run, so leaving the checkout and coming back keeps it too.
interface OrderAttempt {
  key: string;
  body: string;
}

function randomKey(random: (bytes: Uint8Array) => Uint8Array): string {
  const bytes = random(new Uint8Array(16));
  return `order-${[...bytes].map((b) => b.toString(16).padStart(2, "0")).join("")}`;
}

const cryptoRandom = (bytes: Uint8Array) => globalThis.crypto.getRandomValues(bytes);

export function attemptFor(
  previous: OrderAttempt | null,
  payload: Record<string, unknown>,
  random: (bytes: Uint8Array) => Uint8Array = cryptoRandom,
): OrderAttempt {
  const body = JSON.stringify(payload);
  if (previous && previous.body === body) return previous;
  return { key: randomKey(random), body };
}

let pending: OrderAttempt | null = null;

/** The key for this order: the pending one while the order is unchanged. */
export function requestKeyFor(payload: Record<string, unknown>): string {
  pending = attemptFor(pending, payload);
  return pending.key;
}

/** An order was placed: the next one is a new order. */
export function orderPlaced(): void {
  pending = null;
}
