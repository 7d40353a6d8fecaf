// Route chunks: every screen but the home screen loads when its route is first opened.
import { lazyRoute as lazy } from "../core/ui/routeChunks";

export const AuthScreen = lazy(
  () => import("../account/auth/AuthScreen"),
  (m) => m.AuthScreen,
);
export const ProductScreen = lazy(
  () => import("../catalog/ProductScreen"),
  (m) => m.ProductScreen,
);
export const FavoritesScreen = lazy(
  () => import("../catalog/FavoritesScreen"),
  (m) => m.FavoritesScreen,
);
export const CartScreen = lazy(
  () => import("../ordering/cart/CartScreen"),
  (m) => m.CartScreen,
);
export const CheckoutScreen = lazy(
  () => import("../ordering/checkout/CheckoutScreen"),
  (m) => m.CheckoutScreen,
);
export const OrderSuccessScreen = lazy(
  () => import("../ordering/checkout/OrderSuccessScreen"),
  (m) => m.OrderSuccessScreen,
);
export const ForgotPasswordScreen = lazy(
  () => import("../account/auth/ForgotPasswordScreen"),
  (m) => m.ForgotPasswordScreen,
);
export const ResetPasswordScreen = lazy(
  () => import("../account/auth/ResetPasswordScreen"),
  (m) => m.ResetPasswordScreen,
);
export const ProfileScreen = lazy(
  () => import("../account/profile/ProfileScreen"),
  (m) => m.ProfileScreen,
);
export const OrdersScreen = lazy(
  () => import("../account/orders/OrdersScreen"),
  (m) => m.OrdersScreen,
);
export const OrderDetailScreen = lazy(
  () => import("../account/orders/OrderDetailScreen"),
  (m) => m.OrderDetailScreen,
);
export const AddressesScreen = lazy(
  () => import("../account/addresses/AddressesScreen"),
  (m) => m.AddressesScreen,
);
export const GameScreen = lazy(
  () => import("../promotions/game/GameScreen"),
  (m) => m.GameScreen,
);
export const PromosScreen = lazy(
  () => import("../promotions/PromosScreen"),
  (m) => m.PromosScreen,
);
export const OrderTypeBar = lazy(
  () => import("../ordering/orderType/OrderTypeBar"),
  (m) => m.OrderTypeBar,
);
export const InfoPageRoute = lazy(
  () => import("./InfoPageRoute"),
  (m) => m.InfoPageRoute,
);
export const PrivacyPolicyScreen = lazy(
  () => import("../info/PrivacyPolicyScreen"),
  (m) => m.PrivacyPolicyScreen,
);
