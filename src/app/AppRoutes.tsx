// The route table, in matching order. Guarded routes show the sign-in screen at the same path
// while nobody is signed in.
import { observer } from "mobx-react-lite";
import { type ReactNode, Suspense } from "react";
import { Route, Routes } from "react-router";
import { HomeScreen } from "../catalog/HomeScreen";
import { LocationPicker } from "../catalog/LocationPicker";
import type { AppStore } from "../core/store/AppStore";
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

const Guarded = observer(function Guarded({
  store,
  children,
}: {
  store: AppStore;
  children: ReactNode;
}) {
  return store.user ? children : <AuthScreen store={store} />;
});

export function AppRoutes({ store }: { store: AppStore }) {
  const guard = (screen: ReactNode) => <Guarded store={store}>{screen}</Guarded>;
  const home = (
    <HomeScreen
      store={store}
      orderTypeBar={<OrderTypeBarSlot store={store} />}
      birthdayBanner={(slide) => <BirthdaySlide store={store} {...slide} />}
    />
  );
  return (
    <Suspense fallback={<div className={styles.routeWait} aria-busy="true" />}>
      <Routes>
        <Route path="/auth" element={<AuthScreen store={store} />} />
        <Route path="/forgot-password" element={<ForgotPasswordScreen store={store} />} />
        <Route path="/reset-password" element={<ResetPasswordScreen store={store} />} />
        <Route path="/" element={home} />
        <Route path="/product/:id" element={<ProductScreen store={store} />} />
        <Route path="/cart" element={<CartScreen store={store} />} />
        <Route
          path="/checkout"
          element={
            <CheckoutScreen
              store={store}
              renderLocationPicker={(props) => <LocationPicker {...props} />}
            />
          }
        />
        <Route path="/success" element={<OrderSuccessScreen store={store} />} />
        <Route path="/promos" element={<PromosScreen store={store} />} />
        <Route path="/game" element={guard(<GameScreen store={store} />)} />
        <Route path="/favorites" element={<FavoritesScreen store={store} />} />
        <Route path="/privacy-policy" element={<PrivacyPolicyScreen />} />
        <Route path="/profile" element={guard(<ProfileScreen store={store} />)} />
        <Route path="/orders" element={guard(<OrdersScreen store={store} />)} />
        <Route path="/orders/:id" element={guard(<OrderDetailScreen store={store} />)} />
        <Route path="/addresses" element={guard(<AddressesScreen store={store} />)} />
        <Route
          path="/delivery-info"
          element={
            <InfoPageRoute store={store} settingKey="delivery_payment" title="Доставка та оплата" />
          }
        />
        <Route
          path="/about-us"
          element={<InfoPageRoute store={store} settingKey="about" title="Про нас" />}
        />
        <Route path="*" element={home} />
      </Routes>
    </Suspense>
  );
}
