// The cart: lines, the promo code and its gift, the amounts against the minimum order, the
// city's suggestions and the way on to the checkout.
import { observer } from "mobx-react-lite";
import { useNavigate } from "react-router";
import { PATHS } from "../../core/paths";
import { formatMoney } from "../../core/store/currency";
import { useStores } from "../../core/store/StoresContext";
import { EmptyState } from "../../core/ui/EmptyState";
import { PageHeader } from "../../core/ui/PageHeader";
import { checkoutStart, lastCheckoutForm } from "../checkout/lastCheckoutForm";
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

export const CartScreen = observer(function CartScreen() {
  const { cart, catalog, location, settings, ui } = useStores();
  const navigate = useNavigate();
  const currency = settings.currency;

  if (cart.lines.length === 0) {
    return (
      <main className={styles.screen}>
        <PageHeader title="Кошик" />
        <EmptyState
          icon="🛒"
          title="Кошик порожній"
          text="Додайте щось смачненьке!"
          actionLabel="До меню"
          onAction={() => navigate(PATHS.home)}
        />
      </main>
    );
  }

  const goods = cart.cartTotal;
  // The zone the checkout will start with, so the fee shown here is the one charged there.
  const zone = checkoutStart(
    lastCheckoutForm,
    location.deliveryAddress,
    location.deliveryInfo,
  ).detectedZone;
  const fee = cartFee(location.selectedCity, settings.settings, zone, goods);
  const minimum = cartMinimum(location.selectedCity, settings.settings);
  const discount = cart.promoDiscount;
  const gift = cart.activeGift;
  const total = grandTotal(goods, fee, discount, giftPrice(gift));
  const pending = pendingGift(cart.promoData, gift, goods);
  const suggestions = cartSuggestions(location.selectedCity, catalog.products);
  const reached = goods >= minimum;

  return (
    <main className={`${styles.screen} ${styles.filled}`}>
      <PageHeader title="Кошик" />
      <ul className={styles.lines} aria-label="Товари в кошику">
        {cart.lines.map((line) => (
          <CartLineRow
            key={line.product.id}
            line={line}
            currency={currency}
            onQty={(qty) => cart.updateQty(line.product.id, qty)}
            onRemove={() => cart.removeFromCart(line.product.id)}
          />
        ))}
        {gift && <CartGiftRow gift={gift} currency={currency} />}
      </ul>
      <div className={styles.section}>
        <PromoField />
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
        lang={ui.lang}
        onAdd={(product) => cart.addToCart(product)}
      />
      <footer className={styles.footer}>
        <button
          type="button"
          className={styles.checkout}
          disabled={!reached}
          onClick={() => navigate(PATHS.checkout)}
        >
          {reached
            ? `Оформити замовлення · ${formatMoney(total, currency)}`
            : `Мін. замовлення ${formatMoney(minimum, currency)}`}
        </button>
      </footer>
    </main>
  );
});
