// The checkout's plain fields: how to reach the customer, and when and with what to cook.
import formStyles from "./checkoutForm.module.css";
import { CutleryRow } from "./checkoutParts";
import type { CheckoutForm, SetField } from "./useCheckoutForm";

interface Props {
  form: CheckoutForm;
  set: SetField;
}

export function ContactBlock({ form, set }: Props) {
  return (
    <div className={formStyles.block}>
      <label className={formStyles.label} htmlFor="checkout-phone">
        Телефон
      </label>
      <input
        id="checkout-phone"
        type="tel"
        autoComplete="tel"
        className={formStyles.input}
        placeholder="+380 (__) ___-__-__"
        value={form.phone}
        onChange={(e) => set("phone", e.target.value)}
      />
      <label className={formStyles.label} htmlFor="checkout-comment">
        Коментар до замовлення
      </label>
      <textarea
        id="checkout-comment"
        rows={3}
        className={formStyles.input}
        placeholder="Домофон не працює..."
        value={form.comment}
        onChange={(e) => set("comment", e.target.value)}
      />
    </div>
  );
}

export function TimeBlock({ form, set, slots }: Props & { slots: readonly string[] }) {
  return (
    <div className={formStyles.block}>
      <CutleryRow count={form.cutlery} onChange={(n) => set("cutlery", n)} />
      <label className={formStyles.check}>
        <input
          type="checkbox"
          checked={form.dontCall}
          onChange={(e) => set("dontCall", e.target.checked)}
        />
        📞 Не передзвонювати
      </label>
      <label className={formStyles.label} htmlFor="checkout-time">
        Час {form.orderType === "delivery" ? "доставки" : "готовності"}
      </label>
      <select
        id="checkout-time"
        className={formStyles.input}
        value={form.deliveryTime}
        onChange={(e) => set("deliveryTime", e.target.value)}
      >
        <option value="asap">Якнайшвидше</option>
        {slots.map((slot) => (
          <option key={slot} value={slot}>
            {slot}
          </option>
        ))}
      </select>
    </div>
  );
}
