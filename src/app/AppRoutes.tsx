// The route table, in matching order. Guarded routes show the sign-in screen at the same path
// while nobody is signed in.
import { observer } from "mobx-react-lite";
import { type ReactNode, Suspense } from "react";
import { Route, Routes } from "react-router";
import { HomeScreen } from "../catalog/HomeScreen";
import { LocationPicker } from "../catalog/LocationPicker";
import { PATHS } from "../core/paths";
import { useStores } from "../core/store/StoresContext";
import { BirthdaySlide } from "../promotions/birthday/BirthdaySlide";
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

const Guarded = observer(function Guarded({ children }: { children: ReactNode }) {
  const { session } = useStores();
  return session.user ? children : <AuthScreen />;
});

export function AppRoutes() {
  const guard = (screen: ReactNode) => <Guarded>{screen}</Guarded>;
  const home = (
    <HomeScreen
      orderTypeBar={<OrderTypeBarSlot />}
      birthdayBanner={(slide) => <BirthdaySlide {...slide} />}
    />
  );
  return (
    <Suspense fallback={<div className={styles.routeWait} aria-busy="true" />}>
      <Routes>
        <Route path={PATHS.auth} element={<AuthScreen />} />
        <Route path={PATHS.forgotPassword} element={<ForgotPasswordScreen />} />
        <Route path={PATHS.resetPassword} element={<ResetPasswordScreen />} />
        <Route path={PATHS.home} element={home} />
        <Route path={PATHS.product} element={<ProductScreen />} />
        <Route path={PATHS.cart} element={<CartScreen />} />
        <Route
          path={PATHS.checkout}
          element={
            <CheckoutScreen renderLocationPicker={(props) => <LocationPicker {...props} />} />
          }
        />
        <Route path={PATHS.success} element={<OrderSuccessScreen />} />
        <Route path={PATHS.promos} element={<PromosScreen />} />
        <Route path={PATHS.game} element={guard(<GameScreen />)} />
        <Route path={PATHS.favorites} element={<FavoritesScreen />} />
        <Route path={PATHS.privacyPolicy} element={<PrivacyPolicyScreen />} />
        <Route path={PATHS.profile} element={guard(<ProfileScreen />)} />
        <Route path={PATHS.orders} element={guard(<OrdersScreen />)} />
        <Route path={PATHS.order} element={guard(<OrderDetailScreen />)} />
        <Route path={PATHS.addresses} element={guard(<AddressesScreen />)} />
        <Route
          path={PATHS.deliveryInfo}
          element={<InfoPageRoute settingKey="delivery_payment" title="Доставка та оплата" />}
        />
        <Route
          path={PATHS.aboutUs}
          element={<InfoPageRoute settingKey="about" title="Про нас" />}
        />
        <Route path="*" element={home} />
      </Routes>
    </Suspense>
  );
}
