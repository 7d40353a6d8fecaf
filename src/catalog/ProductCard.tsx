// The product tile of the menu and favourites lists. It only calls back; the lists decide.

import { resolveMediaUrl } from "../core/api/media";
import type { Product } from "../core/api/records/catalog";
import { translate } from "../core/i18n/i18n";
import { currencySign, MONEY_SPACE } from "../core/store/currency";
import { unitPrice } from "../core/store/pricing";
import { usePicturesReleased } from "../core/ui/firstScreen";
import tones from "./badgeTones.module.css";
import styles from "./ProductCard.module.css";
import { productBadges, productImage } from "./productBadges";

export interface ProductCardProps {
  product: Product;
  isFavorite: boolean;
  onToggleFav: () => void;
  onAdd: () => void;
  cartQty?: number;
  onQtyChange?: (qty: number) => void;
  onTap: () => void;
  notAccepting: boolean;
  /** Language of the buttons' names; Ukrainian when absent. */
  lang?: string;
}

export function ProductCard({
  product,
  isFavorite,
  onToggleFav,
  onAdd,
  cartQty = 0,
  onQtyChange,
  onTap,
  notAccepting,
  lang = "uk",
}: ProductCardProps) {
  const t = (key: string) => translate(lang, key);
  const name = product.name ?? "";
  const image = resolveMediaUrl(productImage(product));
  const badges = productBadges(product);
  const inCart = cartQty > 0;
  const favButton = (
    <button
      type="button"
      className={`${styles.fav} ${isFavorite ? styles.favOn : ""}`}
      aria-label={t("favorites")}
      aria-pressed={isFavorite}
      onClick={onToggleFav}
    >
      ♥
    </button>
  );
  return (
    <article className={styles.card} aria-label={name}>
      {/* The whole tile opens the product; the buttons sit above this layer. */}
      <button type="button" className={styles.tap} aria-label={name} onClick={onTap} />
      <div className={styles.media}>
        {image ? (
          <TilePicture src={image} />
        ) : (
          <div className={styles.noImage} aria-hidden="true">
            🍣
          </div>
        )}
        {badges.length > 0 && (
          <ul className={styles.badges}>
            {badges.map((b) => (
              <li
                key={b.id}
                className={`${styles.badge} ${tones[b.tone]} ${b.tone === "plain" ? styles.emoji : ""}`}
              >
                {b.tileText}
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className={styles.body}>
        <h3 className={styles.name}>{name}</h3>
        {product.description && <p className={styles.description}>{product.description}</p>}
        <div className={styles.footer}>
          <span className={styles.price}>
            {unitPrice(product)}
            {MONEY_SPACE}
            <small className={styles.sign}>{currencySign}</small>
          </span>
          <div className={styles.actions}>
            {notAccepting ? (
              favButton
            ) : (
              // One "+" in both states, so the button just pressed stays where it is, with the
              // focus on it, when the quantity buttons take the place of ♥.
              <fieldset className={inCart ? styles.stepper : styles.pair}>
                {inCart ? (
                  <>
                    <legend className="visually-hidden">{t("quantity")}</legend>
                    <button
                      type="button"
                      className={styles.step}
                      aria-label={t("less")}
                      onClick={() => onQtyChange?.(cartQty - 1)}
                    >
                      −
                    </button>
                    <output className={styles.qty} aria-label={t("quantity")}>
                      {cartQty}
                    </output>
                  </>
                ) : (
                  favButton
                )}
                <button
                  type="button"
                  className={inCart ? styles.step : styles.add}
                  aria-label={inCart ? t("more") : t("addToCartLabel")}
                  onClick={onAdd}
                >
                  +
                </button>
              </fieldset>
            )}
          </div>
        </div>
      </div>
    </article>
  );
}

/** Waits for the first screen to be painted (see firstScreen); the tile's picture box keeps its
 * size and colour meanwhile. */
function TilePicture({ src }: { src: string }) {
  if (!usePicturesReleased()) return null;
  return (
    <img
      className={styles.image}
      src={src}
      alt=""
      width={140}
      height={140}
      loading="lazy"
      decoding="async"
    />
  );
}
