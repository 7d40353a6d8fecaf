// A platform double for tests: in-memory storages, switchable connectivity, recorded side effects.
import {
  isAbsoluteWebAddress,
  type KeyValueStorage,
  type PendingWindow,
  type Platform,
  type SharedLink,
} from "./platform";

export interface FakeWindow extends PendingWindow {
  url: string | null;
  closed: boolean;
}

export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  getItem(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  keys(): string[] {
    return [...this.data.keys()].sort();
  }
}

export interface FakePlatform extends Platform {
  local: MemoryStorage;
  session: MemoryStorage;
  setOnline(online: boolean): void;
  /** Another tab writes `local` (a null value removes the key, a null key clears them all)
   * and this one hears of it. */
  writeFromOtherTab(key: string | null, value: string | null): void;
  listenerCount(): number;
  opened: string[];
  /** Windows opened for pages on their way; null entries were refused. */
  windows: Array<FakeWindow | null>;
  /** Whether the next pending window is refused, as a blocking browser would. */
  blockWindows: boolean;
  leftTo: string[];
  browser: { opened: string[]; closed: number; failOpen: Error | null; failClose: boolean };
  alerts: string[];
  copied: string[];
  /** Links given to a share sheet, with the sheet that took them. */
  shared: Array<SharedLink & { sheet: "native" | "browser" }>;
  /** Whether the browser has a share sheet. */
  browserShares: boolean;
  /** What the next share sheet rejects with (a dismissal or a failure); null: it shares. */
  shareFailure: Error | null;
  confirmAnswer: boolean;
  cssVariables: Record<string, string>;
  themeColor: string | null;
  icon: string | null;
  /** The document language last set; null until the store sets one. */
  language: string | null;
  native: boolean;
  name: string;
}

export function createFakePlatform(
  options: { local?: Record<string, string>; online?: boolean; native?: boolean } = {},
): FakePlatform {
  let online = options.online ?? true;
  const listeners = new Set<(online: boolean) => void>();
  const storageListeners = new Set<(key: string | null) => void>();
  const fake: FakePlatform = {
    local: new MemoryStorage(options.local),
    session: new MemoryStorage(),
    native: options.native ?? false,
    name: options.native ? "android" : "web",
    opened: [],
    windows: [],
    blockWindows: false,
    leftTo: [],
    browser: { opened: [], closed: 0, failOpen: null, failClose: false },
    alerts: [],
    copied: [],
    shared: [],
    browserShares: false,
    shareFailure: null,
    confirmAnswer: true,
    cssVariables: {},
    themeColor: null,
    icon: null,
    language: null,
    isOnline: () => online,
    setOnline(value) {
      online = value;
      for (const l of listeners) l(value);
    },
    listenerCount: () => listeners.size,
    onConnectivity(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    writeFromOtherTab(key, value) {
      if (key === null) fake.local.data.clear();
      else if (value === null) fake.local.removeItem(key);
      else fake.local.setItem(key, value);
      for (const l of [...storageListeners]) l(key);
    },
    onOtherTabStorage(listener) {
      storageListeners.add(listener);
      return () => storageListeners.delete(listener);
    },
    isNative: () => fake.native,
    platformName: () => fake.name,
    async copyText(text) {
      fake.copied.push(text);
      return true;
    },
    alert(message) {
      fake.alerts.push(message);
    },
    confirm: () => fake.confirmAnswer,
    openExternal(url) {
      if (!isAbsoluteWebAddress(url)) return false;
      fake.opened.push(url);
      return true;
    },
    openPendingWindow() {
      if (fake.blockWindows) {
        fake.windows.push(null);
        return null;
      }
      const win: FakeWindow = {
        url: null,
        closed: false,
        show(url) {
          if (!isAbsoluteWebAddress(url)) return false;
          win.url = url;
          return true;
        },
        close() {
          win.closed = true;
        },
      };
      fake.windows.push(win);
      return win;
    },
    leaveTo(url) {
      if (!isAbsoluteWebAddress(url)) return false;
      fake.leftTo.push(url);
      return true;
    },
    inAppBrowser: {
      async open(url) {
        if (fake.browser.failOpen) throw fake.browser.failOpen;
        fake.browser.opened.push(url);
      },
      async close() {
        fake.browser.closed += 1;
        if (fake.browser.failClose) throw new Error("close failed");
      },
    },
    share: {
      async native(link) {
        if (fake.shareFailure) throw fake.shareFailure;
        fake.shared.push({ ...link, sheet: "native" });
      },
      browser() {
        if (!fake.browserShares) return null;
        return async (link) => {
          if (fake.shareFailure) throw fake.shareFailure;
          fake.shared.push({ ...link, sheet: "browser" });
        };
      },
    },
    page: {
      setCssVariable(name, value) {
        fake.cssVariables[name] = value;
      },
      setThemeColor(color) {
        fake.themeColor = color;
      },
      setIcon(href) {
        fake.icon = href;
      },
      setColorScheme() {},
      setLanguage(code) {
        fake.language = code;
      },
      origin: () => "http://localhost:3000",
    },
  };
  return fake;
}
