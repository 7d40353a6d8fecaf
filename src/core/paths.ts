// Every path of the app, named once: the route table matches the patterns, links and
// comparisons with the current path use the names and the builders below.
export const PATHS = {
  home: "/",
  auth: "/auth",
  forgotPassword: "/forgot-password",
  resetPassword: "/reset-password",
  product: "/product/:id",
  cart: "/cart",
  checkout: "/checkout",
  success: "/success",
  promos: "/promos",
  game: "/game",
  favorites: "/favorites",
  privacyPolicy: "/privacy-policy",
  profile: "/profile",
  orders: "/orders",
  order: "/orders/:id",
  addresses: "/addresses",
  deliveryInfo: "/delivery-info",
  aboutUs: "/about-us",
} as const;

/** The query key and value that open the sign-in screen on its registration form. */
export const AUTH_MODE_KEY = "mode";
export const REGISTER_MODE = "register";

/** The profile, which shows a guest the registration form rather than the sign-in one. */
export const registerPath = `${PATHS.profile}?${AUTH_MODE_KEY}=${REGISTER_MODE}`;

// An id from the backend may hold any character; encoded, it stays one segment.
const segment = (id: number | string) => encodeURIComponent(String(id));

export const productPath = (id: number | string) => PATHS.product.replace(":id", segment(id));
/** The query key that names the city a shared product belongs to. */
export const CITY_PARAM = "city";

/** The address that opens a product for whoever receives it, in the city it was seen in. */
export function productLink(
  origin: string,
  productId: number | string,
  cityId: number | string | null,
): string {
  const path = productPath(productId);
  if (cityId === null) return `${origin}${path}`;
  return `${origin}${path}?${CITY_PARAM}=${encodeURIComponent(String(cityId))}`;
}

export const orderPath = (id: number | string) => PATHS.order.replace(":id", segment(id));

/** The query key of the token that the mailed recovery link carries. */
export const RESET_TOKEN_KEY = "token";
