// The sheet in which the home screen's delivery address is found and placed in a delivery zone.
// For delivery it stays open until an address in a zone is confirmed.
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useEffect, useRef } from "react";
import type { OrderTypeValue } from "../../core/store/LocationStore";
import type { DeliveryInfo } from "../../core/store/pricing";
import { useStores } from "../../core/store/StoresContext";
import { BottomSheet } from "../../core/ui/BottomSheet";
import { listStep } from "../../core/ui/rovingFocus";
import styles from "./AddressModal.module.css";
import {
  amountOr0,
  feeText,
  mayClose,
  moneyText,
  showHint,
  thresholdText,
} from "./addressSheetSearch";
import { OrderTypeChoices } from "./OrderTypeChoices";
import { useAddressSheet } from "./useAddressSheet";

export interface AddressModalProps {
  isOpen: boolean;
  onClose: () => void;
}

function ZoneCard({ info, currency }: { info: DeliveryInfo; currency: string }) {
  const threshold = thresholdText(info.free_delivery_threshold, currency);
  return (
    <section className={styles.zone} aria-label="Зона доставки">
      {info.zone_name ? <p className={styles.zoneName}>📍 Зона: {info.zone_name}</p> : null}
      <div className={styles.badges}>
        <span className={styles.badge}>
          🚚 {feeText(info.delivery_fee, currency, "Безкоштовно")}
        </span>
        <span className={styles.badge}>
          📦 Мін: {moneyText(amountOr0(info.min_order_amount), currency)}
        </span>
        {threshold ? <span className={styles.badge}>🎁 Безкошт. від {threshold}</span> : null}
      </div>
    </section>
  );
}

export const AddressModal = observer(function AddressModal({ isOpen, onClose }: AddressModalProps) {
  const { location, settings } = useStores();
  const sheet = useAddressSheet(isOpen);
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const orderType = location.orderType;
  const closable = mayClose(orderType, location.deliveryAddress, sheet.zoneInfo);

  // After the sheet has taken the focus for itself, hand it to the address field.
  useEffect(() => {
    if (isOpen) input.current?.focus();
  }, [isOpen]);

  if (!isOpen) return null;

  // Up and down walk from the field through the suggestions and back.
  const listKeys = (event: KeyboardEvent<HTMLElement>) => {
    const picks = [...(list.current?.querySelectorAll<HTMLElement>("button") ?? [])];
    const at = picks.indexOf(document.activeElement as HTMLElement);
    const next = listStep(event.key, at, picks.length);
    if (next === null) return;
    event.preventDefault();
    (next < 0 ? input.current : picks[next])?.focus();
  };

  const choose = (type: OrderTypeValue) => {
    location.setOrderType(type);
    if (type !== "delivery") onClose();
  };
  const busy = sheet.checking || sheet.searching;

  return (
    <BottomSheet
      title="🛵 Куди доставити?"
      onClose={() => {
        if (closable) onClose();
      }}
      trailing={
        closable ? (
          <button type="button" className={styles.close} aria-label="Закрити" onClick={onClose}>
            ✕
          </button>
        ) : null
      }
    >
      <OrderTypeChoices
        name="order-type-sheet"
        value={orderType}
        onChoose={choose}
        className={styles.types}
      />

      {orderType === "delivery" ? (
        <>
          <div className={styles.inputRow}>
            <span aria-hidden="true">📍</span>
            <input
              ref={input}
              className={styles.input}
              type="text"
              placeholder="Вулиця та номер будинку..."
              aria-label="Адреса доставки"
              autoComplete="off"
              value={sheet.text}
              onChange={(event) => sheet.type(event.target.value)}
              onKeyDown={listKeys}
            />
            {busy ? (
              <span className={styles.busy} role="status" aria-label="Пошук адреси">
                ⏳
              </span>
            ) : null}
            {sheet.text !== "" && !sheet.checking ? (
              <button
                type="button"
                className={styles.clear}
                aria-label="Очистити адресу"
                onClick={sheet.clear}
              >
                ✕
              </button>
            ) : null}
          </div>
          {sheet.suggestions.length > 0 ? (
            <ul
              ref={list}
              className={styles.suggestions}
              aria-label="Підказки адрес"
              onKeyDown={listKeys}
            >
              {sheet.suggestions.map((place) => (
                <li key={`${place.full}|${place.lat}|${place.lng}`}>
                  <button
                    type="button"
                    className={styles.suggestion}
                    onClick={() => sheet.pick(place)}
                  >
                    <span aria-hidden="true">📍</span>
                    <span>{place.display}</span>
                  </button>
                </li>
              ))}
            </ul>
          ) : null}
          {sheet.geocoded ? <p className={styles.geocoded}>📌 {sheet.geocoded}</p> : null}
          {sheet.zoneInfo ? <ZoneCard info={sheet.zoneInfo} currency={settings.currency} /> : null}
          {showHint(sheet) ? (
            <p className={styles.hint}>⚠️ Оберіть адресу зі списку підказок</p>
          ) : null}
        </>
      ) : (
        <p className={styles.note}>
          {orderType === "pickup"
            ? "🥡 Самовивіз — доставка безкоштовна!"
            : "🏠 Замовлення в закладі"}
        </p>
      )}

      <button type="button" className={styles.confirm} disabled={!closable} onClick={onClose}>
        {closable ? "✓ Підтвердити" : "Оберіть адресу доставки"}
      </button>
    </BottomSheet>
  );
});
