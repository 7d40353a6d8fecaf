// Route chunks: every screen but the home screen loads when its route is first opened.
import { lazyRoute as lazy } from "../core/ui/routeChunks";

export const AuthScreen = lazy(() =>
  import("../account/auth/AuthScreen").then((m) => ({ default: m.AuthScreen })),
);
export const ProductScreen = lazy(() =>
  import("../catalog/ProductScreen").then((m) => ({ default: m.ProductScreen })),
);
export const FavoritesScreen = lazy(() =>
  import("../catalog/FavoritesScreen").then((m) => ({ default: m.FavoritesScreen })),
);
export const CartScreen = lazy(() =>
  import("../ordering/cart/CartScreen").then((m) => ({ default: m.CartScreen })),
);
export const CheckoutScreen = lazy(() =>
  import("../ordering/checkout/CheckoutScreen").then((m) => ({ default: m.CheckoutScreen })),
);
export const OrderSuccessScreen = lazy(() =>
  import("../ordering/checkout/OrderSuccessScreen").then((m) => ({
    default: m.OrderSuccessScreen,
  })),
);
export const ForgotPasswordScreen = lazy(() =>
  import("../account/auth/ForgotPasswordScreen").then((m) => ({ default: m.ForgotPasswordScreen })),
);
export const ResetPasswordScreen = lazy(() =>
  import("../account/auth/ResetPasswordScreen").then((m) => ({ default: m.ResetPasswordScreen })),
);
export const ProfileScreen = lazy(() =>
  import("../account/profile/ProfileScreen").then((m) => ({ default: m.ProfileScreen })),
);
export const OrdersScreen = lazy(() =>
  import("../account/orders/OrdersScreen").then((m) => ({ default: m.OrdersScreen })),
);
export const OrderDetailScreen = lazy(() =>
  import("../account/orders/OrderDetailScreen").then((m) => ({ default: m.OrderDetailScreen })),
);
export const AddressesScreen = lazy(() =>
  import("../account/addresses/AddressesScreen").then((m) => ({ default: m.AddressesScreen })),
);
export const GameScreen = lazy(() =>
  import("../promotions/game/GameScreen").then((m) => ({ default: m.GameScreen })),
);
export const PromosScreen = lazy(() =>
  import("../promotions/PromosScreen").then((m) => ({ default: m.PromosScreen })),
);
export const OrderTypeBar = lazy(() =>
  import("../ordering/orderType/OrderTypeBar").then((m) => ({ default: m.OrderTypeBar })),
);
export const InfoPageRoute = lazy(() =>
  import("./InfoPageRoute").then((m) => ({ default: m.InfoPageRoute })),
);
export const PrivacyPolicyScreen = lazy(() =>
  import("../info/PrivacyPolicyScreen").then((m) => ({ default: m.PrivacyPolicyScreen })),
);
