// The cart with its promo code and figures, and the favourites.
import { action, autorun, computed, makeObservable, observable } from "mobx";
import type { Api } from "../api/api";
import type { Product } from "../api/records/catalog";
import type { PromoCode } from "../api/records/promotions";
import type { Id } from "../api/records/read";
import type { KeyValueStorage } from "../platform/platform";
import { matchCartToMenu, readStoredCart } from "./cartStorage";
import { type KeyedIndex, keyedIndex } from "./keyedIndex";
import type { LocationStore } from "./LocationStore";
import { KEYS, readStored, writeStored } from "./persist";
import {
  activeGift,
  type CartLine,
  cartCount,
  cartTotal,
  deliveryFee,
  type GiftItem,
  linesAfterOrder,
  promoDiscount,
} from "./pricing";
import { type RepeatPlan, repeatToast } from "./repeatOrder";
import type { SessionStore } from "./SessionStore";
import type { SettingsStore } from "./SettingsStore";
import type { UiStore } from "./UiStore";

interface CartDeps {
  api: Api;
  local: KeyValueStorage;
  session: SessionStore;
  location: LocationStore;
  settings: SettingsStore;
  ui: UiStore;
}

export class CartStore {
  lines: CartLine[];
  favorites: Id[] = [];
  promoCode: string | null = null;
  promoData: PromoCode | null = null;

  private readonly deps: CartDeps;
  /** Lines restored from storage wait for the first menu that loads to be matched against it. */
  private awaitsMenu: boolean;
  private readonly qtyIndex: KeyedIndex<Id, number>;
  private readonly favoriteIndex: KeyedIndex<Id, true>;
  private readonly disposers: Array<() => void> = [];

  constructor(deps: CartDeps) {
    this.deps = deps;
    this.lines = readStoredCart(readStored(deps.local, KEYS.cart));
    this.awaitsMenu = this.lines.length > 0;
    makeObservable(this, {
      lines: observable.ref,
      favorites: observable.ref,
      promoCode: observable,
      promoData: observable.ref,
      cartTotal: computed,
      cartCount: computed,
      promoDiscount: computed,
      activeGift: computed,
      deliveryFee: computed,
      setPromoCode: action,
      setPromoData: action,
      addToCart: action,
      removeFromCart: action,
      updateQty: action,
      clearCart: action,
      clearOrdered: action,
      addRepeat: action,
      removePromo: action,
      toggleFav: action,
      matchRestoredLines: action,
      clearForSignOut: action,
    });
    // A tile of a long menu reads its own product's values without walking the cart or the list.
    this.qtyIndex = keyedIndex(
      () => this.lines,
      (line) => line.product.id,
      (line) => line.qty,
    );
    this.favoriteIndex = keyedIndex(
      () => this.favorites,
      (id) => id,
      () => true as const,
    );
    this.disposers.push(
      this.qtyIndex.dispose,
      this.favoriteIndex.dispose,
      autorun(() => {
        if (this.lines.length > 0) writeStored(deps.local, KEYS.cart, this.lines);
        else deps.local.removeItem(KEYS.cart);
      }),
    );
  }

  get cartTotal(): number {
    return cartTotal(this.lines);
  }
  get cartCount(): number {
    return cartCount(this.lines);
  }
  get promoDiscount(): number {
    return promoDiscount(this.promoData, this.cartTotal);
  }
  get activeGift(): GiftItem | null {
    return activeGift(this.promoData, this.cartTotal, this.deps.ui.lang);
  }
  /** The delivery charge for the order type and confirmed address, as the order type bar shows. */
  get deliveryFee(): number {
    const { location, settings } = this.deps;
    return deliveryFee(
      location.orderType,
      location.deliveryInfo,
      location.selectedCity,
      settings.settings,
    );
  }

  setPromoCode(code: string | null): void {
    this.promoCode = code;
  }
  setPromoData(promo: PromoCode | null): void {
    this.promoData = promo;
  }

  addToCart(product: Product, qty = 1, optionIds: Id[] = [], modifierIds: Id[] = []): void {
    const index = this.lines.findIndex((line) => line.product.id === product.id);
    if (index >= 0) {
      this.lines = this.lines.map((line, i) =>
        i === index ? { ...line, qty: line.qty + qty } : line,
      );
    } else {
      this.lines = [
        ...this.lines,
        { product, qty, selectedOpts: [...optionIds], selectedModifiers: [...modifierIds] },
      ];
    }
    this.deps.ui.showToast(`${product.name ?? ""} додано в кошик`);
    const userId = this.deps.session.userId;
    if (userId !== null) void this.deps.api.pingCart(userId);
  }

  removeFromCart(productId: Id): void {
    this.lines = this.lines.filter((line) => line.product.id !== productId);
  }

  updateQty(productId: Id, qty: number): void {
    if (qty <= 0) {
      this.removeFromCart(productId);
      return;
    }
    if (!this.lines.some((line) => line.product.id === productId)) return;
    this.lines = this.lines.map((line) =>
      line.product.id === productId ? { ...line, qty } : line,
    );
  }

  clearCart(): void {
    this.lines = [];
    this.promoCode = null;
    this.promoData = null;
    const userId = this.deps.session.userId;
    if (userId !== null) void this.deps.api.clearCartNotice(userId);
  }

  /** After an order is paid: its dishes and its promo code leave the cart; dishes added while
   * the payment was awaited stay. */
  clearOrdered(ordered: readonly CartLine[]): void {
    const left = linesAfterOrder(this.lines, ordered);
    if (left.length === 0) {
      this.clearCart();
      return;
    }
    this.lines = left;
    this.promoCode = null;
    this.promoData = null;
  }

  /** Puts a repeated order into the cart and says how it went. A repeat from the history takes
   * the cart's place; dishes given back after a declined payment join what the cart holds. */
  addRepeat(plan: RepeatPlan, replace: boolean): void {
    if (plan.lines.length > 0) {
      if (replace) this.clearCart();
      for (const line of plan.lines) {
        this.addToCart(line.product, line.quantity, line.optionIds, line.modifierIds);
      }
    }
    this.deps.ui.showToast(repeatToast(plan));
  }

  removePromo(): void {
    this.promoCode = null;
    this.promoData = null;
    this.deps.ui.showToast("Промокод видалено");
  }

  toggleFav(productId: Id): void {
    this.favorites = this.favorites.includes(productId)
      ? this.favorites.filter((id) => id !== productId)
      : [...this.favorites, productId];
  }

  isFavorite(productId: Id): boolean {
    return this.favoriteIndex.get(productId) === true;
  }

  /** The quantity of this product in the cart; a reader is woken only by changes to it. */
  cartQtyOf(productId: Id): number {
    return this.qtyIndex.get(productId) ?? 0;
  }

  /** Restored lines meet the first menu once: gone dishes leave, the rest take its prices. */
  matchRestoredLines(menu: readonly Product[]): void {
    if (!this.awaitsMenu) return;
    this.awaitsMenu = false;
    this.lines = matchCartToMenu(this.lines, menu);
  }

  /** A sign-out takes the lines and the favourites; the promo code stays, and the backend is
   * not told. */
  clearForSignOut(): void {
    this.lines = [];
    this.favorites = [];
  }

  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
  }
}
