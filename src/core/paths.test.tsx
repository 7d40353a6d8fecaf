import { render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useParams } from "react-router";
import { describe, expect, it } from "vitest";
import { orderPath, PATHS, productLink, productPath } from "./paths";

function ShowId() {
  return <output>{useParams().id}</output>;
}

describe("link builders", () => {
  // The screen must read back the very id the link was built from, whatever it holds.
  it.each([
    ["product", PATHS.product, productPath],
    ["order", PATHS.order, orderPath],
  ] as const)("a %s link stays one segment that its route reads back", (_name, pattern, build) => {
    for (const id of [7, "3f2a9c1e-0000-4000-8000-000000000001", "a/b", "x?y#z", "50%", "a b"]) {
      const path = build(id);
      expect(path.split("/")).toHaveLength(3);
      const { unmount } = render(
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path={pattern} element={<ShowId />} />
          </Routes>
        </MemoryRouter>,
      );
      expect(screen.getByRole("status")).toHaveTextContent(String(id), {
        normalizeWhitespace: false,
      });
      unmount();
    }
  });
});

describe("productLink", () => {
  it.each([
    [301, 1, "https://shop.test/product/301?city=1"],
    ["12 a/b?c", "x&y", "https://shop.test/product/12%20a%2Fb%3Fc?city=x%26y"],
    [5, null, "https://shop.test/product/5"],
  ])("product %j in city %j: %s", (productId, cityId, expected) => {
    expect(productLink("https://shop.test", productId, cityId)).toBe(expected);
  });
});
