import { describe, expect, it } from "vitest";
import { routeChunks } from "./routeChunks";

type Bundle = Parameters<typeof routeChunks>[0];

const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: "chunk" as const,
  fileName,
  imports: [] as string[],
  isEntry: false,
  facadeModuleId: null as string | null,
  ...extra,
});

describe("route chunks", () => {
  const bundle = {
    entry: chunk("assets/index.js", {
      isEntry: true,
      imports: ["assets/shared.js"],
      viteMetadata: { importedCss: new Set(["assets/index.css"]) },
    }),
    shared: chunk("assets/shared.js"),
    product: chunk("assets/Product.js", {
      facadeModuleId: "/repo/src/catalog/ProductScreen.tsx",
      imports: ["assets/index.js", "assets/shared.js", "assets/goBack.js"],
      viteMetadata: { importedCss: new Set(["assets/Product.css"]) },
    }),
    goBack: chunk("assets/goBack.js", {
      viteMetadata: { importedCss: new Set(["assets/goBack.css"]) },
    }),
    css: { type: "asset", fileName: "assets/index.css" },
  } as unknown as Bundle;

  it("names a route's chunk, what it imports and their styles, but nothing the entry loads", () => {
    expect(
      routeChunks(bundle, {
        "/product/*": "src/catalog/ProductScreen.tsx",
        "/cart": "src/ordering/cart/CartScreen.tsx",
      }),
    ).toEqual({
      "/product/*": [
        "/assets/Product.js",
        "/assets/Product.css",
        "/assets/goBack.js",
        "/assets/goBack.css",
      ],
    });
  });
});
