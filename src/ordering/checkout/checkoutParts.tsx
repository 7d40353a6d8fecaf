// The smaller blocks of the checkout, each a plain function of what it is handed.
import type { PickupPoint } from "../../core/api/records";
import { formatMoney } from "../../core/store/currency";
import { RadioChip } from "../../core/ui/RadioChip";
import styles from "./CheckoutScreen.module.css";
import type { CheckoutOrderType } from "./checkoutAmounts";
import type { PaymentId, PaymentOption } from "./paymentOptions";

const ORDER_TYPES: Array<{ type: CheckoutOrderType; label: string }> = [
  { type: "delivery", label: "🛵 Доставка" },
  { type: "dine_in", label: "🏠 В закладі" },
  { type: "pickup", label: "🥡 Самовивіз" },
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
      {ORDER_TYPES.map(({ type, label }) => (
        <RadioChip
          key={type}
          name="checkout-order-type"
          checked={value === type}
          className={value === type ? `${styles.typeButton} ${styles.active}` : styles.typeButton}
          onChoose={() => onChange(type)}
        >
          {label}
        </RadioChip>
      ))}
    </fieldset>
  );
}

const pointLabel = (p: PickupPoint) => `${p.name ?? ""} (${p.address ?? ""})`;

export function PickupBlock({
  points,
  chosen,
  onChoose,
}: {
  points: PickupPoint[];
  chosen: PickupPoint | null;
  onChoose: (point: PickupPoint | null) => void;
}) {
  return (
    <div className={styles.block}>
      <label className={styles.label} htmlFor="checkout-point">
        Точка самовивозу
      </label>
      {points.length === 0 ? (
        <p className={styles.notice}>У цьому місті поки що немає точок самовивозу</p>
      ) : (
        <select
          id="checkout-point"
          className={styles.input}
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
  points,
  chosen,
  onChoose,
  table,
  onTable,
}: {
  points: PickupPoint[];
  chosen: PickupPoint | null;
  onChoose: (point: PickupPoint | null) => void;
  table: string;
  onTable: (table: string) => void;
}) {
  return (
    <div className={styles.block}>
      {points.length > 0 && (
        <>
          <label className={styles.label} htmlFor="checkout-venue">
            Заклад
          </label>
          <select
            id="checkout-venue"
            className={styles.input}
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
      <label className={styles.label} htmlFor="checkout-table">
        Номер столика
      </label>
      <input
        id="checkout-table"
        className={styles.input}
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
