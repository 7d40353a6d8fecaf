// The smaller blocks of the checkout, each a plain function of what it is handed.
import type { PickupPoint } from "../../core/api/records/catalog";
import { formatMoney } from "../../core/store/currency";
import { LoadFailure } from "../../core/ui/LoadFailure";
import type { Loaded } from "../../core/ui/loadState";
import { RadioChip } from "../../core/ui/RadioChip";
import type { CheckoutOrderType } from "./checkoutAmounts";
import formStyles from "./checkoutForm.module.css";
import styles from "./checkoutParts.module.css";
import type { PaymentId, PaymentOption } from "./paymentOptions";

const ORDER_TYPES: Array<{ type: CheckoutOrderType; icon: string; label: string }> = [
  { type: "delivery", icon: "🛵", label: "Доставка" },
  { type: "dine_in", icon: "🏠", label: "В закладі" },
  { type: "pickup", icon: "🥡", label: "Самовивіз" },
];

export function OrderTypeSwitch({
  value,
  onChange,
}: {
  value: CheckoutOrderType;
  onChange: (type: CheckoutOrderType) => void;
}) {
  return (
    <fieldset className={styles.typeSwitch}>
      <legend className={styles.srOnly}>Спосіб отримання</legend>
      {ORDER_TYPES.map(({ type, icon, label }) => (
        <RadioChip
          key={type}
          name="checkout-order-type"
          checked={value === type}
          className={value === type ? `${styles.typeButton} ${styles.active}` : styles.typeButton}
          onChoose={() => onChange(type)}
        >
          {/* Its own box, so a narrow phone can stack it over the word. */}
          <span>{icon}</span> {label}
        </RadioChip>
      ))}
    </fieldset>
  );
}

const pointLabel = (p: PickupPoint) => `${p.name ?? ""} (${p.address ?? ""})`;

/** The points as loaded; a failed load says so in place of "none in this city". */
interface PointsProps {
  points: Loaded<PickupPoint[]>;
  onRetry: () => void;
  chosen: PickupPoint | null;
  onChoose: (point: PickupPoint | null) => void;
}

function PointsFailure({
  points,
  onRetry,
  what,
}: Pick<PointsProps, "points" | "onRetry"> & { what: string }) {
  return points.failed ? (
    <LoadFailure what={what} onRetry={onRetry} busy={points.pending} compact />
  ) : null;
}

export function PickupBlock({ points: loaded, onRetry, chosen, onChoose }: PointsProps) {
  const points = loaded.data ?? [];
  return (
    <div className={formStyles.block}>
      <label className={formStyles.label} htmlFor="checkout-point">
        Точка самовивозу
      </label>
      <PointsFailure points={loaded} onRetry={onRetry} what="точки самовивозу" />
      {loaded.data === null ? null : points.length === 0 ? (
        <p className={styles.notice}>У цьому місті поки що немає точок самовивозу</p>
      ) : (
        <select
          id="checkout-point"
          className={formStyles.input}
          value={chosen ? String(chosen.id) : ""}
          onChange={(e) => onChoose(points.find((p) => String(p.id) === e.target.value) ?? null)}
        >
          <option value="" disabled>
            Оберіть точку самовивозу
          </option>
          {points.map((p) => (
            <option key={String(p.id)} value={String(p.id)}>
              {pointLabel(p)}
            </option>
          ))}
        </select>
      )}
    </div>
  );
}

export function DineInBlock({
  points: loaded,
  onRetry,
  chosen,
  onChoose,
  table,
  onTable,
}: PointsProps & {
  table: string;
  onTable: (table: string) => void;
}) {
  const points = loaded.data ?? [];
  return (
    <div className={formStyles.block}>
      <PointsFailure points={loaded} onRetry={onRetry} what="заклади" />
      {points.length > 0 && (
        <>
          <label className={formStyles.label} htmlFor="checkout-venue">
            Заклад
          </label>
          <select
            id="checkout-venue"
            className={formStyles.input}
            value={chosen ? String(chosen.id) : String(points[0]?.id)}
            onChange={(e) => onChoose(points.find((p) => String(p.id) === e.target.value) ?? null)}
          >
            {points.map((p) => (
              <option key={String(p.id)} value={String(p.id)}>
                {pointLabel(p)}
              </option>
            ))}
          </select>
        </>
      )}
      <label className={formStyles.label} htmlFor="checkout-table">
        Номер столика
      </label>
      <input
        id="checkout-table"
        className={formStyles.input}
        placeholder="Наприклад: 5"
        value={table}
        onChange={(e) => onTable(e.target.value)}
      />
    </div>
  );
}

export function CutleryRow({ count, onChange }: { count: number; onChange: (n: number) => void }) {
  return (
    <fieldset className={styles.plain}>
      <legend className={styles.srOnly}>Прибори</legend>
      <div className={styles.row}>
        <span aria-hidden="true">🍴 Прибори</span>
        <div className={styles.stepper}>
          <button
            type="button"
            aria-label="Менше приборів"
            aria-disabled={count <= 1}
            className={count <= 1 ? styles.dim : undefined}
            onClick={() => onChange(Math.max(1, count - 1))}
          >
            –
          </button>
          <output aria-live="polite">{count}</output>
          <button
            type="button"
            aria-label="Більше приборів"
            aria-disabled={count >= 10}
            className={count >= 10 ? styles.dim : undefined}
            onClick={() => onChange(Math.min(10, count + 1))}
          >
            +
          </button>
        </div>
      </div>
    </fieldset>
  );
}

export function PaymentList({
  options,
  value,
  onChange,
}: {
  options: PaymentOption[];
  value: PaymentId;
  onChange: (id: PaymentId) => void;
}) {
  return (
    <fieldset className={styles.payments}>
      <legend className={styles.heading}>Спосіб оплати</legend>
      {options.map((option) => (
        <label
          key={option.id}
          className={value === option.id ? `${styles.payment} ${styles.active}` : styles.payment}
        >
          <input
            type="radio"
            name="checkout-payment"
            value={option.id}
            checked={value === option.id}
            onChange={() => onChange(option.id)}
          />
          <span>{option.label}</span>
        </label>
      ))}
    </fieldset>
  );
}

export function CashbackBlock({
  usable,
  limitPercent,
  checked,
  onChange,
}: {
  usable: number;
  limitPercent: number;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className={styles.cashback}>
      <span>
        <b>Використати кешбек</b>
        <br />
        <small>
          Доступно для списання: {formatMoney(usable)} <br />
          (макс. {limitPercent}% від замовлення)
        </small>
      </span>
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
    </label>
  );
}
