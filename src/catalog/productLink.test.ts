import { describe, expect, it } from "vitest";
import { productLink } from "./productLink";

describe("productLink", () => {
  it.each([
    [301, 1, "https://shop.test/product/301?city=1"],
    ["12 a/b?c", "x&y", "https://shop.test/product/12%20a%2Fb%3Fc?city=x%26y"],
    [5, null, "https://shop.test/product/5"],
  ])("product %j in city %j: %s", (productId, cityId, expected) => {
    expect(productLink("https://shop.test", productId, cityId)).toBe(expected);
  });
});
