// A push plugin double for tests: permission and preference answers set by the test, listeners
// kept so a test can deliver tokens and notifications, and every removal counted.
import type { PushHandle, PushNotice, PushPort, PushTap } from "./push";

type EventName = "token" | "error" | "foreground" | "tap";

export interface FakePush extends PushPort {
  granted: boolean;
  preferences: Record<string, string>;
  preferenceFailure: Error | null;
  /** Each request for permission waits for this before answering, when set. */
  permissionGate: Promise<void> | null;
  /** Each subscription waits for this before it is made, when set. */
  subscribeGate: Promise<void> | null;
  permissionRequests: number;
  registrations: number;
  /** Listeners currently subscribed, per event. */
  active(event: EventName): number;
  emitToken(token: string): void;
  emitError(error: unknown): void;
  emitForeground(notice: PushNotice): void;
  emitTap(tap: PushTap): void;
}

export function createFakePush(): FakePush {
  const listeners: Record<EventName, Set<(value: never) => void>> = {
    token: new Set(),
    error: new Set(),
    foreground: new Set(),
    tap: new Set(),
  };
  const subscribe = async <T>(event: EventName, listener: (value: T) => void) => {
    if (fake.subscribeGate) await fake.subscribeGate;
    const entry = listener as (value: never) => void;
    listeners[event].add(entry);
    const handle: PushHandle = {
      remove: async () => {
        listeners[event].delete(entry);
      },
    };
    return handle;
  };
  const emit = (event: EventName, value: unknown) => {
    for (const l of [...listeners[event]]) (l as (value: unknown) => void)(value);
  };
  const fake: FakePush = {
    granted: true,
    preferences: {},
    preferenceFailure: null,
    permissionGate: null,
    subscribeGate: null,
    permissionRequests: 0,
    registrations: 0,
    async requestPermission() {
      fake.permissionRequests += 1;
      if (fake.permissionGate) await fake.permissionGate;
      return fake.granted;
    },
    async register() {
      fake.registrations += 1;
    },
    onToken: (listener) => subscribe("token", listener),
    onRegistrationError: (listener) => subscribe("error", listener),
    onForeground: (listener) => subscribe("foreground", listener),
    onTap: (listener) => subscribe("tap", listener),
    async readPreference(key) {
      if (fake.preferenceFailure) throw fake.preferenceFailure;
      return fake.preferences[key] ?? null;
    },
    active: (event) => listeners[event].size,
    emitToken: (token) => emit("token", token),
    emitError: (error) => emit("error", error),
    emitForeground: (notice) => emit("foreground", notice),
    emitTap: (tap) => emit("tap", tap),
  };
  return fake;
}
