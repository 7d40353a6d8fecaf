// The real Capacitor plugins over a stand-in native side: their objects answer every property
// name, so every call of ours must settle even though each plugin "has" a `then`.
import { beforeAll, describe, expect, it } from "vitest";
import { installNativeBridge } from "../testing/nativeBridge";
import { createCapacitorPush, type PushHandle, type PushPort } from "./push";

/** Settles within a few timer turns, or fails instead of hanging the test until its limit. */
function soon<T>(promise: Promise<T>): Promise<T> {
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error("never settled")), 200)),
  ]);
}

let port: PushPort;

beforeAll(() => {
  installNativeBridge({
    platform: "android",
    pushToken: "device-token-1",
    preferences: { fcm_push_token: "native-token" },
    permission: "granted",
  });
  port = createCapacitorPush();
});

describe("push over the native bridge", () => {
  it("the plugin object answers `then`, which is why it must never resolve a promise", async () => {
    const { PushNotifications } = await import("@capacitor/push-notifications");
    expect(typeof (PushNotifications as unknown as { then: unknown }).then).toBe("function");
  });

  it("asks for permission, registers and hands over the token", async () => {
    const tokens: string[] = [];
    expect(await soon(port.requestPermission())).toBe(true);
    const handle: PushHandle = await soon(port.onToken((token) => tokens.push(token)));
    await soon(port.register());
    await new Promise((r) => setTimeout(r, 50));
    expect(tokens).toEqual(["device-token-1"]);
    await soon(Promise.resolve(handle.remove()));
    expect(window.__bridge?.emit("PushNotifications", "registration", { value: "late" })).toBe(0);
  });

  it("subscribes to the other three events", async () => {
    const seen: unknown[] = [];
    const handles = await soon(
      Promise.all([
        port.onRegistrationError((error) => seen.push(["error", error])),
        port.onForeground((notice) => seen.push(["foreground", notice.title])),
        port.onTap((tap) => seen.push(["tap", tap.actionId])),
      ]),
    );
    const bridge = window.__bridge;
    bridge?.emit("PushNotifications", "registrationError", { error: "no service" });
    bridge?.emit("PushNotifications", "pushNotificationReceived", { title: "Готово" });
    bridge?.emit("PushNotifications", "pushNotificationActionPerformed", { actionId: "tap" });
    expect(seen).toEqual([
      ["error", { error: "no service" }],
      ["foreground", "Готово"],
      ["tap", "tap"],
    ]);
    await soon(Promise.all(handles.map((h) => h.remove())));
  });

  it("reads the native preferences store", async () => {
    expect(await soon(port.readPreference("fcm_push_token"))).toBe("native-token");
    expect(await soon(port.readPreference("missing"))).toBeNull();
  });
});

describe("the platform inside the shell", () => {
  it("knows it is native, names the platform, and opens and closes the in-app browser", async () => {
    // Loaded after the bridge is in place, as the page loads it after the web view injects it.
    const { createBrowserPlatform } = await import("./platform");
    const platform = createBrowserPlatform();
    expect([platform.isNative(), platform.platformName()]).toEqual([true, "android"]);
    await soon(platform.inAppBrowser.open(" https://pay.example/checkout/1 "));
    await soon(platform.inAppBrowser.close());
    const calls = (window.__bridge?.calls ?? []).filter((c) => c.plugin === "InAppBrowser");
    expect(calls.map((c) => c.method)).toEqual(["openInWebView", "close"]);
    expect(calls[0]?.options).toMatchObject({ url: "https://pay.example/checkout/1" });
  });
});
