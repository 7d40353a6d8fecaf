// The backend's settings and the currency sign they name, with the copy kept for a start
// without network.
import { action, autorun, computed, makeObservable, observable } from "mobx";
import type { Api } from "../api/api";
import { isApiError } from "../api/apiRequest";
import { readSettings, type Settings } from "../api/records/catalog";
import { readAmount } from "../api/records/read";
import type { KeyValueStorage } from "../platform/platform";
import { setCurrencySign } from "./currency";
import { KEYS, readStored, writeStored } from "./persist";
import type { UiStore } from "./UiStore";

export const DEFAULT_SETTINGS: Settings = {
  delivery_fee: 50,
  min_order_amount: 200,
  delivery_time: "30–50 хв",
  support_phone: "+380 ...",
  loyalty_enabled: "false",
  milestones_enabled: "false",
  cashback_percent: 5,
  max_cashback_use_percent: 50,
};

/** `delivery_fee` and `min_order_amount` become numbers as soon as the settings arrive. */
export function normaliseSettings(raw: Settings): Settings {
  return {
    ...raw,
    delivery_fee: readAmount(raw.delivery_fee),
    min_order_amount: readAmount(raw.min_order_amount),
  };
}

export class SettingsStore {
  settings: Settings = DEFAULT_SETTINGS;

  private readonly api: Api;
  private readonly local: KeyValueStorage;
  private readonly ui: UiStore;
  private readonly disposeCurrency: () => void;

  constructor(deps: { api: Api; local: KeyValueStorage; ui: UiStore }) {
    this.api = deps.api;
    this.local = deps.local;
    this.ui = deps.ui;
    makeObservable(this, {
      settings: observable.ref,
      currency: computed,
      applySettings: action,
      restoreCachedSettings: action,
    });
    this.disposeCurrency = autorun(() => setCurrencySign(this.currency));
  }

  get currency(): string {
    const c = this.settings.currency;
    return typeof c === "string" && c !== "" ? c : "₴";
  }

  /** The backend's settings, or null when they did not arrive. */
  async fetchSettings(): Promise<Settings | null> {
    const answer = await this.api.getSettings();
    return isApiError(answer) ? null : readSettings(answer);
  }

  /** Fresh settings replace the defaults as a whole, are kept for an offline start and brand
   * the page. */
  applySettings(raw: Settings): void {
    const settings = normaliseSettings(raw);
    this.settings = settings;
    writeStored(this.local, KEYS.settings, settings);
    this.ui.applyBrand(settings);
  }

  /** The copy of the last fresh settings, when one is kept; it does not brand the page. */
  restoreCachedSettings(): void {
    const cached = readSettings(readStored(this.local, KEYS.settings));
    if (cached) this.settings = cached;
  }

  dispose(): void {
    this.disposeCurrency();
  }
}
