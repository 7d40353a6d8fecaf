// Route chunks: every screen but the home screen loads when its route is first opened.
import { lazyRoute as lazy } from "./routeChunks";

export const AuthScreen = lazy(() =>
  import("../../account/AuthScreen").then((m) => ({ default: m.AuthScreen })),
);
export const ProductScreen = lazy(() =>
  import("../../catalog/ProductScreen").then((m) => ({ default: m.ProductScreen })),
);
export const FavoritesScreen = lazy(() =>
  import("../../catalog/FavoritesScreen").then((m) => ({ default: m.FavoritesScreen })),
);
export const CartScreen = lazy(() =>
  import("../../ordering/CartScreen").then((m) => ({ default: m.CartScreen })),
);
export const CheckoutScreen = lazy(() =>
  import("../../ordering/CheckoutScreen").then((m) => ({ default: m.CheckoutScreen })),
);
export const OrderSuccessScreen = lazy(() =>
  import("../../ordering/OrderSuccessScreen").then((m) => ({ default: m.OrderSuccessScreen })),
);
export const ForgotPasswordScreen = lazy(() =>
  import("../../account/ForgotPasswordScreen").then((m) => ({ default: m.ForgotPasswordScreen })),
);
export const ResetPasswordScreen = lazy(() =>
  import("../../account/ResetPasswordScreen").then((m) => ({ default: m.ResetPasswordScreen })),
);
export const ProfileScreen = lazy(() =>
  import("../../account/ProfileScreen").then((m) => ({ default: m.ProfileScreen })),
);
export const OrdersScreen = lazy(() =>
  import("../../account/OrdersScreen").then((m) => ({ default: m.OrdersScreen })),
);
export const OrderDetailScreen = lazy(() =>
  import("../../account/OrderDetailScreen").then((m) => ({ default: m.OrderDetailScreen })),
);
export const AddressesScreen = lazy(() =>
  import("../../account/AddressesScreen").then((m) => ({ default: m.AddressesScreen })),
);
export const GameScreen = lazy(() =>
  import("../../promotions/game/GameScreen").then((m) => ({ default: m.GameScreen })),
);
export const PromosScreen = lazy(() =>
  import("../../promotions/PromosScreen").then((m) => ({ default: m.PromosScreen })),
);
export const OrderTypeBar = lazy(() =>
  import("../../ordering/OrderTypeBar").then((m) => ({ default: m.OrderTypeBar })),
);
export const InfoPageRoute = lazy(() =>
  import("./InfoPageRoute").then((m) => ({ default: m.InfoPageRoute })),
);
export const PrivacyPolicyScreen = lazy(() =>
  import("../../info/PrivacyPolicyScreen").then((m) => ({ default: m.PrivacyPolicyScreen })),
);
