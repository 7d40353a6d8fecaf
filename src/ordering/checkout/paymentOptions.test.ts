import { describe, expect, it } from "vitest";
import { correctedPayment, offeredPayments } from "./paymentOptions";

describe("payment options", () => {
  it.each([
    ["no list offers all", undefined, ["cash", "card", "liqpay"]],
    ["an empty list offers all", [], ["cash", "card", "liqpay"]],
    ["a city's keys map to our ids", ["terminal", "card_online"], ["card", "liqpay"]],
    ["unknown keys offer nothing", ["crypto"], []],
    ["a damaged value offers all", "cash", ["cash", "card", "liqpay"]],
  ])("%s", (_name, methods, ids) => {
    expect(offeredPayments(methods).map((o) => o.id)).toEqual(ids);
  });

  it.each([
    ["only online switches to LiqPay", "cash", ["card_online"], "liqpay"],
    ["an allowed choice stays", "card", ["cash", "terminal"], "card"],
    ["a disallowed choice takes cash first", "liqpay", ["terminal", "cash"], "cash"],
    ["a list of unknown keys keeps the choice", "cash", ["crypto"], "cash"],
    ["no list keeps the choice", "liqpay", undefined, "liqpay"],
  ] as const)("%s", (_name, current, methods, expected) => {
    expect(correctedPayment(current, methods)).toBe(expected);
  });
});
