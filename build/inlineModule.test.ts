import { runInNewContext } from "node:vm";
import type { IndexHtmlTransformHook } from "vite";
import { describe, expect, it } from "vitest";
import * as rules from "../src/core/store/catalogChoice";
import { CHOICE_CASES } from "../src/core/testing/catalogChoiceCases";
import { inlineModulePlugin } from "./inlineModule";

const MODULE = "src/core/store/catalogChoice.ts";
const page = `<html><head>\n    <script>boot()</script>\n</head><body></body></html>`;

async function transformed(): Promise<string> {
  const plugin = inlineModulePlugin(MODULE, "__catalogChoice");
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  const html = await hook.handler.call(never(), page, { path: "/index.html", filename: "" });
  if (typeof html !== "string") throw new Error("expected the page's text");
  return html;
}

// The hook's `this` is not used; the call needs one all the same.
const never = () => ({}) as ThisParameterType<IndexHtmlTransformHook>;

describe("the choice rules inlined into the page", () => {
  it("come as a classic script just before the boot script, and choose as the module does", async () => {
    const html = await transformed();
    const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? "");
    expect(scripts).toHaveLength(2);
    expect(scripts[1]).toBe("boot()");
    expect(scripts[0]).not.toMatch(/\bimport\b|\bexport\b/);

    const window: { __catalogChoice?: typeof rules } = {};
    runInNewContext(`${scripts[0]};window.__catalogChoice = __catalogChoice;`, { window });
    const inlined = window.__catalogChoice;
    expect(inlined).toBeDefined();
    for (const { local, cities } of CHOICE_CASES) {
      const read = (key: string) => {
        try {
          return JSON.parse(local[key] ?? "null");
        } catch {
          return null;
        }
      };
      const stored = {
        city: read("tolvi_city"),
        branch: read("tolvi_branch"),
        user: read("tolvi_user"),
        cities,
      };
      expect(inlined?.startCatalogChoice(stored)).toEqual(rules.startCatalogChoice(stored));
    }
  });
});
