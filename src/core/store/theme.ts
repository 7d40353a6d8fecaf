// Brand colour shades derived from the settings' primary colour.
import { roundHalfUp } from "../api/records";

export interface BrandPalette {
  primary: string;
  dark: string;
  light: string;
  tint: string;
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
  };
}

/** The page icon address: absolute http addresses stay, others are joined to the page origin. */
export function iconAddress(value: string, origin: string): string {
  if (value.startsWith("http")) return value;
  return `${origin}${value.startsWith("/") ? "" : "/"}${value}`;
}
