import { createHmac } from "node:crypto";

// Signs the payment page link so that only the link the customer was given opens it.
export function paymentSignature(key: string, orderId: string): string {
  return createHmac("sha256", key).update(`pay:${orderId}`).digest("base64url");
}
