// The rows that lead to the other account and information screens, the language and sign-out.
import { observer } from "mobx-react-lite";
import { useNavigate } from "react-router";
import { englishEnabled, nextLang } from "../../core/i18n/i18n";
import { PATHS } from "../../core/paths";
import { useStores, useT } from "../../core/store/StoresContext";
import styles from "./ProfileScreen.module.css";

const LINKS = [
  ["📦", "myOrders", PATHS.orders],
  ["📍", "deliveryAddresses", PATHS.addresses],
  ["❤️", "favorites", PATHS.favorites],
  ["🎟️", "promoCodes", PATHS.promos],
  ["🚚", "deliveryPayment", PATHS.deliveryInfo],
  ["ℹ️", "aboutUs", PATHS.aboutUs],
] as const;

export const ProfileMenu = observer(function ProfileMenu({ onLogout }: { onLogout: () => void }) {
  const { settings, ui } = useStores();
  const t = useT();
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
  const languageLabel = `${t("language")}: ${ui.lang === "en" ? "🇬🇧 EN" : "🇺🇦 UA"}`;

  return (
    <ul className={styles.menu} aria-label="Меню кабінету">
      {LINKS.map(([icon, key, path]) => row(icon, t(key), () => navigate(path)))}
      {englishEnabled(settings.settings.enabled_languages)
        ? row("🌐", languageLabel, () => ui.setLang(nextLang(ui.lang)))
        : null}
      {row("🚪", t("logout"), onLogout)}
    </ul>
  );
});
