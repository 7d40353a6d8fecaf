import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createApi } from "../core/api/api";
import { createFakePlatform, type FakePlatform } from "../core/platform/fakePlatform";
import { createFakePush, type FakePush } from "../core/platform/fakePush";
import type { PushNotice, PushTap } from "../core/platform/push";
import { createRootStore, type RootStore } from "../core/store/RootStore";
import { createFakeBackend, type FakeBackend } from "../core/testing/fakeBackend";
import { catalogRoutes } from "../core/testing/fixtures";
import { settle } from "../core/testing/settle";
import { PushRegistration } from "./pushRegistration";

const USER = JSON.stringify({ id: 9, email: "olena@x.ua" });

interface Setup {
  stores: RootStore;
  push: FakePush;
  platform: FakePlatform;
  backend: FakeBackend;
  logs: string[];
}

let current: Setup | null = null;
afterEach(() => {
  current?.stores.dispose();
  current = null;
  vi.useRealTimers();
});

function start(
  options: {
    native?: boolean;
    name?: string;
    local?: Record<string, string>;
    prepare?: (push: FakePush) => void;
  } = {},
): Setup {
  const platform = createFakePlatform({ native: options.native ?? true, local: options.local });
  if (options.name) platform.name = options.name;
  const backend = createFakeBackend({ ...catalogRoutes(), "POST /push/register": { ok: true } });
  const api = createApi({
    storage: platform.local,
    isNative: false,
    backendOrigin: "https://backend.test",
    fetch: backend.fetch,
    warn: () => {},
  });
  const push = createFakePush();
  options.prepare?.(push);
  const logs: string[] = [];
  const record = (...args: unknown[]) => logs.push(args.map(String).join(" "));
  const registration = new PushRegistration(push, { info: record, warn: record, error: record });
  const stores = createRootStore({ api, platform, push: registration, log: () => {} });
  current = { stores, push, platform, backend, logs };
  return current;
}

const registrations = (backend: FakeBackend) =>
  backend.requests.filter((r) => r.path === "/push/register").map((r) => r.body);

const EVENTS = ["token", "error", "foreground", "tap"] as const;
const activeCounts = (push: FakePush) => EVENTS.map((e) => push.active(e));

