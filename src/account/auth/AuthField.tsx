// One labelled input of the sign-in form with its message underneath.
import { type InputHTMLAttributes, useId } from "react";
import styles from "./AuthScreen.module.css";

interface Props extends Omit<InputHTMLAttributes<HTMLInputElement>, "onChange"> {
  label: string;
  value: string;
  message: string;
  onValue: (value: string) => void;
  hint?: string;
}

export function AuthField({ label, value, message, onValue, hint, ...input }: Props) {
  const id = useId();
  const messageId = `${id}-message`;
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <input
        {...input}
        id={id}
        className={message ? `${styles.input} ${styles.invalid}` : styles.input}
        value={value}
        onChange={(e) => onValue(e.target.value)}
        aria-invalid={message ? true : undefined}
        aria-describedby={message ? messageId : undefined}
      />
      {message ? (
        <p id={messageId} className={styles.message}>
          {message}
        </p>
      ) : null}
      {hint ? <p className={styles.hint}>{hint}</p> : null}
    </div>
  );
}
