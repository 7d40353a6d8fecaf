// Sets a new password with the token of the mailed link.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { isRecord } from "../../core/api/records";
import type { AppStore } from "../../core/store/AppStore";
import { AuthField } from "./AuthField";
import { answerMessage } from "./ForgotPasswordScreen";
import styles from "./RecoveryScreen.module.css";

export const ResetPasswordScreen = observer(function ResetPasswordScreen({
  store,
}: {
  store: AppStore;
}) {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const token = params.get("token") ?? "";
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [saving, setSaving] = useState(false);

  if (token === "") {
    return (
      <main className={`${styles.screen} ${styles.invalidLink}`}>
        <p className={styles.subtitle}>Невірне посилання</p>
      </main>
    );
  }

  const save = async () => {
    if (saving) return;
    if (password === "" || confirmation === "") {
      store.showToast("Заповніть усі поля");
      return;
    }
    if (password !== confirmation) {
      store.showToast("Паролі не збігаються");
      return;
    }
    setSaving(true);
    const answer = await store.api.resetPassword(token, password);
    setSaving(false);
    if (isRecord(answer) && answer.success === true) {
      store.showToast("Пароль змінено!");
      navigate("/auth");
      return;
    }
    store.showToast(answerMessage(answer) ?? "Помилка скидання");
  };

  return (
    <main className={styles.screen}>
      <div className={styles.badge} aria-hidden="true">
        🔒
      </div>
      <h1 className={styles.heading}>Новий пароль</h1>
      <p className={styles.subtitle}>Придумайте новий пароль</p>
      <div className={styles.form}>
        <AuthField
          label="Новий пароль"
          type="password"
          autoComplete="new-password"
          placeholder="••••••••"
          value={password}
          message=""
          onValue={setPassword}
        />
        <AuthField
          label="Підтвердження"
          type="password"
          autoComplete="new-password"
          placeholder="••••••••"
          value={confirmation}
          message=""
          onValue={setConfirmation}
        />
        <button
          type="button"
          className={styles.submit}
          disabled={saving}
          onClick={() => void save()}
        >
          {saving ? "Збереження..." : "Зберегти новий пароль"}
        </button>
      </div>
    </main>
  );
});
