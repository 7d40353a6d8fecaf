// Small cards of recommended products under the product screen.
import { resolveMediaUrl } from "../core/api/media";
import type { Product } from "../core/api/records";
import { localizedField, translate } from "../core/i18n/i18n";
import { currencySign } from "../core/store/currency";
import styles from "./ProductScreen.module.css";
import { productImage } from "./productBadges";

export interface RecommendedStripProps {
  title: string;
  products: readonly Product[];
  lang: string;
  onOpen: (product: Product) => void;
  onAdd: (product: Product) => void;
}

export function RecommendedStrip({ title, products, lang, onOpen, onAdd }: RecommendedStripProps) {
  if (products.length === 0) return null;
  return (
    <section className={styles.block}>
      <h2 className={styles.blockTitle}>{title}</h2>
      <ul className={styles.strip}>
        {products.map((product) => {
          const image = resolveMediaUrl(productImage(product));
          const name = localizedField(product, lang);
          return (
            <li key={product.id} className={styles.mini}>
              <button
                type="button"
                className={styles.miniOpen}
                aria-label={name}
                onClick={() => onOpen(product)}
              />
              <div className={styles.miniImage}>
                {image ? (
                  <img src={image} alt="" loading="lazy" />
                ) : (
                  <span aria-hidden="true">🍣</span>
                )}
              </div>
              <span className={styles.miniName}>{name}</span>
              <span className={styles.miniFoot}>
                <span className={styles.miniPrice}>
                  {String(product.price ?? "")} {currencySign}
                </span>
                <button
                  type="button"
                  className={styles.miniAdd}
                  aria-label={`${translate(lang, "addToCartLabel")}: ${name}`}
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
