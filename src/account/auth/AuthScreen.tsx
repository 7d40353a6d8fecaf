// Sign-in and registration: two tabs over one form, and a way on as a guest.
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { resolveMediaUrl } from "../../core/api/media";
import { AUTH_MODE_KEY, PATHS, REGISTER_MODE } from "../../core/paths";
import { useStores } from "../../core/store/StoresContext";
import { chooseByArrows } from "../../core/ui/rovingFocus";
import { numberEnteredAfterPrefix, PHONE_PREFIX } from "../phoneNumber";
import { AuthField } from "./AuthField";
import styles from "./AuthScreen.module.css";
import { useAuthForm } from "./useAuthForm";
import type { AuthMode } from "./validateAuthField";

export const AuthScreen = observer(function AuthScreen() {
  const { settings } = useStores();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const initialMode: AuthMode = params.get(AUTH_MODE_KEY) === REGISTER_MODE ? "register" : "login";
  const form = useAuthForm(initialMode, () => navigate(PATHS.home));
  const { mode, values, change, blur, messageOf } = form;
  const register = mode === "register";
  const logo = resolveMediaUrl(settings.settings.logo_url);
  const appName = settings.settings.app_name || "Tolvimar";

  const ids = useId();
  const tab = (value: AuthMode, label: string) => (
    <button
      type="button"
      role="tab"
      id={`${ids}-${value}`}
      aria-selected={mode === value}
      aria-controls={`${ids}-panel`}
      tabIndex={mode === value ? 0 : -1}
      className={mode === value ? `${styles.tab} ${styles.tabActive}` : styles.tab}
      onClick={() => form.setMode(value)}
    >
      {label}
    </button>
  );

  return (
    <main className={styles.screen}>
      <button
        type="button"
        className={styles.close}
        aria-label="Закрити"
        onClick={() => navigate(PATHS.home)}
      >
        ✕
      </button>
      <div className={styles.brand}>
        {logo ? (
          <img className={styles.logo} src={logo} alt="" width={80} height={80} />
        ) : (
          <div className={styles.logoEmoji} aria-hidden="true">
            🍣
          </div>
        )}
        <h1 className={styles.heading}>{appName}</h1>
      </div>

      <div
        className={styles.tabs}
        role="tablist"
        aria-label="Вхід або реєстрація"
        onKeyDown={(event) => chooseByArrows(event, "tab")}
      >
        {tab("login", "Вхід")}
        {tab("register", "Реєстрація")}
      </div>

      <div role="tabpanel" id={`${ids}-panel`} aria-labelledby={`${ids}-${mode}`}>
        {/* A form, so that Enter in any field sends it. */}
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void form.submit();
          }}
        >
          <AuthField
            label="Email"
            type="text"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="none"
            spellCheck={false}
            placeholder="mail@example.com"
            value={values.email}
            message={messageOf("email")}
            onValue={(v) => change("email", v)}
            onBlur={() => blur("email")}
          />
          {register ? (
            <>
              <AuthField
                label="Ім'я"
                type="text"
                autoComplete="name"
                placeholder="Ваше ім'я"
                value={values.name}
                message={messageOf("name")}
                onValue={(v) => change("name", v)}
                onBlur={() => blur("name")}
              />
              <AuthField
                label="Телефон"
                type="tel"
                autoComplete="tel"
                placeholder="+380XXXXXXXXX"
                value={values.phone}
                message={messageOf("phone")}
                // A whole number pasted or autofilled after the offered "+380" replaces it.
                onValue={(v) => change("phone", numberEnteredAfterPrefix(values.phone, v) ?? v)}
                onFocus={() => {
                  if (values.phone === "") change("phone", PHONE_PREFIX);
                }}
                onBlur={() => blur("phone")}
              />
              <AuthField
                label="Дата народження"
                type="date"
                value={values.birth_date}
                message=""
                onValue={(v) => change("birth_date", v)}
                hint="🎁 Даруємо подарунки на День народження!"
              />
            </>
          ) : null}
          <AuthField
            label="Пароль"
            type="password"
            autoComplete={register ? "new-password" : "current-password"}
            placeholder="••••••••"
            value={values.password}
            message={messageOf("password")}
            onValue={(v) => change("password", v)}
            onBlur={() => blur("password")}
          />

          <button type="submit" className={styles.submit} disabled={form.busy}>
            {form.busy ? "Завантаження..." : register ? "Зареєструватися" : "Увійти"}
          </button>
        </form>
      </div>

      <div className={styles.links}>
        {register ? null : (
          <button
            type="button"
            className={styles.link}
            onClick={() => navigate(PATHS.forgotPassword)}
          >
            Забули пароль?
          </button>
        )}
        <button type="button" className={styles.guest} onClick={() => navigate(PATHS.home)}>
          Продовжити як гість
        </button>
      </div>
    </main>
  );
});
