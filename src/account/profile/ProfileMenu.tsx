// The rows that lead to the other account and information screens, the language and sign-out.
import { observer } from "mobx-react-lite";
import { useNavigate } from "react-router";
import { englishEnabled, nextLang } from "../../core/i18n/i18n";
import type { AppStore } from "../../core/store/AppStore";
import styles from "./ProfileScreen.module.css";

const LINKS = [
  ["📦", "myOrders", "/orders"],
  ["📍", "deliveryAddresses", "/addresses"],
  ["❤️", "favorites", "/favorites"],
  ["🎟️", "promoCodes", "/promos"],
  ["🚚", "deliveryPayment", "/delivery-info"],
  ["ℹ️", "aboutUs", "/about-us"],
] as const;

export const ProfileMenu = observer(function ProfileMenu({
  store,
  onLogout,
}: {
  store: AppStore;
  onLogout: () => void;
}) {
  const navigate = useNavigate();
  const row = (icon: string, label: string, onClick: () => void) => (
    <li key={label}>
      <button type="button" className={styles.menuRow} onClick={onClick}>
        <span className={styles.menuIcon} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.menuLabel}>{label}</span>
        <span className={styles.chevron} aria-hidden="true">
          ›
        </span>
      </button>
    </li>
  );
  const languageLabel = `${store.t("language")}: ${store.lang === "en" ? "🇬🇧 EN" : "🇺🇦 UA"}`;

  return (
    <ul className={styles.menu} aria-label="Меню кабінету">
      {LINKS.map(([icon, key, path]) => row(icon, store.t(key), () => navigate(path)))}
      {englishEnabled(store.settings.enabled_languages)
        ? row("🌐", languageLabel, () => store.setLang(nextLang(store.lang)))
        : null}
      {row("🚪", store.t("logout"), onLogout)}
    </ul>
  );
});