describe("PushRegistration", () => {
  it("does nothing at all in a browser, even for a signed-in user with a stored token", async () => {
    const { push, backend } = start({
      native: false,
      local: { tolvi_user: USER, tolvi_push_token: "old" },
    });
    await settle();
    expect(push.permissionRequests).toBe(0);
    expect(push.registrations).toBe(0);
    expect(activeCounts(push)).toEqual([0, 0, 0, 0]);
    expect(registrations(backend)).toEqual([]);
  });

  it("links a stored token to the signed-in user at once, then registers each new token", async () => {
    const { push, backend, platform } = start({
      local: { tolvi_user: USER, tolvi_push_token: "old" },
    });
    expect(registrations(backend)).toEqual([{ user_id: 9, token: "old", platform: "android" }]);
    await settle();
    expect(push.registrations).toBe(1);
    expect(activeCounts(push)).toEqual([1, 1, 1, 1]);
    push.emitToken("fresh");
    await settle();
    expect(platform.local.getItem("tolvi_push_token")).toBe("fresh");
    expect(registrations(backend)).toEqual([
      { user_id: 9, token: "old", platform: "android" },
      { user_id: 9, token: "fresh", platform: "android" },
    ]);
  });

  it("registers a guest's token without a user and sends no stored token for a guest", async () => {
    const { push, backend } = start({ local: { tolvi_push_token: "old" } });
    await settle();
    expect(registrations(backend)).toEqual([]);
    push.emitToken("guest-token");
    await settle();
    expect(registrations(backend)).toEqual([
      { user_id: null, token: "guest-token", platform: "android" },
    ]);
  });

  it("stops silently when permission is refused", async () => {
    const { push, backend } = start({ prepare: (p) => (p.granted = false) });
    await settle();
    expect(push.permissionRequests).toBe(1);
    expect(push.registrations).toBe(0);
    expect(activeCounts(push)).toEqual([0, 0, 0, 0]);
    expect(registrations(backend)).toEqual([]);
  });

  it.each([
    ["the permission", "permissionGate"],
    ["a subscription", "subscribeGate"],
  ] as const)(
    "leaves one set of subscriptions after a sign-in while %s is pending",
    async (_name, gateKey) => {
      let release: () => void = () => {};
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const { stores, push, backend } = start({ prepare: (p) => (p[gateKey] = gate) });
      await settle();
      // The start-up run is still waiting on the plugin when the customer signs in.
      runInAction(() => stores.session.setUser({ id: 9, email: "olena@x.ua" }));
      await settle();
      release();
      for (let i = 0; i < 4; i++) await settle();
      expect(activeCounts(push)).toEqual([1, 1, 1, 1]);
      push.emitToken("t1");
      await settle();
      expect(registrations(backend)).toEqual([{ user_id: 9, token: "t1", platform: "android" }]);

      // A finished run is replaced by the next one, not added to.
      push[gateKey] = null;
      runInAction(() => stores.session.setUser(null));
      for (let i = 0; i < 4; i++) await settle();
      expect(activeCounts(push)).toEqual([1, 1, 1, 1]);
      stores.dispose();
      await settle();
      expect(activeCounts(push)).toEqual([0, 0, 0, 0]);
    },
  );

  const review = { action: "review", order_id: "42" };
  it.each<[string, (p: FakePush) => void, string | null]>([
    [
      "a foreground review request",
      (p) => p.emitForeground({ title: "Оцініть", data: review }),
      "42",
    ],
    ["a tapped review request", (p) => p.emitTap({ notification: { data: review } }), "42"],
    [
      "a tap with the keys in the payload's additional data",
      (p) => p.emitTap({ notification: { data: {}, payload: { additionalData: review } } }),
      "42",
    ],
    [
      "a tap with another action",
      (p) => p.emitTap({ notification: { data: { action: "promo", order_id: "42" } } }),
      null,
    ],
    [
      "a review request without an order",
      (p) => p.emitForeground({ data: { action: "review" } } as PushNotice),
      null,
    ],
    ["a tap without any data", (p) => p.emitTap({} as PushTap), null],
  ])("%s sets the review order to %s", async (_name, deliver, expected) => {
    const { stores, push, logs } = start();
    await settle();
    deliver(push);
    expect(stores.ui.reviewOrder).toBe(expected);
    expect(
      logs.some(
        (l) => l.startsWith("[Push] Foreground notification:") || l.startsWith("[Push] Tapped:"),
      ),
    ).toBe(true);
  });

  it("logs a registration error and a failed start", async () => {
    const { push, logs } = start({
      prepare: (p) => {
        p.register = async () => {
          throw new Error("no services");
        };
      },
    });
    await settle();
    expect(logs).toContain("[Push] Init failed: Error: no services");
    expect(activeCounts(push)).toEqual([0, 0, 0, 0]);
    current?.stores.dispose();
    const second = start();
    await settle();
    second.push.emitError("bad sender id");
    expect(second.logs).toContain("[Push] Registration error: bad sender id");
  });

  describe("on iOS", () => {
    it("takes the token from the native preferences when none arrived within 2 s", async () => {
      vi.useFakeTimers();
      const { backend, platform, logs } = start({
        name: "ios",
        local: { tolvi_user: USER },
        prepare: (p) => (p.preferences = { fcm_push_token: "native-token" }),
      });
      await vi.advanceTimersByTimeAsync(1999);
      expect(platform.local.getItem("tolvi_push_token")).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(platform.local.getItem("tolvi_push_token")).toBe("native-token");
      expect(registrations(backend)).toEqual([
        { user_id: 9, token: "native-token", platform: "ios" },
      ]);
      expect(logs).toContain("[Push] Token from UserDefaults fallback");
    });

    it("does not read the preferences once a token has arrived", async () => {
      vi.useFakeTimers();
      const { push, backend } = start({
        name: "ios",
        prepare: (p) => (p.preferences = { fcm_push_token: "native-token" }),
      });
      await vi.advanceTimersByTimeAsync(100);
      push.emitToken("event-token");
      await vi.advanceTimersByTimeAsync(3000);
      expect(registrations(backend)).toEqual([
        { user_id: null, token: "event-token", platform: "ios" },
      ]);
    });

    it("warns when the preferences cannot be read, and a later run arms its own wait", async () => {
      vi.useFakeTimers();
      const { stores, push, logs, platform } = start({
        name: "ios",
        prepare: (p) => (p.preferenceFailure = new Error("denied")),
      });
      await vi.advanceTimersByTimeAsync(2000);
      expect(logs).toContain("[Push] Could not read UserDefaults: Error: denied");
      push.preferenceFailure = null;
      push.preferences = { fcm_push_token: "late" };
      runInAction(() => stores.session.setUser({ id: 9, email: "olena@x.ua" }));
      await vi.advanceTimersByTimeAsync(2000);
      expect(platform.local.getItem("tolvi_push_token")).toBe("late");
    });
  });
});
