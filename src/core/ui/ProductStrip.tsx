// A sideways row of small product cards with a "+" that adds one piece; a card may also open its
// product. "flat" cards sit on a white page, "raised" ones on a grey page.
import { useRef } from "react";
import { resolveMediaUrl } from "../api/media";
import type { Product } from "../api/records/catalog";
import { translate } from "../i18n/i18n";
import { formatMoney } from "../store/currency";
import { unitPrice } from "../store/pricing";
import styles from "./ProductStrip.module.css";
import { SideScroller } from "./SideScroller";

interface Props {
  products: readonly Product[];
  lang: string;
  nameOf: (product: Product) => string;
  onAdd: (product: Product) => void;
  /** A tap on the card opens its product; without it only the "+" acts. */
  onOpen?: (product: Product) => void;
  look: "flat" | "raised";
}

export function ProductStrip({ products, lang, nameOf, onAdd, onOpen, look }: Props) {
  const addLabel = translate(lang, "addToCartLabel");
  const strip = useRef<HTMLUListElement>(null);
  return (
    <SideScroller strip={strip} lang={lang}>
      <ul ref={strip} className={`${styles.strip} ${styles[look]}`}>
        {products.map((product) => {
          const image = resolveMediaUrl(product.image || product.image_url);
          const name = nameOf(product);
          return (
            <li
              key={product.id}
              className={onOpen ? `${styles.card} ${styles.opens}` : styles.card}
            >
              {onOpen && (
                <button
                  type="button"
                  className={styles.open}
                  aria-label={name}
                  onClick={() => onOpen(product)}
                />
              )}
              <div className={styles.picture}>
                {image ? (
                  <img src={image} alt="" loading="lazy" />
                ) : (
                  <span aria-hidden="true">🍣</span>
                )}
              </div>
              <span className={styles.name} title={name}>
                {name}
              </span>
              <span className={styles.foot}>
                <span className={styles.price}>{formatMoney(unitPrice(product))}</span>
                <button
                  type="button"
                  className={styles.add}
                  aria-label={`${addLabel}: ${name}`}
                  onClick={() => onAdd(product)}
                >
                  +
                </button>
              </span>
            </li>
          );
        })}
      </ul>
    </SideScroller>
  );
}
