// The birthday gift chooser: one large button per gift rule, and "maybe later".

import type { BirthdayRule } from "../../core/api/records/promotions";
import type { Id } from "../../core/api/records/read";
import { localizedField } from "../../core/i18n/i18n";
import { currencySign } from "../../core/store/currency";
import { BottomSheet } from "../../core/ui/BottomSheet";
import { amountText } from "../promoCardText";
import styles from "./BirthdayGiftModal.module.css";
import { pick } from "./birthdayStatus";

export interface BirthdayGiftModalProps {
  rules: readonly BirthdayRule[] | null | undefined;
  lang: string;
  onClose: () => void;
  onClaim: (ruleId: Id) => void;
  claiming: boolean;
}

export function BirthdayGiftModal({
  rules,
  lang,
  onClose,
  onClaim,
  claiming,
}: BirthdayGiftModalProps) {
  if (!rules || rules.length === 0) return null;
  const title = pick(lang, "Оберіть ваш подарунок!", "Choose your gift!");
  return (
    <BottomSheet
      title={
        <span className={styles.heading}>
          <span className={styles.gift} aria-hidden="true">
            🎁
          </span>
          <span>{title}</span>
        </span>
      }
      onClose={onClose}
    >
      <p className={styles.text}>
        {pick(
          lang,
          "Ми підготували особливу пропозицію до вашого Дня народження. Оберіть один варіант:",
          "We prepared a special offer for your birthday. Choose one option below:",
        )}
      </p>
      <div className={styles.rules}>
        {rules.map((rule) => {
          const amount = amountText(rule.min_order_amount, currencySign);
          return (
            <button
              key={rule.id}
              type="button"
              className={styles.rule}
              disabled={claiming}
              onClick={() => onClaim(rule.id)}
            >
              <span className={styles.ruleName}>{localizedField(rule, lang)}</span>
              <span className={styles.ruleMin}>
                {pick(lang, `Від ${amount}`, `Min. order: ${amount}`)}
              </span>
            </button>
          );
        })}
      </div>
      <button type="button" className={styles.later} disabled={claiming} onClick={onClose}>
        {pick(lang, "Можливо пізніше", "Maybe later")}
      </button>
    </BottomSheet>
  );
}
