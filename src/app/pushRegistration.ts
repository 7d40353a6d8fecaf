// Registers the device for push notifications inside the native shell, links its token to the
// signed-in customer, and opens the review popup for notifications that ask for a review.
// Each run replaces the previous one's subscriptions; a run still waiting on the plugin when a
// newer one starts drops whatever it subscribes afterwards.
import { type Id, isRecord } from "../core/api/records/read";
import type { PushHandle, PushNotice, PushPort, PushTap } from "../core/platform/push";
import { KEYS } from "../core/store/persist";
import type { UserChange, UserHook } from "../core/store/RootStore";

export const IOS_FALLBACK_MS = 2000;
export const NATIVE_TOKEN_KEY = "fcm_push_token";

export interface PushLog {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

function hasKeys(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0;
}

/** The order a notification asks to review, or null. */
export function reviewRequestOf(data: unknown): Id | null {
  if (!isRecord(data) || data.action !== "review") return null;
  const id = data.order_id;
  if (typeof id === "number" && Number.isFinite(id)) return id;
  return typeof id === "string" && id.trim() !== "" ? id.trim() : null;
}

/** A tapped notification's keys: its data, else its payload's additional data. */
export function tapData(tap: PushTap | undefined): unknown {
  const notice = tap?.notification;
  return hasKeys(notice?.data) ? notice.data : notice?.payload?.additionalData;
}

function removeQuietly(handle: PushHandle): void {
  Promise.resolve()
    .then(() => handle.remove())
    .catch(() => {});
}

export class PushRegistration implements UserHook {
  private run = 0;
  private handles: PushHandle[] = [];
  private fallbackTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly port: PushPort,
    private readonly log: PushLog = console,
  ) {}

  onUserChanged(change: UserChange): void {
    const { platform, api, userId } = change;
    if (!platform.isNative()) return;
    this.cleanUp();
    const run = ++this.run;
    const name = platform.platformName();
    void this.subscribe(run, change, name);
    // A token known from an earlier run belongs to whoever has just signed in.
    const stored = platform.local.getItem(KEYS.pushToken);
    if (userId !== null && stored) {
      void api.registerPush({ user_id: userId, token: stored, platform: name });
    }
  }

  dispose(): void {
    this.run += 1;
    this.cleanUp();
  }

  private cleanUp(): void {
    if (this.fallbackTimer !== null) clearTimeout(this.fallbackTimer);
    this.fallbackTimer = null;
    for (const handle of this.handles.splice(0)) removeQuietly(handle);
  }

  private async subscribe(run: number, change: UserChange, name: string) {
    const { port, log } = this;
    const { api, userId } = change;
    const current = () => run === this.run;
    const local = change.platform.local;
    /** Keeps a handle for this run, or removes it at once when a newer run has started. */
    const keep = async (pending: Promise<PushHandle>) => {
      const handle = await pending;
      if (current()) this.handles.push(handle);
      else removeQuietly(handle);
      return current();
    };
    const openReview = (data: unknown) => {
      const orderId = reviewRequestOf(data);
      if (orderId !== null) change.setReviewOrder(orderId);
    };

    try {
      if (!(await port.requestPermission()) || !current()) return;
      await port.register();
      if (!current()) return;
      const listening =
        (await keep(
          port.onToken((token) => {
            if (!current()) return;
            log.info("[Push] Token received");
            local.setItem(KEYS.pushToken, token);
            void api.registerPush({ user_id: userId, token, platform: name });
          }),
        )) &&
        (await keep(
          port.onRegistrationError((error) => {
            if (current()) log.error("[Push] Registration error:", error);
          }),
        )) &&
        (await keep(
          port.onForeground((notice: PushNotice) => {
            if (!current()) return;
            log.info("[Push] Foreground notification:", notice?.title);
            openReview(notice?.data);
          }),
        )) &&
        (await keep(
          port.onTap((tap) => {
            if (!current()) return;
            log.info("[Push] Tapped:", tap);
            openReview(tapData(tap));
          }),
        ));
      if (!listening || name !== "ios") return;
      this.fallbackTimer = setTimeout(() => {
        this.fallbackTimer = null;
        void this.readNativeToken(current, change);
      }, IOS_FALLBACK_MS);
    } catch (error) {
      log.warn("[Push] Init failed:", error);
    }
  }

  /** iOS may keep the token on the native side without ever reporting it to the page. */
  private async readNativeToken(current: () => boolean, change: UserChange) {
    const local = change.platform.local;
    if (!current() || local.getItem(KEYS.pushToken)) return;
    let token: string | null;
    try {
      token = await this.port.readPreference(NATIVE_TOKEN_KEY);
    } catch (error) {
      this.log.warn("[Push] Could not read UserDefaults:", error);
      return;
    }
    if (!current() || !token) return;
    this.log.info("[Push] Token from UserDefaults fallback");
    local.setItem(KEYS.pushToken, token);
    void change.api.registerPush({ user_id: change.userId, token, platform: "ios" });
  }
}
