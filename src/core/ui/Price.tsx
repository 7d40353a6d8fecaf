// An amount as printed everywhere: the number, a no-break space and the current currency sign.
import { formatMoney } from "../store/currency";

interface Props {
  amount: number;
  className?: string;
}

export function Price({ amount, className }: Props) {
  return <span className={className}>{formatMoney(amount)}</span>;
}
