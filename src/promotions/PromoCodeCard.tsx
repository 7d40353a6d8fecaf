// One visible promo code: the code, what it gives, its gift, its end and a copy button.
import { useState } from "react";
import { resolveMediaUrl } from "../core/api/media";
import type { PromoCode } from "../core/api/records/promotions";
import styles from "./PromoCodeCard.module.css";
import { amountText, expiryText, promoDescription } from "./promoCardText";

interface Props {
  promo: PromoCode;
  currency: string;
  copied: boolean;
  onCopy: (code: string) => void;
}

export function PromoCodeCard({ promo, currency, copied, onCopy }: Props) {
  const [imageFailed, setImageFailed] = useState(false);
  const code = promo.code ?? "";
  const gift = promo.discount_type === "gift" ? promo.gift_product : null;
  const image = gift ? resolveMediaUrl(gift.image_url || gift.image) : "";

  return (
    <article className={styles.card} aria-label={`Промокод ${code}`}>
      <div className={styles.top}>
        <div className={styles.code}>{code}</div>
        <div className={styles.what}>{promoDescription(promo, currency)}</div>
      </div>
      {gift && (
        <div className={styles.gift}>
          {image && !imageFailed && (
            <img
              className={styles.giftImage}
              src={image}
              alt=""
              loading="lazy"
              onError={() => setImageFailed(true)}
            />
          )}
          <div className={styles.giftText}>
            <span className={styles.giftName}>{gift.name}</span>
            <span className={styles.prices}>
              <s className={styles.old}>{amountText(gift.price, currency)}</s>
              <span className={styles.now}>{amountText(promo.gift_price, currency)}</span>
            </span>
          </div>
        </div>
      )}
      {promo.description && <p className={styles.description}>{promo.description}</p>}
      <div className={styles.bottom}>
        <span className={styles.expiry}>Діє до: {expiryText(promo.expires_at)}</span>
        <button
          type="button"
          className={`${styles.copy} ${copied ? styles.copied : ""}`}
          onClick={() => onCopy(code)}
          disabled={code === ""}
        >
          {copied ? "✓ Скопійовано" : "📋 Копіювати"}
        </button>
      </div>
    </article>
  );
}
