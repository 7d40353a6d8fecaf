// What the page starts: creates the one store and draws the current screen under the overlays.
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useState } from "react";
import { useLocation } from "react-router";
import { config } from "../config";
import { createApi } from "../core/api/api";
import { createBrowserPlatform } from "../core/platform/platform";
import { createCapacitorPush } from "../core/platform/push";
import { type AppStore, createAppStore } from "../core/store/AppStore";
import {
  afterNextPaint,
  holdPicturesUntilFirstScreen,
  releasePictures,
} from "../core/ui/firstScreen";
import { LoadingScreen } from "../core/ui/LoadingScreen";
import { OfflineBanner } from "../core/ui/OfflineBanner";
import { RouteBoundary } from "../core/ui/RouteBoundary";
import { Toast } from "../core/ui/Toast";
import { MiniCartBar } from "../ordering/cart/MiniCartBar";
import { TimedPopup } from "../promotions/TimedPopup";
import { AppRoutes } from "./AppRoutes";
import { BottomNav } from "./BottomNav";
import { navHidden } from "./navItems";
import { PushRegistration } from "./pushRegistration";

export function createBrowserStore(): AppStore {
  const platform = createBrowserPlatform();
  const api = createApi({
    storage: platform.local,
    isNative: platform.isNative(),
    backendOrigin: config.backendOrigin,
  });
  return createAppStore({ api, platform, push: new PushRegistration(createCapacitorPush()) });
}

// Loaded when an order is first set for review, so the popup stays out of the first load.
const ReviewPopup = lazy(() =>
  import("../promotions/review/ReviewPopup").then((m) => ({ default: m.ReviewPopup })),
);

interface Props {
  /** Tests hand in a store built over fakes. */
  store?: AppStore;
}

export const AppShell = observer(function AppShell({ store: given }: Props) {
  const [store] = useState(() => {
    if (given) return given;
    holdPicturesUntilFirstScreen();
    return createBrowserStore();
  });
  const loading = store.loading;
  useEffect(() => {
    if (!loading) afterNextPaint(releasePictures);
  }, [loading]);
  // The promotional popup waits while a round of the game is played, so it costs no score.
  const { pathname } = useLocation();
  const onGame = pathname === "/game";
  return (
    <>
      {loading ? (
        <LoadingScreen offline={store.offline} />
      ) : (
        <>
          <RouteBoundary>
            <AppRoutes store={store} />
          </RouteBoundary>
          <MiniCartBar store={store} low={navHidden(pathname)} />
          <BottomNav store={store} />
          <Toast store={store} />
          <OfflineBanner store={store} />
          {store.reviewOrder !== null ? (
            <Suspense fallback={null}>
              <ReviewPopup store={store} />
            </Suspense>
          ) : null}
        </>
      )}
      <TimedPopup store={store} hidden={loading || onGame} />
    </>
  );
});
