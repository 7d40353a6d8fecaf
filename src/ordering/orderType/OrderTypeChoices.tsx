// The three order types as one radio group; the bar and the address sheet lay it out each
// their own way.
import type { OrderTypeValue } from "../../core/store/LocationStore";
import { RadioChip } from "../../core/ui/RadioChip";
import styles from "./OrderTypeChoices.module.css";
import { ORDER_TYPE_CHOICES } from "./orderTypes";

interface Props {
  name: string;
  value: OrderTypeValue;
  onChoose: (type: OrderTypeValue) => void;
  className: string;
}

export function OrderTypeChoices({ name, value, onChoose, className }: Props) {
  return (
    <fieldset className={className}>
      <legend className="visually-hidden">Тип замовлення</legend>
      {ORDER_TYPE_CHOICES.map((choice) => (
        <RadioChip
          key={choice.type}
          name={name}
          checked={choice.type === value}
          className={choice.type === value ? styles.typeOn : styles.type}
          onChoose={() => onChoose(choice.type)}
        >
          <span aria-hidden="true">{choice.icon}</span> {choice.label}
        </RadioChip>
      ))}
    </fieldset>
  );
}
