// The add-ons and modifier groups of the product screen.
import { useId } from "react";
import type { Product } from "../core/api/records/catalog";
import type { Id } from "../core/api/records/read";
import { localizedField } from "../core/i18n/i18n";
import { formatMoney } from "../core/store/currency";
import styles from "./ProductExtras.module.css";
import { hasExtraPrice, includesId, modifierGroups, productOptions } from "./productChoices";

interface ProductExtrasProps {
  product: Product;
  lang: string;
  t: (key: string) => string;
  optionIds: Id[];
  modifierIds: Id[];
  onToggleOption: (id: Id) => void;
  onToggleModifier: (id: Id) => void;
}

/** Extra prices print as the backend sent them, not rounded. */
const asDelivered = (value: unknown) => formatMoney(String(value ?? 0));

const MARKS = { radio: ["◉ ", "○ "], checkbox: ["☑ ", "☐ "] } as const;

export function ProductExtras({
  product,
  lang,
  t,
  optionIds,
  modifierIds,
  onToggleOption,
  onToggleModifier,
}: ProductExtrasProps) {
  const namePrefix = useId();
  const options = productOptions(product);
  const groups = modifierGroups(product, lang, t);
  return (
    <>
      {options.length > 0 && (
        <fieldset className={styles.block}>
          <legend className={styles.legend}>
            <h2 className={styles.blockTitle}>{t("addons")}</h2>
          </legend>
          <div className={styles.rows}>
            {options.map((option) => {
              const on = includesId(optionIds, option.id);
              return (
                <label key={option.id} className={`${styles.row} ${on ? styles.rowOn : ""}`}>
                  <input
                    type="checkbox"
                    className={styles.rowInput}
                    checked={on}
                    onChange={() => onToggleOption(option.id)}
                  />
                  <span className={styles.rowName}>{localizedField(option, lang)}</span>
                  <span className={styles.rowPrice}>+{asDelivered(option.additional_price)}</span>
                </label>
              );
            })}
          </div>
        </fieldset>
      )}
      {groups.map((group) => {
        const radio = group.type === "radio";
        const [chosen, free] = MARKS[group.type];
        return (
          <fieldset key={group.key} className={styles.block}>
            <legend className={styles.legend}>
              <h2 className={styles.blockTitle}>{group.heading}</h2>
            </legend>
            <div className={styles.rows}>
              {group.modifiers.map((modifier) => {
                const on = includesId(modifierIds, modifier.id);
                return (
                  <label key={modifier.id} className={`${styles.row} ${on ? styles.rowOn : ""}`}>
                    <input
                      type={radio ? "radio" : "checkbox"}
                      name={radio ? `${namePrefix}-${group.key}` : undefined}
                      className={styles.rowInput}
                      checked={on}
                      onChange={() => {
                        if (!on || !radio) onToggleModifier(modifier.id);
                      }}
                      // A second tap on the chosen row of a single-choice group clears it; a
                      // radio fires no change for that.
                      onClick={() => {
                        if (radio && on) onToggleModifier(modifier.id);
                      }}
                    />
                    <span className={styles.rowName}>
                      <span className={styles.mark} aria-hidden="true">
                        {on ? chosen : free}
                      </span>
                      {localizedField(modifier, lang)}
                    </span>
                    {hasExtraPrice(modifier) && (
                      <span className={styles.rowPrice}>
                        +{asDelivered(modifier.additional_price)}
                      </span>
                    )}
                  </label>
                );
              })}
            </div>
          </fieldset>
        );
      })}
    </>
  );
}
