// The home screen's strip for the order type, with the delivery address and fee or the table.
// The bar loads as a chunk of its own (the shell's slot), and the sheet comes with it: at first
// start the sheet opens at once, so a second chunk would only add a round trip.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { formatMoney } from "../../core/store/currency";
import type { OrderTypeValue } from "../../core/store/LocationStore";
import { useStores } from "../../core/store/StoresContext";
import { AddressModal } from "./AddressModal";
import styles from "./OrderTypeBar.module.css";
import { OrderTypeChoices } from "./OrderTypeChoices";

export const OrderTypeBar = observer(function OrderTypeBar() {
  const { cart, location, settings } = useStores();
  const [open, setOpen] = useState(false);
  // Once drawn the sheet stays mounted (closed), so its suggestions carry over between openings.
  const [sheetLoaded, setSheetLoaded] = useState(false);
  const orderType = location.orderType;
  const address = location.deliveryAddress?.text ?? "";

  const openSheet = () => {
    setOpen(true);
    setSheetLoaded(true);
  };

  // Delivery with no address asks for one at once: on the first draw and on every switch to it.
  useEffect(() => {
    if (orderType === "delivery" && !location.deliveryAddress?.text) {
      setOpen(true);
      setSheetLoaded(true);
    }
  }, [orderType, location]);

  const choose = (type: OrderTypeValue) => {
    location.setOrderType(type);
    if (type === "delivery" && !location.deliveryAddress?.text) openSheet();
  };

  const fee = cart.deliveryFee;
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
            🚚 {fee > 0 ? formatMoney(fee, settings.currency) : "Безкошт."}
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
              value={location.tableNumber}
              onChange={(event) => location.setTableNumber(event.target.value)}
            />
          </label>
          <span className={styles.badge}>В закладі</span>
        </div>
      )}

      {sheetLoaded ? <AddressModal isOpen={open} onClose={() => setOpen(false)} /> : null}
    </section>
  );
});
