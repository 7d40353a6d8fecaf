// What the page starts: creates the one store and draws the current screen under the overlays.
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useState } from "react";
import { useLocation } from "react-router";
import { config } from "../../config";
import { createApi } from "../api/api";
import { createBrowserPlatform } from "../platform/platform";
import { createCapacitorPush } from "../platform/push";
import { type AppStore, createAppStore } from "../store/AppStore";
import { afterNextPaint, holdPicturesUntilFirstScreen, releasePictures } from "../ui/firstScreen";
import { AppRoutes } from "./AppRoutes";
import { BottomNav } from "./BottomNav";
import { LoadingScreen } from "./LoadingScreen";
import { MiniCartBar } from "./MiniCartBar";
import { OfflineBanner } from "./OfflineBanner";
import { PushRegistration } from "./pushRegistration";
import { RouteBoundary } from "./RouteBoundary";
import { TimedPopup } from "./TimedPopup";
import { Toast } from "./Toast";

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
  import("../../promotions/ReviewPopup").then((m) => ({ default: m.ReviewPopup })),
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
  const onGame = useLocation().pathname === "/game";
  return (
    <>
      {loading ? (
        <LoadingScreen />
      ) : (
        <>
          <RouteBoundary>
            <AppRoutes store={store} />
          </RouteBoundary>
          <MiniCartBar store={store} />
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
