// Sets a new password with the token of the mailed link.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Link, useNavigate, useSearchParams } from "react-router";
import { isRecord } from "../../core/api/records/read";
import { PATHS, RESET_TOKEN_KEY } from "../../core/paths";
import { useApi, useStores } from "../../core/store/StoresContext";
import { AuthField } from "./AuthField";
import { answerMessage } from "./ForgotPasswordScreen";
import styles from "./RecoveryScreen.module.css";
import { RecoveryTop } from "./RecoveryTop";

export const ResetPasswordScreen = observer(function ResetPasswordScreen() {
  const { ui } = useStores();
  const api = useApi();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const token = params.get(RESET_TOKEN_KEY) ?? "";
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [saving, setSaving] = useState(false);

  if (token === "") {
    // Not a dead end: the way back, and the way to a link that works.
    return (
      <main className={styles.screen}>
        <RecoveryTop badge="⚠️" />
        <h1 className={styles.heading}>Невірне посилання</h1>
        <p className={styles.subtitle}>
          У посиланні немає коду для зміни пароля. Отримайте нове посилання на пошту.
        </p>
        <div className={styles.form}>
          <Link to={PATHS.forgotPassword} className={`${styles.submit} ${styles.linkButton}`}>
            Отримати нове посилання
          </Link>
        </div>
      </main>
    );
  }

  const save = async () => {
    if (saving) return;
    if (password === "" || confirmation === "") {
      ui.showToast("Заповніть усі поля");
      return;
    }
    if (password !== confirmation) {
      ui.showToast("Паролі не збігаються");
      return;
    }
    setSaving(true);
    const answer = await api.resetPassword(token, password);
    setSaving(false);
    if (isRecord(answer) && answer.success === true) {
      ui.showToast("Пароль змінено!");
      navigate(PATHS.auth);
      return;
    }
    ui.showToast(answerMessage(answer) ?? "Помилка скидання");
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
