// The delivery address of the checkout: typed with saved-address and geocoder suggestions, or
// set on the map; a chosen point is placed in a delivery zone.
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import { config } from "../../config";
import type { Address } from "../../core/api/records/account";
import { useApi, usePlatform, useStores } from "../../core/store/StoresContext";
import { listStep } from "../../core/ui/rovingFocus";
import type { DeliveryAddressFieldProps, LatLng } from "./addressTypes";
import styles from "./DeliveryAddressField.module.css";
import { staticPreviewUrl } from "./geocoderUrls";
import { MapPicker } from "./MapPicker";
import { type Suggestion, savedAddressText, savedMatches } from "./suggestions";
import { useAddressSearch } from "./useAddressSearch";
import { useZonesExist } from "./useZonesExist";
import { detectZoneAt } from "./zoneDetection";

export const DeliveryAddressField = observer(function DeliveryAddressField({
  address,
  onAddressChange,
  coords,
  onCoordsChange,
  onZoneChange,
  savedAddresses,
  onSavedAddressesChanged,
  zoneBlock,
}: DeliveryAddressFieldProps) {
  const inputId = useId();
  const field = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const { location, session, ui } = useStores();
  const api = useApi();
  const platform = usePlatform();
  const zonesExist = useZonesExist();
  const search = useAddressSearch();
  const [open, setOpen] = useState(false);
  const [zoneMessage, setZoneMessage] = useState("");
  const [mapOpen, setMapOpen] = useState(false);
  const [mapText, setMapText] = useState("");
  const [mapPoint, setMapPoint] = useState<LatLng | null>(null);
  // Only the latest detection is applied, so the zone always belongs to the last point.
  const detection = useRef(0);

  const branchId = location.selectedBranch?.id ?? null;
  const cityId = location.selectedCity?.id ?? null;
  const matches = savedMatches(savedAddresses, address);
  const suggestions = zonesExist ? search.suggestions : [];

  useEffect(() => {
    if (!open) return;
    const outside = (e: PointerEvent) => {
      if (field.current && !field.current.contains(e.target as Node)) setOpen(false);
    };
    // Tab out of the field closes the list too, so it does not cover the fields below.
    const focusOut = (e: FocusEvent) => {
      if (field.current && !field.current.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", outside);
    document.addEventListener("focusin", focusOut);
    return () => {
      document.removeEventListener("pointerdown", outside);
      document.removeEventListener("focusin", focusOut);
    };
  }, [open]);

  // Up and down walk from the field through the list's picks and back; Escape closes the list.
  const listKeys = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === "Escape") {
      setOpen(false);
      input.current?.focus();
      return;
    }
    const picks = [...(field.current?.querySelectorAll<HTMLElement>("[data-pick]") ?? [])];
    const next = listStep(
      e.key,
      picks.indexOf(document.activeElement as HTMLElement),
      picks.length,
    );
    if (next === null) return;
    e.preventDefault();
    (next < 0 ? input.current : picks[next])?.focus();
  };

  const detect = (point: LatLng) => {
    const ticket = ++detection.current;
    void detectZoneAt(api, point, branchId, cityId).then((outcome) => {
      if (ticket !== detection.current) return;
      onZoneChange(outcome.zone);
      setZoneMessage(outcome.message);
    });
  };

  const type = (text: string) => {
    onAddressChange(text);
    setOpen(true);
    if (zonesExist) search.start(text);
  };

  const pickSaved = (saved: Address) => {
    onAddressChange(savedAddressText(saved));
    setOpen(false);
  };

  const deleteSaved = async (saved: Address) => {
    if (!platform.confirm("Видалити цю адресу?")) return;
    const userId = session.userId;
    if (userId !== null) await api.deleteAddress(userId, saved.id);
    onSavedAddressesChanged();
    ui.showToast("Адресу видалено");
  };

  const pickSuggestion = (s: Suggestion) => {
    onAddressChange(s.display);
    setOpen(false);
    search.clear();
    if (s.lat !== 0 && s.lng !== 0) {
      onCoordsChange({ lat: s.lat, lng: s.lng });
      detect({ lat: s.lat, lng: s.lng });
    }
  };

  const openMap = () => {
    setOpen(false);
    search.clear();
    setMapOpen(true);
  };

  const confirmMap = () => {
    if (mapPoint && mapText) {
      onAddressChange(mapText);
      onCoordsChange(mapPoint);
      detect(mapPoint);
    }
    setMapOpen(false);
  };

  const showSaved = open && matches.length > 0;
  const showSuggestions = open && !showSaved && suggestions.length > 0;

  return (
    <div className={styles.field} ref={field}>
      <div className={styles.labelRow}>
        <label className={styles.label} htmlFor={inputId}>
          Адреса доставки
        </label>
        {zonesExist && (
          <button
            type="button"
            className={styles.mapLink}
            aria-haspopup="dialog"
            aria-expanded={mapOpen}
            onClick={openMap}
          >
            📍 На карті
          </button>
        )}
      </div>

      <div className={styles.inputWrap}>
        <input
          id={inputId}
          className={matches.length > 0 ? `${styles.input} ${styles.withToggle}` : styles.input}
          value={address}
          autoComplete="off"
          placeholder={zonesExist ? "Починайте вводити адресу..." : "вул. Хрещатик, б. 1, кв. 10"}
          onChange={(e) => type(e.target.value)}
          ref={input}
          onFocus={() => setOpen(true)}
          onKeyDown={listKeys}
        />
        {matches.length > 0 && (
          <button
            type="button"
            className={open ? `${styles.toggle} ${styles.toggleOpen}` : styles.toggle}
            aria-label="Збережені адреси"
            aria-expanded={open}
            onClick={() => setOpen((was) => !was)}
          >
            ▼
          </button>
        )}

        {showSaved && (
          <ul className={styles.dropdown} aria-label="Збережені адреси" onKeyDown={listKeys}>
            {matches.map((saved) => {
              const main = saved.street || saved.address_text || "";
              const sub =
                saved.street && saved.address_text && saved.address_text !== saved.street
                  ? saved.address_text
                  : "";
              const current = savedAddressText(saved) === address;
              return (
                <li key={String(saved.id)} className={current ? styles.rowCurrent : styles.row}>
                  <button
                    type="button"
                    className={styles.pick}
                    data-pick
                    aria-current={current || undefined}
                    onClick={() => pickSaved(saved)}
                  >
                    <span className={styles.icon} aria-hidden="true">
                      📍
                    </span>
                    <span className={styles.texts}>
                      <span className={styles.main}>{main}</span>
                      {sub && <span className={styles.sub}>{sub}</span>}
                    </span>
                  </button>
                  <button
                    type="button"
                    className={styles.remove}
                    aria-label={`Видалити адресу ${main}`}
                    onClick={() => void deleteSaved(saved)}
                  >
                    ✕
                  </button>
                </li>
              );
            })}
          </ul>
        )}

        {showSuggestions && (
          <ul className={styles.dropdown} aria-label="Знайдені адреси" onKeyDown={listKeys}>
            {suggestions.map((s) => (
              <li key={`${s.display}|${s.lat},${s.lng}`} className={styles.row}>
                <button
                  type="button"
                  className={styles.pick}
                  data-pick
                  onClick={() => pickSuggestion(s)}
                >
                  <span className={styles.icon} aria-hidden="true">
                    📍
                  </span>
                  <span className={styles.main}>{s.display}</span>
                </button>
              </li>
            ))}
            <li className={styles.mapRow}>
              <button type="button" className={styles.pick} data-pick onClick={openMap}>
                <span className={styles.icon} aria-hidden="true">
                  🗺️
                </span>
                <span className={styles.texts}>
                  <span className={styles.main}>Не можете знайти свою адресу?</span>
                  <span className={styles.mapHint}>Використовуйте карту</span>
                </span>
              </button>
            </li>
          </ul>
        )}
      </div>

      {search.searching && <p className={styles.searching}>🔍 Пошук адреси...</p>}
      <p className="visually-hidden" role="status">
        {showSuggestions ? `Знайдено адрес: ${suggestions.length}, стрілка вниз — до списку` : ""}
      </p>

      {coords && address !== "" && (
        <button type="button" className={styles.preview} onClick={openMap}>
          <img
            className={styles.previewImage}
            src={staticPreviewUrl(config.mapboxApiUrl, config.mapboxToken, coords)}
            alt="Карта"
          />
          <span className={styles.previewLabel}>✏️ Змінити точку</span>
        </button>
      )}

      {zoneBlock}

      {zoneMessage !== "" && (
        <p className={styles.warning} role="status">
          ⚠️ {zoneMessage}
        </p>
      )}

      {mapOpen && (
        <MapPicker
          coords={coords}
          mapText={mapText}
          onLocated={(point, text) => {
            if (text !== null) setMapText(text);
            setMapPoint(point);
          }}
          onConfirm={confirmMap}
          onClose={() => setMapOpen(false)}
        />
      )}
    </div>
  );
});
