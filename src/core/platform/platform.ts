// The one door to the device. Components and the store reach storage, connectivity, the native
// bridge, dialogs and the page head only through this interface, so tests can swap in a fake.
import { Capacitor } from "@capacitor/core";

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface PageHead {
  setCssVariable(name: string, value: string): void;
  setThemeColor(color: string): void;
  /** Sets the address of the first icon link, creating one when the page has none. */
  setIcon(href: string): void;
  setColorScheme(scheme: "light"): void;
  /** The document's language, which screen readers and hyphenation follow. */
  setLanguage(code: string): void;
  origin(): string;
}

/** A window opened during a tap, before the address it will show is known: browsers block
 * windows opened later, outside the tap. */
export interface PendingWindow {
  /** Points the window at an http(s) address; false (and nothing shown) for any other. */
  show(url: string): boolean;
  close(): void;
}

/** The native shell's in-app browser. */
export interface InAppBrowser {
  open(url: string): Promise<void>;
  close(): Promise<void>;
}

/** A link and the words that go with it, as a share sheet takes them. */
export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/** The system's share sheets. Each rejects when the customer dismisses it or it fails. */
export interface ShareSheets {
  /** The native shell's share sheet. */
  native(link: SharedLink): Promise<void>;
  /** The browser's own share sheet; null where the browser has none. */
  browser(): ((link: SharedLink) => Promise<void>) | null;
}

export interface Platform {
  local: KeyValueStorage;
  session: KeyValueStorage;
  isOnline(): boolean;
  /** Calls back with true on "online" and false on "offline"; returns the unsubscribe. */
  onConnectivity(listener: (online: boolean) => void): () => void;
  /** Calls back with the key of `local` that another tab of the page changed (null when it
   * cleared them all); returns the unsubscribe. */
  onOtherTabStorage(listener: (key: string | null) => void): () => void;
  isNative(): boolean;
  /** Lower-case platform name from the native bridge; "web" in a browser. */
  platformName(): string;
  copyText(text: string): Promise<boolean>;
  alert(message: string): void;
  confirm(message: string): boolean;
  /** Opens an address outside the app; only http: and https: addresses are opened. */
  openExternal(url: string): boolean;
  /** An empty new window for a page whose address is still on its way; null when refused. */
  openPendingWindow(): PendingWindow | null;
  /** Leaves the app for an http(s) address in the same tab; false for any other. */
  leaveTo(url: string): boolean;
  inAppBrowser: InAppBrowser;
  share: ShareSheets;
  page: PageHead;
}

/** An absolute http(s) address only: relative paths are not "outside" addresses. */
export function isAbsoluteWebAddress(url: unknown): url is string {
  if (typeof url !== "string") return false;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === "http:" || parsed.protocol === "https:";
  } catch {
    return false;
  }
}

/** Web storage that never throws. A write or removal the real storage refuses (quota, privacy
 * mode) is kept in memory for the rest of the run, and reads see it. */
export function safeStorage(get: () => Storage): KeyValueStorage {
  // null marks a removal the storage refused.
  const refused = new Map<string, string | null>();
  const storage = (): Storage | null => {
    try {
      return get();
    } catch {
      return null;
    }
  };
  return {
    getItem(key) {
      if (refused.has(key)) return refused.get(key) ?? null;
      try {
        return storage()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        const s = storage();
        if (!s) throw new Error("no storage");
        s.setItem(key, value);
        refused.delete(key);
      } catch {
        refused.set(key, value);
      }
    },
    removeItem(key) {
      try {
        const s = storage();
        if (!s) throw new Error("no storage");
        s.removeItem(key);
        refused.delete(key);
      } catch {
        refused.set(key, null);
      }
    },
  };
}

