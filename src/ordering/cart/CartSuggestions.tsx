// "Ви нічого не забули?": a sideways row of the city's suggested products, one tap adds a piece.
import { resolveMediaUrl } from "../../core/api/media";
import type { Product } from "../../core/api/records";
import styles from "./CartScreen.module.css";

interface Props {
  products: readonly Product[];
  currency: string;
  onAdd: (product: Product) => void;
}

export function CartSuggestions({ products, currency, onAdd }: Props) {
  if (products.length === 0) return null;
  return (
    <section className={styles.suggest} aria-labelledby="cart-suggest-title">
      <h2 id="cart-suggest-title" className={styles.suggestTitle}>
        Ви нічого не забули?
      </h2>
      <ul className={styles.strip}>
        {products.map((product) => {
          const src = resolveMediaUrl(product.image || product.image_url);
          const name = product.name ?? "";
          return (
            <li key={product.id} className={styles.card}>
              <div className={styles.cardPicture}>
                {src ? <img src={src} alt="" loading="lazy" /> : <span aria-hidden="true">🍣</span>}
              </div>
              <span className={styles.cardName} title={name}>
                {name}
              </span>
              <span className={styles.cardFoot}>
                <span className={styles.cardPrice}>
                  {String(product.price ?? "")} {currency}
                </span>
                <button
                  type="button"
                  className={styles.cardAdd}
                  aria-label={`Додати в кошик: ${name}`}
                  onClick={() => onAdd(product)}
                >
                  +
                </button>
              </span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
