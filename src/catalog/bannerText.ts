// The texts a banner card prints in the current language.
import type { Banner } from "../core/api/records/catalog";
import { localizedField } from "../core/i18n/i18n";

export const DEFAULT_BANNER_GRADIENT = "linear-gradient(135deg, #FF5C00, #FF8A3D)";
export const BIRTHDAY_BANNER_ID = "birthday-banner";
export const BIRTHDAY_BANNER_GRADIENT = "linear-gradient(135deg, #FFD700, #FF8C00)";

/** One line under the title: the subtitle first, then the description, English twins first. */
export function bannerLine(banner: Banner, lang: string): string {
  const en = lang === "en";
  if (en && banner.subtitle_en) return banner.subtitle_en;
  if (banner.subtitle) return banner.subtitle;
  if (en && banner.description_en) return banner.description_en;
  return banner.description ?? "";
}

export function bannerTitle(banner: Banner, lang: string): string {
  return localizedField(banner, lang, "title");
}

/** The next index of the automatic advance, wrapping after the last. */
export function nextBannerIndex(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}