function browserPage(): PageHead {
  return {
    setCssVariable(name, value) {
      document.documentElement.style.setProperty(name, value);
    },
    setThemeColor(color) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement("meta");
        meta.name = "theme-color";
        document.head.appendChild(meta);
      }
      meta.content = color;
    },
    setIcon(href) {
      let link = document.querySelector<HTMLLinkElement>('link[rel~="icon"]');
      if (!link) {
        link = document.createElement("link");
        link.rel = "icon";
        document.head.appendChild(link);
      }
      link.href = href;
    },
    setColorScheme(scheme) {
      document.documentElement.dataset.theme = scheme;
      document.documentElement.style.colorScheme = scheme;
    },
    setLanguage(code) {
      document.documentElement.lang = code;
    },
    origin() {
      return window.location.origin;
    },
  };
}

export function createBrowserPlatform(): Platform {
  return {
    local: safeStorage(() => window.localStorage),
    session: safeStorage(() => window.sessionStorage),
    isOnline: () => (typeof navigator === "undefined" ? true : navigator.onLine !== false),
    onConnectivity(listener) {
      const on = () => listener(true);
      const off = () => listener(false);
      window.addEventListener("online", on);
      window.addEventListener("offline", off);
      return () => {
        window.removeEventListener("online", on);
        window.removeEventListener("offline", off);
      };
    },
    onOtherTabStorage(listener) {
      // The event reaches every tab but the one that wrote.
      const changed = (event: StorageEvent) => {
        if (event.storageArea === window.localStorage) listener(event.key);
      };
      window.addEventListener("storage", changed);
      return () => window.removeEventListener("storage", changed);
    },
    isNative: () => Capacitor.isNativePlatform(),
    platformName: () => {
      const name = Capacitor.getPlatform();
      return name ? name.toLowerCase() : "web";
    },
    async copyText(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
    alert: (message) => window.alert(message),
    confirm: (message) => window.confirm(message),
    openExternal(url) {
      if (!isAbsoluteWebAddress(url)) return false;
      window.open(url.trim(), "_blank", "noopener,noreferrer");
      return true;
    },
    openPendingWindow() {
      let win: Window | null = null;
      try {
        win = window.open("", "_blank");
      } catch {
        win = null;
      }
      if (!win) return null;
      const opened = win;
      try {
        opened.document.title = "Оплата";
        opened.document.body.style.font = "16px system-ui, sans-serif";
        opened.document.body.style.padding = "24px";
        opened.document.body.textContent = "Відкриваємо сторінку оплати…";
      } catch {
        // a window we may not write into still serves
      }
      return {
        show(url) {
          if (!isAbsoluteWebAddress(url)) return false;
          // The payment page must not reach back into the shop's page.
          opened.opener = null;
          opened.location.href = url.trim();
          return true;
        },
        close() {
          opened.close();
        },
      };
    },
    leaveTo(url) {
      if (!isAbsoluteWebAddress(url)) return false;
      window.location.assign(url.trim());
      return true;
    },
    inAppBrowser: nativeInAppBrowser(),
    share: shareSheets(),
    page: browserPage(),
  };
}

// The plugin loads on first use, so it stays out of the first load of the page.
function nativeInAppBrowser(): InAppBrowser {
  const plugin = () => import("@capacitor/inappbrowser");
  return {
    async open(url) {
      if (!isAbsoluteWebAddress(url)) throw new Error("Not a web address");
      const { InAppBrowser, DefaultWebViewOptions } = await plugin();
      await InAppBrowser.openInWebView({ url: url.trim(), options: DefaultWebViewOptions });
    },
    async close() {
      const { InAppBrowser } = await plugin();
      await InAppBrowser.close();
    },
  };
}

function shareSheets(): ShareSheets {
  return {
    // Loaded on first use, like the in-app browser. The plugin object answers every property,
    // `then` included, so it never leaves this function: a promise resolved with it would wait
    // on its `then` forever.
    async native(link) {
      const { Share } = await import("@capacitor/share");
      await Share.share({ ...link, dialogTitle: link.title });
    },
    browser() {
      if (typeof navigator === "undefined" || typeof navigator.share !== "function") return null;
      return async (link) => {
        await navigator.share(link);
      };
    },
  };
}
