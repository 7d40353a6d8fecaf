// A stand-in for the native side of the phone shell, installed before the page's scripts: the
// bridge object the web view injects and the plugin headers and calls the native side answers.
// With it, the real @capacitor/core believes it runs on a phone: its plugin objects become
// proxies that answer every property name and send each call here. Every call is answered; the
// names the plugins really have get their usual answers, every other name an empty record.
// The function is self-contained, so a browser test can pass it to `page.addInitScript`.

export interface BridgeOptions {
  platform: "android" | "ios";
  /** The token the push plugin reports after `register`; none when null. */
  pushToken: string | null;
  /** Values of the native preferences store. */
  preferences: Record<string, string>;
  permission: "granted" | "denied";
}

export interface BridgeCall {
  plugin: string;
  method: string;
  options: unknown;
}

export interface BridgeRecorder {
  calls: BridgeCall[];
  /** Delivers a plugin event to its listeners, as the native side would. */
  emit(plugin: string, event: string, data: unknown): number;
}

declare global {
  interface Window {
    __bridge?: BridgeRecorder;
  }
}

export function installNativeBridge(options: BridgeOptions): void {
  const win = globalThis as unknown as Record<string, unknown> & Window;
  const methods: Record<string, string[]> = {
    PushNotifications: [
      "register",
      "unregister",
      "getDeliveredNotifications",
      "removeDeliveredNotifications",
      "removeAllDeliveredNotifications",
      "createChannel",
      "deleteChannel",
      "listChannels",
      "checkPermissions",
      "requestPermissions",
      "removeAllListeners",
      "removeListener",
    ],
    Preferences: ["configure", "get", "set", "remove", "clear", "keys", "migrate"],
    InAppBrowser: [
      "openInWebView",
      "openInSystemBrowser",
      "openInExternalBrowser",
      "close",
      "removeAllListeners",
      "removeListener",
    ],
  };
  const headers = Object.entries(methods).map(([name, list]) => ({
    name,
    methods: [
      ...list.map((method) => ({ name: method, rtype: "promise" })),
      { name: "addListener", rtype: "callback" },
    ],
  }));
  const calls: BridgeCall[] = [];
  const listeners = new Map<string, Map<string, (data: unknown) => void>>();
  let nextId = 1;

  // An event with no listener yet waits for the first one, as the native side keeps the token
  // it got before the page subscribed.
  const retained = new Map<string, unknown[]>();
  const emit = (plugin: string, event: string, data: unknown): number => {
    const found = [...(listeners.get(`${plugin}.${event}`)?.values() ?? [])];
    for (const callback of found) callback(data);
    return found.length;
  };
  const emitOrRetain = (plugin: string, event: string, data: unknown): void => {
    if (emit(plugin, event, data) > 0) return;
    const key = `${plugin}.${event}`;
    retained.set(key, [...(retained.get(key) ?? []), data]);
  };

  const answer = (plugin: string, method: string, given: unknown): unknown => {
    const args = (given ?? {}) as Record<string, unknown>;
    if (plugin === "PushNotifications") {
      if (method === "requestPermissions" || method === "checkPermissions")
        return { receive: options.permission };
      if (method === "register" && options.pushToken !== null) {
        const token = options.pushToken;
        setTimeout(() => emitOrRetain(plugin, "registration", { value: token }), 20);
      }
    }
    if (plugin === "Preferences" && method === "get") {
      const key = String(args.key);
      return { value: key in options.preferences ? options.preferences[key] : null };
    }
    if (method === "removeListener") {
      listeners.get(`${plugin}.${String(args.eventName)}`)?.delete(String(args.callbackId));
    }
    return {};
  };

  win.androidBridge = options.platform === "android" ? { postMessage: () => {} } : undefined;
  if (options.platform === "ios") {
    win.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } };
  }
  win.Capacitor = {
    PluginHeaders: headers,
    getPlatform: () => options.platform,
    isNativePlatform: () => true,
    nativePromise(plugin: string, method: string, given: unknown) {
      calls.push({ plugin, method, options: given });
      return new Promise((resolve) => setTimeout(() => resolve(answer(plugin, method, given)), 0));
    },
    nativeCallback(
      plugin: string,
      method: string,
      given: unknown,
      callback: (data: unknown, error?: unknown) => void,
    ) {
      calls.push({ plugin, method, options: given });
      const id = String(nextId++);
      if (method === "addListener") {
        const event = String((given as { eventName?: unknown } | undefined)?.eventName);
        const key = `${plugin}.${event}`;
        const kept = listeners.get(key) ?? new Map<string, (data: unknown) => void>();
        kept.set(id, (data) => callback(data));
        listeners.set(key, kept);
        const waiting = retained.get(key) ?? [];
        retained.delete(key);
        for (const data of waiting) setTimeout(() => callback(data), 0);
      }
      return id;
    },
  };
  win.__bridge = { calls, emit };
}
