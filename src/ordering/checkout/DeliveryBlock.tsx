// Where a delivery goes: the address with its zone, the optional details, and whether to save it.
import type { ReactNode } from "react";
import type { Address } from "../../core/api/records/account";
import { DeliveryAddressField } from "../address/DeliveryAddressField";
import { ZoneBlock } from "./CheckoutSummary";
import type { CheckoutAmounts } from "./checkoutAmounts";
import formStyles from "./checkoutForm.module.css";
import styles from "./DeliveryBlock.module.css";
import type { CheckoutForm, SetField } from "./useCheckoutForm";

const DETAILS = [
  ["building", "Під'їзд / Будівля"],
  ["floor", "Поверх"],
  ["door", "Квартира / Офіс"],
  ["addressNote", "Додаткова інформація"],
] as const;

interface Props {
  form: CheckoutForm;
  set: SetField;
  amounts: CheckoutAmounts;
  cartTotal: number;
  savedAddresses: Address[];
  onSavedAddressesChanged: () => void;
  /** Said under the address when the saved addresses could not be loaded. */
  savedFailure?: ReactNode;
}

export function DeliveryBlock({
  form,
  set,
  amounts,
  cartTotal,
  savedAddresses,
  onSavedAddressesChanged,
  savedFailure,
}: Props) {
  const zone = form.detectedZone;
  return (
    <div className={formStyles.block}>
      <DeliveryAddressField
        address={form.address}
        onAddressChange={(text) => set("address", text)}
        coords={form.selectedCoords}
        onCoordsChange={(coords) => set("selectedCoords", coords)}
        zone={zone}
        onZoneChange={(found) => set("detectedZone", found)}
        savedAddresses={savedAddresses}
        onSavedAddressesChanged={onSavedAddressesChanged}
        zoneBlock={zone ? <ZoneBlock zone={zone} amounts={amounts} cartTotal={cartTotal} /> : null}
      />
      {savedFailure}
      <p className={formStyles.label}>
        Деталі адреси <span className={styles.optional}>(необов'язково)</span>
      </p>
      <div className={styles.grid}>
        {DETAILS.map(([key, label]) => (
          <input
            key={key}
            className={formStyles.input}
            placeholder={label}
            aria-label={label}
            value={form[key]}
            onChange={(e) => set(key, e.target.value)}
          />
        ))}
      </div>
      <label className={formStyles.check}>
        <input
          type="checkbox"
          checked={form.saveAddress}
          onChange={(e) => set("saveAddress", e.target.checked)}
        />
        Зберегти адресу
      </label>
    </div>
  );
}
