// The add-ons and modifier groups of the product screen.
import type { Id, Product } from "../core/api/records";
import { localizedField } from "../core/i18n/i18n";
import { currencySign } from "../core/store/currency";
import styles from "./ProductScreen.module.css";
import { hasExtraPrice, includesId, modifierGroups, productOptions } from "./productChoices";

export interface ProductExtrasProps {
  product: Product;
  lang: string;
  t: (key: string) => string;
  optionIds: Id[];
  modifierIds: Id[];
  onToggleOption: (id: Id) => void;
  onToggleModifier: (id: Id) => void;
}

/** Extra prices print as the backend sent them, not rounded. */
const asDelivered = (value: unknown) => `${value ?? 0} ${currencySign}`;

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
  const options = productOptions(product);
  const groups = modifierGroups(product, lang, t);
  return (
    <>
      {options.length > 0 && (
        <section className={styles.block}>
          <h2 className={styles.blockTitle}>{t("addons")}</h2>
          <div className={styles.rows}>
            {options.map((option) => {
              const on = includesId(optionIds, option.id);
              return (
                <button
                  key={option.id}
                  type="button"
                  className={`${styles.row} ${on ? styles.rowOn : ""}`}
                  aria-pressed={on}
                  onClick={() => onToggleOption(option.id)}
                >
                  <span className={styles.rowName}>{localizedField(option, lang)}</span>
                  <span className={styles.rowPrice}>+{asDelivered(option.additional_price)}</span>
                </button>
              );
            })}
          </div>
        </section>
      )}
      {groups.map((group) => (
        <section key={group.key} className={styles.block}>
          <h2 className={styles.blockTitle}>{group.heading}</h2>
          <div className={styles.rows}>
            {group.modifiers.map((modifier) => {
              const on = includesId(modifierIds, modifier.id);
              const [chosen, free] = MARKS[group.type];
              return (
                <button
                  key={modifier.id}
                  type="button"
                  className={`${styles.row} ${on ? styles.rowOn : ""}`}
                  aria-pressed={on}
                  onClick={() => onToggleModifier(modifier.id)}
                >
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
                </button>
              );
            })}
          </div>
        </section>
      ))}
    </>
  );
}
