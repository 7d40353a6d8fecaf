// The native push plugin and the native preferences store, behind a small interface of ours.
// The plugins load on first use, so a browser never fetches them.
import type { PreferencesPlugin } from "@capacitor/preferences";
import type { PushNotificationsPlugin } from "@capacitor/push-notifications";

export interface PushHandle {
  remove(): Promise<void> | void;
}

export interface PushNotice {
  title?: string;
  data?: unknown;
  /** Some native sides put the extra keys here instead of `data`. */
  payload?: { additionalData?: unknown };
}

export interface PushTap {
  actionId?: string;
  notification?: PushNotice;
}

export interface PushPort {
  /** True when receiving notifications is granted. */
  requestPermission(): Promise<boolean>;
  register(): Promise<void>;
  onToken(listener: (token: string) => void): Promise<PushHandle>;
  onRegistrationError(listener: (error: unknown) => void): Promise<PushHandle>;
  onForeground(listener: (notice: PushNotice) => void): Promise<PushHandle>;
  onTap(listener: (tap: PushTap) => void): Promise<PushHandle>;
  /** A value of the native preferences store; null when the key holds nothing. */
  readPreference(key: string): Promise<string | null>;
}

/** Where the two plugins come from; tests hand in modules over a bridge stand-in. */
export interface PushModules {
  push(): Promise<{ PushNotifications: PushNotificationsPlugin }>;
  preferences(): Promise<{ Preferences: PreferencesPlugin }>;
}

const capacitorModules: PushModules = {
  push: () => import("@capacitor/push-notifications"),
  preferences: () => import("@capacitor/preferences"),
};

// A native plugin answers every property name, "then" included, so a promise resolved with one
// takes it for a promise and never settles. Only the modules travel through promises here; each
// call reads its plugin off the module and calls it at once.
export function createCapacitorPush(modules: PushModules = capacitorModules): PushPort {
  return {
    async requestPermission() {
      const { PushNotifications } = await modules.push();
      const status = await PushNotifications.requestPermissions();
      return status.receive === "granted";
    },
    async register() {
      const { PushNotifications } = await modules.push();
      await PushNotifications.register();
    },
    async onToken(listener) {
      const { PushNotifications } = await modules.push();
      return PushNotifications.addListener("registration", (token) => listener(token.value));
    },
    async onRegistrationError(listener) {
      const { PushNotifications } = await modules.push();
      return PushNotifications.addListener("registrationError", (error) => listener(error));
    },
    async onForeground(listener) {
      const { PushNotifications } = await modules.push();
      return PushNotifications.addListener("pushNotificationReceived", (notice) =>
        listener(notice),
      );
    },
    async onTap(listener) {
      const { PushNotifications } = await modules.push();
      return PushNotifications.addListener("pushNotificationActionPerformed", (tap) =>
        listener(tap),
      );
    },
    async readPreference(key) {
      const { Preferences } = await modules.preferences();
      const { value } = await Preferences.get({ key });
      return value;
    },
  };
}
