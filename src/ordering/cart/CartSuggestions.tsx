// "Ви нічого не забули?": a sideways row of the city's suggested products, one tap adds a piece.
import type { Product } from "../../core/api/records/catalog";
import { ProductStrip } from "../../core/ui/ProductStrip";
import styles from "./CartSuggestions.module.css";

interface Props {
  products: readonly Product[];
  lang: string;
  onAdd: (product: Product) => void;
}

// Names as the backend gives them, as everywhere in the cart.
const plainName = (product: Product) => product.name ?? "";

export function CartSuggestions({ products, lang, onAdd }: Props) {
  if (products.length === 0) return null;
  return (
    <section className={styles.suggest} aria-labelledby="cart-suggest-title">
      <h2 id="cart-suggest-title" className={styles.suggestTitle}>
        Ви нічого не забули?
      </h2>
      <ProductStrip
        look="raised"
        products={products}
        lang={lang}
        nameOf={plainName}
        onAdd={onAdd}
      />
    </section>
  );
}
