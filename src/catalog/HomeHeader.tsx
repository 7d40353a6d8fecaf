// The home header: location button, the city's phone and hours, language switch and logo.
import { observer } from "mobx-react-lite";
import { Link } from "react-router";
import { resolveMediaUrl } from "../core/api/media";
import { englishEnabled, localizedField, nextLang } from "../core/i18n/i18n";
import type { AppStore } from "../core/store/AppStore";
import styles from "./HomeHeader.module.css";
import { locationFontSize, supportPhone, telHref, workingHours } from "./headerInfo";

export const HomeHeader = observer(function HomeHeader({
  store,
  onOpenPicker,
  pickerOpen = false,
}: {
  store: AppStore;
  onOpenPicker: () => void;
  pickerOpen?: boolean;
}) {
  const city = store.selectedCity;
  const cityName = city ? localizedField(city, store.lang) : "";
  const label = city ? cityName : "Місто";
  const phone = supportPhone(city, store.settings);
  const logo = resolveMediaUrl(store.settings.logo_url);
  const english = store.lang === "en";

  return (
    <header className={styles.header}>
      <button
        type="button"
        className={styles.location}
        style={{ fontSize: `${locationFontSize(cityName)}px` }}
        aria-haspopup="dialog"
        aria-expanded={pickerOpen}
        onClick={onOpenPicker}
      >
        <span className={styles.locationText}>{label}</span>
        <span className={styles.arrow} aria-hidden="true">
          {" ›"}
        </span>
      </button>
      {city && (
        <div className={styles.contact}>
          <a className={styles.phone} href={telHref(phone)}>
            📞 {phone}
          </a>
          <span className={styles.hours}>🕒 {workingHours(city, store.settings)}</span>
        </div>
      )}
      <div className={styles.end}>
        {englishEnabled(store.settings.enabled_languages) && (
          <button
            type="button"
            className={`${styles.lang} ${english ? styles.langEn : ""}`}
            aria-label={`${store.t("language")}: ${english ? "EN" : "UA"}`}
            onClick={() => store.setLang(nextLang(store.lang))}
          >
            {english ? "EN" : "UA"}
          </button>
        )}
        {logo ? (
          <Link to="/about-us" className={styles.logoLink} aria-label={store.t("aboutUs")}>
            <img className={styles.logo} src={logo} alt="" />
          </Link>
        ) : (
          <Link to="/about-us" className={styles.logoIcon} aria-label={store.t("aboutUs")}>
            🍣
          </Link>
        )}
      </div>
    </header>
  );
});
