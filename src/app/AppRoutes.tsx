// The route table, in matching order. Guarded routes show the sign-in screen at the same path
// while nobody is signed in.
import { observer } from "mobx-react-lite";
import { lazy, type ReactNode, Suspense } from "react";
import { Route, Routes } from "react-router";
import { HomeScreen } from "../catalog/HomeScreen";
import { PATHS } from "../core/paths";
import { useStores } from "../core/store/StoresContext";
import styles from "./AppShell.module.css";
import { OrderTypeBarSlot } from "./OrderTypeBarSlot";
import {
  AddressesScreen,
  AuthScreen,
  CartScreen,
  CheckoutScreen,
  FavoritesScreen,
  ForgotPasswordScreen,
  GameScreen,
  InfoPageRoute,
  OrderDetailScreen,
  OrderSuccessScreen,
  OrdersScreen,
  PrivacyPolicyScreen,
  ProductScreen,
  ProfileScreen,
  PromosScreen,
  ResetPasswordScreen,
} from "./screens";

// The checkout opens the picker on a tap; its code comes then.
const LocationPicker = lazy(() =>
  import("../catalog/LocationPicker").then((m) => ({ default: m.LocationPicker })),
);

// Only a customer with a birthday sees the slide: its code stays out of the first load.
const BirthdaySlide = lazy(() =>
  import("../promotions/birthday/BirthdaySlide").then((m) => ({ default: m.BirthdaySlide })),
);

const Guarded = observer(function Guarded({ children }: { children: ReactNode }) {
  const { session } = useStores();
  return session.user ? children : <AuthScreen />;
});

const wait = <div className={styles.routeWait} aria-busy="true" />;

/** Each screen's code waits in a boundary of its own: a screen left while its code is still on
 * its way must not hold the next screen in the waiting boundary, which the view library then
 * never shows again (the menu came back blank after a quick Back from a first product). */
const own = (screen: ReactNode) => <Suspense fallback={wait}>{screen}</Suspense>;

export function AppRoutes() {
  const guard = (screen: ReactNode) => own(<Guarded>{screen}</Guarded>);
  const home = (
    <HomeScreen
      orderTypeBar={<OrderTypeBarSlot />}
      birthdayBanner={(slide) => (
        <Suspense fallback={null}>
          <BirthdaySlide {...slide} />
        </Suspense>
      )}
    />
  );
  return (
    <Suspense fallback={wait}>
      <Routes>
        <Route path={PATHS.auth} element={own(<AuthScreen />)} />
        <Route path={PATHS.forgotPassword} element={own(<ForgotPasswordScreen />)} />
        <Route path={PATHS.resetPassword} element={own(<ResetPasswordScreen />)} />
        <Route path={PATHS.home} element={home} />
        <Route path={PATHS.product} element={own(<ProductScreen />)} />
        <Route path={PATHS.cart} element={own(<CartScreen />)} />
        <Route
          path={PATHS.checkout}
          element={own(
            <CheckoutScreen
              renderLocationPicker={(props) => (
                <Suspense fallback={null}>
                  <LocationPicker {...props} />
                </Suspense>
              )}
            />,
          )}
        />
        <Route path={PATHS.success} element={own(<OrderSuccessScreen />)} />
        <Route path={PATHS.promos} element={own(<PromosScreen />)} />
        <Route path={PATHS.game} element={guard(<GameScreen />)} />
        <Route path={PATHS.favorites} element={own(<FavoritesScreen />)} />
        <Route path={PATHS.privacyPolicy} element={own(<PrivacyPolicyScreen />)} />
        <Route path={PATHS.profile} element={guard(<ProfileScreen />)} />
        <Route path={PATHS.orders} element={guard(<OrdersScreen />)} />
        <Route path={PATHS.order} element={guard(<OrderDetailScreen />)} />
        <Route path={PATHS.addresses} element={guard(<AddressesScreen />)} />
        <Route
          path={PATHS.deliveryInfo}
          element={own(<InfoPageRoute settingKey="delivery_payment" title="Доставка та оплата" />)}
        />
        <Route
          path={PATHS.aboutUs}
          element={own(<InfoPageRoute settingKey="about" title="Про нас" />)}
        />
        <Route path="*" element={home} />
      </Routes>
    </Suspense>
  );
}
