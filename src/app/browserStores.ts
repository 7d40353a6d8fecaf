// The stores of the page, over the browser's platform and the configured backend.
import { config } from "../config";
import { createApi } from "../core/api/api";
import { CITY_PARAM } from "../core/paths";
import { createBrowserPlatform } from "../core/platform/platform";
import { createCapacitorPush } from "../core/platform/push";
import { createRootStore, type RootStore } from "../core/store/RootStore";
import { PushRegistration } from "./pushRegistration";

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
    push: new PushRegistration(createCapacitorPush()),
    // A shared dish's link names the city it was seen in.
    linkedCityId: new URLSearchParams(window.location.search).get(CITY_PARAM),
  });
}
