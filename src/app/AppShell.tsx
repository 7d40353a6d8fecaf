// What the page shows: the current screen under the overlays, the loading screen meanwhile.
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect } from "react";
import { useLocation } from "react-router";
import { PATHS } from "../core/paths";
import { useStores } from "../core/store/StoresContext";
import { afterNextPaint, releasePictures } from "../core/ui/firstScreen";
import { LoadingScreen } from "../core/ui/LoadingScreen";
import { OfflineBanner } from "../core/ui/OfflineBanner";
import { RouteBoundary } from "../core/ui/RouteBoundary";
import { Toast } from "../core/ui/Toast";
import { MiniCartBar } from "../ordering/cart/MiniCartBar";
import { TimedPopup } from "../promotions/TimedPopup";
import { AppRoutes } from "./AppRoutes";
import { BottomNav } from "./BottomNav";
import { navHidden } from "./navItems";
import { useScrollOnNavigation } from "./useScrollOnNavigation";

// Loaded when an order is first set for review, so the popup stays out of the first load.
const ReviewPopup = lazy(() =>
  import("../promotions/review/ReviewPopup").then((m) => ({ default: m.ReviewPopup })),
);

export const AppShell = observer(function AppShell() {
  const { catalog, ui } = useStores();
  const loading = catalog.loading;
  useScrollOnNavigation();
  useEffect(() => {
    if (!loading) afterNextPaint(releasePictures);
  }, [loading]);
  // The promotional popup waits while a round of the game is played, so it costs no score.
  const { pathname } = useLocation();
  const onGame = pathname === PATHS.game;
  return (
    <>
      {loading ? (
        <LoadingScreen offline={ui.offline} />
      ) : (
        <>
          <RouteBoundary>
            <AppRoutes />
          </RouteBoundary>
          <MiniCartBar low={navHidden(pathname)} />
          <BottomNav />
          <Toast />
          <OfflineBanner />
          {ui.reviewOrder !== null ? (
            <Suspense fallback={null}>
              <ReviewPopup />
            </Suspense>
          ) : null}
        </>
      )}
      <TimedPopup hidden={loading || onGame} />
    </>
  );
});
