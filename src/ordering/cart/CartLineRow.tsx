// One cart line (picture, name, chosen extras, price, quantity and removal) and the gift line.
import { resolveMediaUrl } from "../../core/api/media";
import { formatMoney } from "../../core/store/currency";
import { type CartLine, type GiftItem, lineTotal } from "../../core/store/pricing";
import styles from "./CartLineRow.module.css";
import { giftPrice, lineDetail } from "./cartAmounts";

function Picture({ path, alt }: { path: unknown; alt: string }) {
  const src = resolveMediaUrl(path);
  return (
    <div className={styles.picture}>
      {src ? <img src={src} alt={alt} loading="lazy" /> : <span aria-hidden="true">🍣</span>}
    </div>
  );
}

interface LineProps {
  line: CartLine;
  currency: string;
  onQty: (qty: number) => void;
  onRemove: () => void;
}

export function CartLineRow({ line, currency, onQty, onRemove }: LineProps) {
  const { product } = line;
  const name = product.name ?? "";
  const detail = lineDetail(line, currency);
  return (
    <li className={styles.line} aria-label={name}>
      <Picture path={product.image || product.image_url} alt={name} />
      <div className={styles.lineBody}>
        <div className={styles.lineTop}>
          <h2 className={styles.lineName}>{name}</h2>
          <button
            type="button"
            className={styles.remove}
            aria-label={`Видалити: ${name}`}
            onClick={onRemove}
          >
            ✕
          </button>
        </div>
        {detail && <p className={styles.detail}>{detail}</p>}
        <div className={styles.lineFoot}>
          <span className={styles.linePrice}>{formatMoney(lineTotal(line), currency)}</span>
          <div className={styles.stepper}>
            <button
              type="button"
              className={styles.step}
              aria-label={`Менше: ${name}`}
              onClick={() => onQty(line.qty - 1)}
            >
              −
            </button>
            <output className={styles.qty} aria-label="Кількість">
              {line.qty}
            </output>
            <button
              type="button"
              className={styles.step}
              aria-label={`Більше: ${name}`}
              onClick={() => onQty(line.qty + 1)}
            >
              +
            </button>
          </div>
        </div>
      </div>
    </li>
  );
}

export function CartGiftRow({ gift, currency }: { gift: GiftItem; currency: string }) {
  return (
    <li className={`${styles.line} ${styles.giftLine}`} aria-label="ВАШ ПОДАРУНОК">
      <Picture path={gift.image || gift.image_url} alt={gift.name} />
      <div className={styles.lineBody}>
        <span className={styles.giftLabel}>ВАШ ПОДАРУНОК</span>
        <h2 className={styles.lineName}>{gift.name}</h2>
        <span className={styles.linePrice}>{formatMoney(giftPrice(gift), currency)}</span>
      </div>
    </li>
  );
}
