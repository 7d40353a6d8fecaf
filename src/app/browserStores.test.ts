import { describe, expect, it } from "vitest";
import type { PushPort } from "../core/platform/push";
import type { UserChange, UserHook } from "../core/store/RootStore";
import { storesForTest } from "../core/testing/fakeBackend";
import { settle } from "../core/testing/settle";
import { lazyPushHook } from "./browserStores";

function recordingModule() {
  const calls: string[] = [];
  let loads = 0;
  class PushRegistration implements UserHook {
    constructor(readonly port: PushPort) {}
    onUserChanged(change: UserChange) {
      calls.push(`user ${change.userId}`);
    }
    dispose() {
      calls.push("dispose");
    }
  }
  const load = async () => {
    loads += 1;
    return { PushRegistration };
  };
  return { calls, load, loads: () => loads };
}

function change(native: boolean, userId: number | null): UserChange {
  const { stores, platform } = storesForTest({ native });
  return { userId, api: stores.api, platform, setReviewOrder: () => {} };
}

describe("push hook of the page", () => {
  it("fetches the registration only inside the native shell", async () => {
    const module = recordingModule();
    const hook = lazyPushHook(module.load);
    hook.onUserChanged(change(false, 5));
    await settle();
    expect(module.loads()).toBe(0);
    expect(module.calls).toEqual([]);
  });

  it("loads once and hands on every change in order, and nothing after it is torn down", async () => {
    const module = recordingModule();
    const hook = lazyPushHook(module.load);
    hook.onUserChanged(change(true, null));
    hook.onUserChanged(change(true, 5));
    await settle();
    hook.onUserChanged(change(true, 7));
    hook.dispose?.();
    hook.onUserChanged(change(true, 9));
    await settle();
    expect(module.loads()).toBe(1);
    expect(module.calls).toEqual(["user null", "user 5", "dispose"]);
  });
});
