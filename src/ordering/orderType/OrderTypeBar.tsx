// The home screen's strip for the order type, with the delivery address and fee or the table.
// The bar loads as a chunk of its own (the shell's slot), and the sheet comes with it: at first
// start the sheet opens at once, so a second chunk would only add a round trip.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { AppStore, OrderTypeValue } from "../../core/store/AppStore";
import { AddressModal } from "./AddressModal";
import styles from "./OrderTypeBar.module.css";
import { OrderTypeChoices } from "./OrderTypeChoices";

export const OrderTypeBar = observer(function OrderTypeBar({ store }: { store: AppStore }) {
  const [open, setOpen] = useState(false);
  // Once drawn the sheet stays mounted (closed), so its suggestions carry over between openings.
  const [sheetLoaded, setSheetLoaded] = useState(false);
  const orderType = store.orderType;
  const address = store.deliveryAddress?.text ?? "";

  const openSheet = () => {
    setOpen(true);
    setSheetLoaded(true);
  };

  // Delivery with no address asks for one at once: on the first draw and on every switch to it.
  useEffect(() => {
    if (orderType === "delivery" && !store.deliveryAddress?.text) {
      setOpen(true);
      setSheetLoaded(true);
    }
  }, [orderType, store]);

  const choose = (type: OrderTypeValue) => {
    store.setOrderType(type);
    if (type === "delivery" && !store.deliveryAddress?.text) openSheet();
  };

  const fee = store.deliveryFee;
  return (
    <section className={styles.bar} aria-label="Спосіб отримання">
      <OrderTypeChoices
        name="order-type-bar"
        value={orderType}
        onChoose={choose}
        className={styles.switch}
      />

      {orderType === "delivery" ? (
        <div className={styles.row}>
          <button
            type="button"
            className={styles.field}
            aria-haspopup="dialog"
            aria-expanded={open}
            onClick={openSheet}
          >
            <span aria-hidden="true">📍</span>
            <span className={address ? styles.address : styles.placeholder}>
              {address || "Введіть адресу..."}
            </span>
            <span aria-hidden="true">✏️</span>
          </button>
          <span className={styles.badge}>
            🚚 {fee > 0 ? `${fee} ${store.currency}` : "Безкошт."}
          </span>
        </div>
      ) : orderType === "pickup" ? (
        <div className={styles.row}>
          <p className={styles.plain}>
            <span aria-hidden="true">📍</span> Самовивіз
          </p>
          <span className={styles.badgeFree}>Безкоштовно</span>
        </div>
      ) : (
        <div className={styles.row}>
          <label className={styles.table}>
            <span aria-hidden="true">🪑</span>
            <input
              className={styles.tableInput}
              type="text"
              inputMode="numeric"
              placeholder="Номер столика"
              aria-label="Номер столика"
              value={store.tableNumber}
              onChange={(event) => store.setTableNumber(event.target.value)}
            />
          </label>
          <span className={styles.badge}>В закладі</span>
        </div>
      )}

      {sheetLoaded ? (
        <AddressModal store={store} isOpen={open} onClose={() => setOpen(false)} />
      ) : null}
    </section>
  );
});
