// A screen's top bar: a back button and the title. Back steps one entry back in the history
// unless the screen names a fixed destination.
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import styles from "./PageHeader.module.css";
import { useGoBack } from "./useGoBack";

interface Props {
  title: string;
  /** Where "←" leads; by default one step back in the history. */
  backTo?: string;
  /** Something at the right end, such as an action button. */
  end?: ReactNode;
  /** The back button's name; screens that switch language pass their own. */
  backLabel?: string;
}

export function PageHeader({ title, backTo, end, backLabel = "Назад" }: Props) {
  const navigate = useNavigate();
  const goBack = useGoBack();
  const back = () => {
    if (backTo) navigate(backTo);
    else goBack();
  };
  return (
    <header className={styles.header}>
      <button type="button" className={styles.back} onClick={back} aria-label={backLabel}>
        ←
      </button>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.end}>{end}</div>
    </header>
  );
}
