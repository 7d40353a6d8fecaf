// The home header: location button, the city's phone and hours, language switch and logo.
import { observer } from "mobx-react-lite";
import { Link } from "react-router";
import { resolveMediaUrl } from "../core/api/media";
import { englishEnabled, localizedField, nextLang } from "../core/i18n/i18n";
import { PATHS } from "../core/paths";
import { useStores, useT } from "../core/store/StoresContext";
import styles from "./HomeHeader.module.css";
import { locationFontSize, supportPhone, telHref, workingHours } from "./headerInfo";

export const HomeHeader = observer(function HomeHeader({
  onOpenPicker,
  pickerOpen = false,
}: {
  onOpenPicker: () => void;
  pickerOpen?: boolean;
}) {
  const { location, settings, ui } = useStores();
  const t = useT();
  const city = location.selectedCity;
  const cityName = city ? localizedField(city, ui.lang) : "";
  const label = city ? cityName : "Місто";
  const phone = supportPhone(city, settings.settings);
  const logo = resolveMediaUrl(settings.settings.logo_url);
  const english = ui.lang === "en";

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
          <span className={styles.hours}>🕒 {workingHours(city, settings.settings)}</span>
        </div>
      )}
      <div className={styles.end}>
        {englishEnabled(settings.settings.enabled_languages) && (
          <button
            type="button"
            className={`${styles.lang} ${english ? styles.langEn : ""}`}
            aria-label={`${t("language")}: ${english ? "EN" : "UA"}`}
            onClick={() => ui.setLang(nextLang(ui.lang))}
          >
            {english ? "EN" : "UA"}
          </button>
        )}
        {logo ? (
          <Link to={PATHS.aboutUs} className={styles.logoLink} aria-label={t("aboutUs")}>
            <img className={styles.logo} src={logo} alt="" />
          </Link>
        ) : (
          <Link to={PATHS.aboutUs} className={styles.logoIcon} aria-label={t("aboutUs")}>
            🍣
          </Link>
        )}
      </div>
    </header>
  );
});
