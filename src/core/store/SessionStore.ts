// Who is signed in: the user record kept across reloads, its refresh at start-up, the birthday
// status that goes with it, the sign-out, and the ends of a session this tab did not ask for
// (the backend refusing its token, another tab signing in or out).
import { action, autorun, computed, makeObservable, observable, reaction, runInAction } from "mobx";
import type { Api } from "../api/api";
import { isApiError, readToken } from "../api/apiRequest";
import { readUser, type User } from "../api/records/account";
import type { BirthdayStatus } from "../api/records/promotions";
import { type Id, isRecord } from "../api/records/read";
import type { KeyValueStorage } from "../platform/platform";
import { isSessionUser } from "./catalogChoice";
import { KEYS, readStored, writeStored } from "./persist";

export class SessionStore {
  user: User | null;
  birthdayStatus: BirthdayStatus | null = null;

  private readonly api: Api;
  private readonly local: KeyValueStorage;
  private readonly log: (...args: unknown[]) => void;
  private readonly signOutListeners: Array<() => void> = [];
  private readonly rejectedListeners: Array<() => void> = [];
  private readonly disposers: Array<() => void> = [];

  constructor(deps: {
    api: Api;
    local: KeyValueStorage;
    /** Another tab's writes to `local`, by key. */
    otherTabs?: (listener: (key: string | null) => void) => () => void;
    log?: (...args: unknown[]) => void;
  }) {
    this.api = deps.api;
    this.local = deps.local;
    this.log = deps.log ?? console.warn;
    // A stored record without an e-mail is no session: the autorun below then removes it.
    const stored = readUser(readStored(this.local, KEYS.user));
    this.user = isSessionUser(stored) ? stored : null;
    makeObservable(this, {
      user: observable.ref,
      birthdayStatus: observable.ref,
      userId: computed,
      setUser: action,
      logout: action,
    });
    this.disposers.push(
      this.api.onRejectedToken((token) => this.endRejected(token)),
      deps.otherTabs?.(() => this.followOtherTab()) ?? (() => {}),
      reaction(
        () => this.userId,
        () => void this.reloadBirthdayStatus(),
        { fireImmediately: this.userId !== null },
      ),
      autorun(() => {
        if (this.user) writeStored(this.local, KEYS.user, this.user);
        else this.local.removeItem(KEYS.user);
      }),
    );
  }

  get userId(): Id | null {
    const id = this.user?.id;
    return id === undefined || id === null || id === "" ? null : id;
  }

  setUser(user: User | null): void {
    this.user = user;
  }

  /** Replaces the stored user with the backend's fresh record of it. */
  async refreshUser(): Promise<void> {
    const stored = readUser(readStored(this.local, KEYS.user));
    if (!stored) return;
    const storedId = stored.id;
    const answer = await this.api.getProfile(storedId as Id);
    const fresh = isApiError(answer) ? null : readUser(answer);
    if (fresh) {
      runInAction(() => {
        // A sign-out or another sign-in while the profile was on its way wins over it.
        if (this.userId === storedId) this.user = fresh;
      });
    }
  }

  async reloadBirthdayStatus(): Promise<unknown> {
    const userId = this.userId;
    if (userId === null) return undefined;
    const answer = await this.api.getBirthdayStatus(userId);
    if (isRecord(answer) && !isApiError(answer) && "hasBirthday" in answer) {
      runInAction(() => {
        // A late answer for a user who has since signed out or been replaced is not theirs.
        if (this.userId === userId) this.birthdayStatus = answer;
      });
    } else if (isApiError(answer)) {
      // An absent answer was already logged by the request function.
      const reason = answer.message ? `: ${answer.message}` : "";
      this.log(`Birthday fetch error: status ${answer.statusCode}${reason}`);
    }
    return answer;
  }

  /** Runs inside every sign-out, after the user is gone and before the tokens are. */
  onSignOut(listener: () => void): void {
    this.signOutListeners.push(listener);
  }

  /** Runs after the session was ended because the backend refused its token. */
  onRejected(listener: () => void): void {
    this.rejectedListeners.push(listener);
  }

  logout(): void {
    this.end(true);
  }

  /** The sign-out; a token the backend has refused is not sent to be ended again. */
  private end(tellBackend: boolean): void {
    const local = this.local;
    const pushToken = local.getItem(KEYS.pushToken);
    if (pushToken) void this.api.unregisterPush(pushToken);
    // The request takes the token with it before it is removed below, so the server ends it too.
    if (tellBackend && readToken(local) !== null) void this.api.logout();
    runInAction(() => {
      this.user = null;
      for (const listener of this.signOutListeners) listener();
    });
    local.removeItem(KEYS.user);
    local.removeItem(KEYS.accessToken);
    local.removeItem(KEYS.legacyToken);
  }

  /** A 401 to a request made with the stored token ends the session, as a sign-out does. */
  private endRejected(token: string): void {
    // A late refusal of a token already replaced (a sign-in since) is no news of this session.
    if (readToken(this.local) !== token) return;
    const signedIn = this.user !== null;
    this.end(false);
    if (signedIn) for (const listener of this.rejectedListeners) listener();
  }

  /** Another tab signed in, out, or as someone else: this tab follows what is stored now. */
  private followOtherTab(): void {
    const stored = readUser(readStored(this.local, KEYS.user));
    const next = isSessionUser(stored) ? stored : null;
    runInAction(() => {
      if (next === null) {
        // The other tab has already unregistered and removed what a sign-out removes.
        if (this.user === null) return;
        this.user = null;
        for (const listener of this.signOutListeners) listener();
      } else if (JSON.stringify(next) !== JSON.stringify(this.user)) {
        this.user = next;
      }
    });
  }

  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
  }
}
