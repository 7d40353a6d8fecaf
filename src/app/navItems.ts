// The five items of the bottom navigation and the paths on which it is hidden.
import { PATHS } from "../core/paths";

interface NavItem {
  icon: string;
  textKey: "promo" | "favorites" | "menu" | "orders" | "cabinet";
  to: string;
  /** Exact path that marks the item active; null for the raised centre button. */
  activeOn: string | null;
}

const HIDDEN_ON: readonly string[] = [PATHS.auth, PATHS.forgotPassword, PATHS.resetPassword];

export function navHidden(pathname: string): boolean {
  return HIDDEN_ON.includes(pathname);
}

export function navItems(signedIn: boolean): NavItem[] {
  return [
    { icon: "🎟️", textKey: "promo", to: PATHS.promos, activeOn: PATHS.promos },
    { icon: "❤️", textKey: "favorites", to: PATHS.favorites, activeOn: PATHS.favorites },
    { icon: "🍣", textKey: "menu", to: PATHS.home, activeOn: null },
    { icon: "📦", textKey: "orders", to: PATHS.orders, activeOn: PATHS.orders },
    {
      icon: "👤",
      textKey: "cabinet",
      to: signedIn ? PATHS.profile : PATHS.auth,
      activeOn: PATHS.profile,
    },
  ];
}
