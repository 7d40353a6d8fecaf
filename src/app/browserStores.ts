// The stores of the page, over the browser's platform and the configured backend.
import { config } from "../config";
import { createApi } from "../core/api/api";
import { CITY_PARAM } from "../core/paths";
import { createBrowserPlatform } from "../core/platform/platform";
import { createCapacitorPush, type PushPort } from "../core/platform/push";
import { createRootStore, type RootStore, type UserHook } from "../core/store/RootStore";

/** The registration's code is fetched only inside the native shell, the one place it runs; the
 * calls keep their order through the one promise. */
export function lazyPushHook(
  load: () => Promise<{ PushRegistration: new (port: PushPort) => UserHook }> = () =>
    import("./pushRegistration"),
): UserHook {
  let hook: Promise<UserHook> | null = null;
  let disposed = false;
  return {
    onUserChanged(change) {
      if (disposed || !change.platform.isNative()) return;
      hook ??= load().then((m) => new m.PushRegistration(createCapacitorPush()));
      void hook.then((h) => {
        if (!disposed) h.onUserChanged(change);
      });
    },
    dispose() {
      disposed = true;
      void hook?.then((h) => h.dispose?.());
    },
  };
}

export function createBrowserStores(): RootStore {
  const platform = createBrowserPlatform();
  const api = createApi({
    storage: platform.local,
    isNative: platform.isNative(),
    backendOrigin: config.backendOrigin,
  });
  return createRootStore({
    api,
    platform,
    push: lazyPushHook(),
    // A shared dish's link names the city it was seen in.
    linkedCityId: new URLSearchParams(window.location.search).get(CITY_PARAM),
  });
}
