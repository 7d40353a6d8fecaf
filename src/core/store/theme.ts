// Brand colour shades derived from the settings' primary colour.
import { roundHalfUp } from "../api/records/read";

export interface BrandPalette {
  primary: string;
  dark: string;
  light: string;
  tint: string;
  /** A ground for labels: the brand, darkened when its labels would not be legible. */
  strong: string;
  /** The label colour on `strong`. */
  onStrong: string;
  /** Brand-coloured text on white and the light greys and tint around it. */
  text: string;
}

export const DEFAULT_BRAND = "#FF5C00";

function channels(color: string): [number, number, number] {
  const hex = color.startsWith("#") ? color.slice(1) : color;
  // Reading stops at the first non-hexadecimal character; nothing readable gives 0.
  const parsed = Number.parseInt(hex, 16);
  const n = Number.isNaN(parsed) ? 0 : parsed;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function hex(rgb: number[]): string {
  return `#${rgb.map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

export function brandPalette(color: string): BrandPalette {
  const rgb = channels(color);
  return {
    primary: color,
    dark: hex(rgb.map((c) => Math.max(0, roundHalfUp(c * (1 - 0.15))))),
    light: hex(rgb.map((c) => Math.min(255, roundHalfUp(c + (255 - c) * 0.35)))),
    tint: `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, 0.08)`,
    ...readableShades(color),
  };
}

// ---- legible shades ----------------------------------------------------------------------------

type Rgb = [number, number, number];

/** Normal text needs 4.5:1 against its ground. */
export const TEXT_CONTRAST = 4.5;
const WHITE: Rgb = [255, 255, 255];
const DARK_TEXT: Rgb = [26, 26, 26];
const PAGE_GREY: Rgb = [244, 244, 246];
/** Below this share of its brightness a darkened brand stops looking like the brand: such a
 * light colour keeps its own shade and gets dark labels instead. */
const MIN_DARKENING = 0.7;

/** "#rgb" or "#rrggbb" (the "#" optional); null for anything else. */
export function parseHexColour(text: string): Rgb | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (!m) return null;
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join("") : m[1];
  const n = Number.parseInt(digits, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function scaled(rgb: Rgb, k: number): Rgb {
  return rgb.map((c) => Math.round(c * k)) as Rgb;
}

/** The lightest darkening of rgb that reaches the ratio against every ground. */
function darkenedFor(rgb: Rgb, grounds: Rgb[], ratio: number): { shade: Rgb; k: number } {
  for (let k = 1; k > 0; k -= 0.01) {
    const shade = scaled(rgb, k);
    if (grounds.every((g) => contrastRatio(shade, g) >= ratio)) return { shade, k };
  }
  return { shade: [0, 0, 0], k: 0 };
}

/** The brand at 8 % over white, as the tinted cards and chips show it. */
function tintOverWhite(rgb: Rgb): Rgb {
  return rgb.map((c) => Math.round(255 + (c - 255) * 0.08)) as Rgb;
}

/** Shades of any brand colour that keep text legible; an unreadable colour counts as the
 * default brand. */
export function readableShades(color: string): Pick<BrandPalette, "strong" | "onStrong" | "text"> {
  const rgb = parseHexColour(color) ?? (parseHexColour(DEFAULT_BRAND) as Rgb);
  const ground = darkenedFor(rgb, [WHITE], TEXT_CONTRAST);
  const light = ground.k < MIN_DARKENING;
  const text = darkenedFor(rgb, [WHITE, PAGE_GREY, tintOverWhite(rgb)], TEXT_CONTRAST).shade;
  return {
    strong: hex(light ? rgb : ground.shade),
    onStrong: hex(light ? DARK_TEXT : WHITE),
    text: hex(text),
  };
}

/** The page icon address: absolute http addresses stay, others are joined to the page origin. */
export function iconAddress(value: string, origin: string): string {
  if (value.startsWith("http")) return value;
  return `${origin}${value.startsWith("/") ? "" : "/"}${value}`;
}
