// The interface's own state: language and dictionary, the toast, the offline flag, the order
// under review, and the page's light theme with the brand's colours and icon.
import { action, autorun, makeObservable, observable, runInAction } from "mobx";
import type { Settings } from "../api/records/catalog";
import type { Id } from "../api/records/read";
import { translate } from "../i18n/i18n";
import type { Platform } from "../platform/platform";
import { KEYS } from "./persist";
import { brandPalette, DEFAULT_BRAND, iconAddress } from "./theme";

const TOAST_MS = 2000;
// A short message reads in 2 s; past that, about as long as reading 20 letters a second takes,
// up to a limit, so a three-line refusal stays long enough to be read.
const TOAST_SHORT_LETTERS = 40;
const TOAST_MS_PER_LETTER = 50;
const TOAST_MAX_MS = 8000;

/** How long a toast stays: 2 s for a short text, longer for a long one. */
export function toastDuration(text: string): number {
  const extra = Math.max(0, [...text].length - TOAST_SHORT_LETTERS) * TOAST_MS_PER_LETTER;
  return Math.min(TOAST_MS + extra, TOAST_MAX_MS);
}

export class UiStore {
  lang: string;
  toast: string | null = null;
  offline: boolean;
  reviewOrder: Id | null = null;

  private readonly platform: Platform;
  private readonly toastTimers = new Set<ReturnType<typeof setTimeout>>();
  private toastsShown = 0;
  private readonly disposers: Array<() => void> = [];

  constructor(platform: Platform) {
    this.platform = platform;
    // Kept as plain text, written only by setLang; any code but "en" reads as Ukrainian.
    this.lang = platform.local.getItem(KEYS.lang) === "en" ? "en" : "uk";
    this.offline = !platform.isOnline();
    makeObservable(this, {
      lang: observable,
      toast: observable,
      offline: observable,
      reviewOrder: observable,
      setLang: action,
      setOffline: action,
      setReviewOrder: action,
      showToast: action,
    });
    platform.page.setColorScheme("light");
    platform.page.setThemeColor(DEFAULT_BRAND);
    this.disposers.push(
      autorun(() => platform.page.setLanguage(this.lang === "en" ? "en" : "uk")),
      platform.onConnectivity((online) => this.setOffline(!online)),
    );
  }

  /** Looks a key up in the dictionary of the current language. */
  t = (key: string): string => translate(this.lang, key);

  setLang(lang: string): void {
    this.lang = lang;
    this.platform.local.setItem(KEYS.lang, lang);
  }

  setOffline(offline: boolean): void {
    this.offline = offline;
  }

  setReviewOrder(orderId: Id | null): void {
    this.reviewOrder = orderId;
  }

  showToast(text: string): void {
    this.toast = text;
    const shown = ++this.toastsShown;
    // Each timer clears only its own toast: a newer one keeps its full time.
    const timer = setTimeout(() => {
      this.toastTimers.delete(timer);
      if (this.toastsShown === shown) runInAction(() => (this.toast = null));
    }, toastDuration(text));
    this.toastTimers.add(timer);
  }

  /** The brand colour and icon of fresh settings replace the built-in ones on the page. */
  applyBrand(settings: Settings): void {
    const colour = settings.primary_color;
    if (typeof colour === "string" && colour !== "") this.applyBrandColour(colour);
    const text = (v: unknown) => (typeof v === "string" ? v : "");
    const icon = text(settings.favicon_url) || text(settings.logo_url);
    if (icon) this.platform.page.setIcon(iconAddress(icon, this.platform.page.origin()));
  }

  private applyBrandColour(color: string): void {
    const palette = brandPalette(color);
    const page = this.platform.page;
    page.setCssVariable("--primary", palette.primary);
    page.setThemeColor(palette.primary);
    page.setCssVariable("--primary-dark", palette.dark);
    page.setCssVariable("--primary-light", palette.light);
    page.setCssVariable("--primary-bg", palette.tint);
    page.setCssVariable("--primary-strong", palette.strong);
    page.setCssVariable("--on-primary", palette.onStrong);
    page.setCssVariable("--primary-text", palette.text);
  }

  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
    for (const t of this.toastTimers) clearTimeout(t);
    this.toastTimers.clear();
  }
}
