// Asks the backend to mail a link for setting a new password.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { isRecord } from "../../core/api/records/read";
import { useApi, useStores } from "../../core/store/StoresContext";
import { AuthField } from "./AuthField";
import styles from "./RecoveryScreen.module.css";
import { RecoveryTop } from "./RecoveryTop";

/** The answer's `message`, refusal or not; null when there is none. */
export function answerMessage(answer: unknown): string | null {
  return isRecord(answer) && typeof answer.message === "string" && answer.message !== ""
    ? answer.message
    : null;
}

export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const { ui } = useStores();
  const api = useApi();
  const [email, setEmail] = useState("");
  const [sending, setSending] = useState(false);

  const send = async () => {
    if (sending) return;
    if (email === "") {
      ui.showToast("Введіть Email");
      return;
    }
    setSending(true);
    const answer = await api.forgotPassword(email);
    setSending(false);
    ui.showToast(answerMessage(answer) ?? "Помилка надсилання");
  };

  return (
    <main className={styles.screen}>
      <RecoveryTop badge="🔑" />
      <h1 className={styles.heading}>Скидання пароля</h1>
      <p className={styles.subtitle}>Введіть ваш email, щоб отримати посилання</p>
      <div className={styles.form}>
        <AuthField
          label="Email"
          type="text"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          spellCheck={false}
          placeholder="mail@example.com"
          value={email}
          message=""
          onValue={setEmail}
        />
        <button
          type="button"
          className={styles.submit}
          disabled={sending}
          onClick={() => void send()}
        >
          {sending ? "Надсилаємо..." : "Надіслати посилання"}
        </button>
      </div>
    </main>
  );
});
