// The five items of the bottom navigation and the paths on which it is hidden.
export interface NavItem {
  icon: string;
  textKey: "promo" | "favorites" | "menu" | "orders" | "cabinet";
  to: string;
  /** Exact path that marks the item active; null for the raised centre button. */
  activeOn: string | null;
}

const HIDDEN_ON = ["/auth", "/forgot-password", "/reset-password"];

export function navHidden(pathname: string): boolean {
  return HIDDEN_ON.includes(pathname);
}

export function navItems(signedIn: boolean): NavItem[] {
  return [
    { icon: "🎟️", textKey: "promo", to: "/promos", activeOn: "/promos" },
    { icon: "❤️", textKey: "favorites", to: "/favorites", activeOn: "/favorites" },
    { icon: "🍣", textKey: "menu", to: "/", activeOn: null },
    { icon: "📦", textKey: "orders", to: "/orders", activeOn: "/orders" },
    {
      icon: "👤",
      textKey: "cabinet",
      to: signedIn ? "/profile" : "/auth",
      activeOn: "/profile",
    },
  ];
}
