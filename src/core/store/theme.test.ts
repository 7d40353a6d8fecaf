import { describe, expect, it } from "vitest";
import { contrastRatio, parseHexColour, readableShades, TEXT_CONTRAST } from "./theme";

const rgb = (text: string) => {
  const value = parseHexColour(text);
  if (!value) throw new Error(`not a colour: ${text}`);
  return value;
};
const WHITE = rgb("#ffffff");
// The light grounds brand-coloured text sits on: white, the page grey, the brand's own tint.
const tint = (text: string) => rgb(text).map((c) => Math.round(255 + (c - 255) * 0.08));

describe("readableShades", () => {
  it.each([
    ["the default orange", "#FF5C00", { strong: "#cf4b00", onStrong: "#ffffff", text: "#c24600" }],
    ["a light yellow", "#FFE066", { strong: "#ffe066", onStrong: "#1a1a1a", text: "#7d6e32" }],
    ["a dark blue", "#1E3A8A", { strong: "#1e3a8a", onStrong: "#ffffff", text: "#1e3a8a" }],
    ["white", "#ffffff", { strong: "#ffffff", onStrong: "#1a1a1a", text: "#707070" }],
    ["black", "#000", { strong: "#000000", onStrong: "#ffffff", text: "#000000" }],
    ["invalid text", "orange-ish", { strong: "#cf4b00", onStrong: "#ffffff", text: "#c24600" }],
    [
      "a colour with a trailing semicolon",
      "#FF5C00;",
      { strong: "#cf4b00", onStrong: "#ffffff", text: "#c24600" },
    ],
  ])("%s", (_, colour, expected) => {
    const shades = readableShades(colour);
    expect(shades).toEqual(expected);
    expect(contrastRatio(rgb(shades.onStrong), rgb(shades.strong))).toBeGreaterThanOrEqual(
      TEXT_CONTRAST,
    );
    const grounds = [WHITE, rgb("#f4f4f6")];
    const own = parseHexColour(colour);
    if (own) grounds.push(tint(colour) as [number, number, number]);
    for (const g of grounds)
      expect(contrastRatio(rgb(shades.text), g)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it("darkens the ground only as far as white labels need", () => {
    const strong = rgb(readableShades("#FF5C00").strong);
    const ratio = contrastRatio(WHITE, strong);
    expect(ratio).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(ratio).toBeLessThan(4.7);
  });
});

describe("parseHexColour", () => {
  it.each([
    ["#FF5C00", [255, 92, 0]],
    ["ff5c00", [255, 92, 0]],
    [" #fc0 ", [255, 204, 0]],
    ["#ff5c0", null],
    ["rgb(1,2,3)", null],
    ["", null],
  ])("%j", (text, expected) => {
    expect(parseHexColour(text)).toEqual(expected);
  });
});

describe("contrastRatio", () => {
  it.each([
    ["#000000", "#ffffff", 21],
    ["#ffffff", "#ff5c00", 3.09],
    ["#b3b3b3", "#ffffff", 2.09],
    ["#777777", "#777777", 1],
  ])("%s on %s", (a, b, expected) => {
    expect(contrastRatio(rgb(a), rgb(b))).toBeCloseTo(expected, 1);
  });
});
