import { describe, expect, it } from "vitest";
import { storesForTest, unreachable } from "../../core/testing/fakeBackend";
import { customerLocal, customerRoutes } from "../customerFixtures";
import { applyIssuedCode, promoFromValidation } from "./birthdayActions";

const promo = { code: "BDAY-ABC123", discount_type: "percentage", discount_value: 20 };

describe("promoFromValidation", () => {
  it.each([
    ["an accepted answer about the code", { valid: true, promo }, promo],
    [
      "the same code in other letter case",
      { valid: true, promo: { ...promo, code: "bday-abc123" } },
      { ...promo, code: "bday-abc123" },
    ],
    [
      "a promo record without a code",
      { valid: true, promo: { discount_type: "fixed" } },
      { discount_type: "fixed" },
    ],
    ["an answer about another code", { valid: true, promo: { ...promo, code: "WELCOME10" } }, null],
    ["a refusal", { valid: false, message: "Промокод вже використано" }, null],
    ["valid as a text", { valid: "true", promo }, null],
    ["valid without a record", { valid: true, promo: "BDAY-ABC123" }, null],
    ["an error record", { error: true, message: "Ошибка 500", statusCode: 500 }, null],
    ["nothing", undefined, null],
  ])("%s", (_name, answer, expected) => {
    expect(promoFromValidation(answer, "BDAY-ABC123")).toEqual(expected);
  });
});

describe("applyIssuedCode", () => {
  async function storesWith(validate: unknown) {
    const made = storesForTest({
      routes: customerRoutes({
        "/birthday/status/5": { hasBirthday: false },
        "POST /promocodes/validate": validate,
      }),
      local: customerLocal(),
    });
    await made.stores.settled();
    return made;
  }

  it("drops the discount of the code it replaces when the new one cannot be checked", async () => {
    const { stores } = await storesWith(unreachable());
    stores.cart.setPromoCode("WELCOME10");
    stores.cart.setPromoData({
      code: "WELCOME10",
      discount_type: "percentage",
      discount_value: 10,
    });
    await applyIssuedCode(stores, "BDAY-ABC123");
    expect(stores.cart.promoCode).toBe("BDAY-ABC123");
    expect(stores.cart.promoData).toBeNull();
  });

  it("does not price a code the customer removed while it was being checked", async () => {
    let answer: (value: unknown) => void = () => {};
    const { stores, backend } = await storesWith(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const applying = applyIssuedCode(stores, "BDAY-ABC123");
    stores.cart.removePromo();
    answer({ valid: true, promo });
    await applying;
    expect([stores.cart.promoCode, stores.cart.promoData]).toEqual([null, null]);
    expect(backend.requests.find((r) => r.path === "/promocodes/validate")?.body).toEqual({
      code: "BDAY-ABC123",
      city_id: 1,
      user_id: 5,
    });
  });
});
