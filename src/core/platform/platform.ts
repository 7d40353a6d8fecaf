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
  origin(): string;
}

export interface Platform {
  local: KeyValueStorage;
  session: KeyValueStorage;
  isOnline(): boolean;
  /** Calls back with true on "online" and false on "offline"; returns the unsubscribe. */
  onConnectivity(listener: (online: boolean) => void): () => void;
  isNative(): boolean;
  /** Lower-case platform name from the native bridge; "web" in a browser. */
  platformName(): string;
  copyText(text: string): Promise<boolean>;
  alert(message: string): void;
  confirm(message: string): boolean;
  /** Opens an address outside the app; only http: and https: addresses are opened. */
  openExternal(url: string): boolean;
  page: PageHead;
}

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== "string" || url.trim() === "") return false;
  try {
    const parsed = new URL(url.trim(), "http://relative.invalid");
    return parsed.protocol === "http:" || parsed.protocol === "https:";
  } catch {
    return false;
  }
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
    page: browserPage(),
  };
}
