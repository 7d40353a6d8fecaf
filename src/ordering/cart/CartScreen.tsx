// The cart: lines, the promo code and its gift, the amounts against the minimum order, the
// city's suggestions and the way on to the checkout.
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useNavigate } from "react-router";
import type { AppStore } from "../../core/store/AppStore";
import { EmptyState } from "../../core/ui/EmptyState";
import { PageHeader } from "../../core/ui/PageHeader";
import { CartGiftRow, CartLineRow } from "./CartLineRow";
import styles from "./CartScreen.module.css";
import { CartSuggestions } from "./CartSuggestions";
import { CartSummary, PendingGiftBlock } from "./CartSummary";
import {
  cartFee,
  cartMinimum,
  cartSuggestions,
  giftPrice,
  grandTotal,
  pendingGift,
} from "./cartAmounts";
import { PromoField } from "./PromoField";

export const CartScreen = observer(function CartScreen({ store }: { store: AppStore }) {
  const navigate = useNavigate();
  const currency = store.currency;

  // The menu is usually scrolled when its cart bar is tapped; the cart starts at its top.
  useEffect(() => {
    if (window.scrollY > 0) window.scrollTo({ top: 0 });
  }, []);

  if (store.cart.length === 0) {
    return (
      <main className={styles.screen}>
        <PageHeader title="Кошик" />
        <EmptyState
          icon="🛒"
          title="Кошик порожній"
          text="Додайте щось смачненьке!"
          actionLabel="До меню"
          onAction={() => navigate("/")}
        />
      </main>
    );
  }

  const goods = store.cartTotal;
  const fee = cartFee(store.selectedCity, store.settings);
  const minimum = cartMinimum(store.selectedCity, store.settings);
  const discount = store.promoDiscount;
  const gift = store.activeGift;
  const total = grandTotal(goods, fee, discount, giftPrice(gift));
  const pending = pendingGift(store.promoData, gift, goods);
  const suggestions = cartSuggestions(store.selectedCity, store.products);
  const reached = goods >= minimum;

  return (
    <main className={`${styles.screen} ${styles.filled}`}>
      <PageHeader title="Кошик" />
      <ul className={styles.lines} aria-label="Товари в кошику">
        {store.cart.map((line) => (
          <CartLineRow
            key={line.product.id}
            line={line}
            currency={currency}
            onQty={(qty) => store.updateQty(line.product.id, qty)}
            onRemove={() => store.removeFromCart(line.product.id)}
          />
        ))}
        {gift && <CartGiftRow gift={gift} currency={currency} />}
      </ul>
      <div className={styles.section}>
        <PromoField store={store} />
      </div>
      {pending && (
        <div className={styles.section}>
          <PendingGiftBlock pending={pending} currency={currency} />
        </div>
      )}
      <div className={styles.section}>
        <CartSummary
          goods={goods}
          fee={fee}
          discount={discount}
          total={total}
          minimum={minimum}
          currency={currency}
        />
      </div>
      <CartSuggestions
        products={suggestions}
        currency={currency}
        onAdd={(product) => store.addToCart(product)}
      />
      <footer className={styles.footer}>
        <button
          type="button"
          className={styles.checkout}
          disabled={!reached}
          onClick={() => navigate("/checkout")}
        >
          {reached
            ? `Оформити замовлення · ${total} ${currency}`
            : `Мін. замовлення ${minimum} ${currency}`}
        </button>
      </footer>
    </main>
  );
});
