// The native push plugin and the native preferences store, behind a small interface of ours.
// The plugins load on first use, so a browser never fetches them.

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

export function createCapacitorPush(): PushPort {
  const push = () => import("@capacitor/push-notifications").then((m) => m.PushNotifications);
  const preferences = () => import("@capacitor/preferences").then((m) => m.Preferences);
  return {
    async requestPermission() {
      const status = await (await push()).requestPermissions();
      return status.receive === "granted";
    },
    async register() {
      await (await push()).register();
    },
    async onToken(listener) {
      return (await push()).addListener("registration", (token) => listener(token.value));
    },
    async onRegistrationError(listener) {
      return (await push()).addListener("registrationError", (error) => listener(error));
    },
    async onForeground(listener) {
      return (await push()).addListener("pushNotificationReceived", (notice) => listener(notice));
    },
    async onTap(listener) {
      return (await push()).addListener("pushNotificationActionPerformed", (tap) => listener(tap));
    },
    async readPreference(key) {
      const { value } = await (await preferences()).get({ key });
      return value;
    },
  };
}
