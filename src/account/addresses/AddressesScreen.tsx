// The delivery addresses saved in the account: typed in here or saved by the checkout.
import { observer } from "mobx-react-lite";
import { type FormEvent, useCallback, useEffect, useRef, useState } from "react";
import type { Address } from "../../core/api/records";
import { localizedField } from "../../core/i18n/i18n";
import type { AppStore } from "../../core/store/AppStore";
import { EmptyState } from "../../core/ui/EmptyState";
import { PageHeader } from "../../core/ui/PageHeader";
import styles from "./AddressesScreen.module.css";

export const AddressesScreen = observer(function AddressesScreen({ store }: { store: AppStore }) {
  const [addresses, setAddresses] = useState<Address[]>([]);
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState("");
  const userId = store.userId;
  const open = useRef(true);
  // Each reload's answer replaces the list; one that arrives after a newer one is older news.
  const latest = useRef(0);

  const load = useCallback(async () => {
    if (userId === null) {
      setLoading(false);
      return;
    }
    const number = ++latest.current;
    const answer = await store.api.getAddresses(userId);
    if (!open.current || number !== latest.current) return;
    setAddresses(Array.isArray(answer) ? answer : []);
    setLoading(false);
  }, [store, userId]);

  useEffect(() => {
    open.current = true;
    void load();
    return () => {
      open.current = false;
    };
  }, [load]);

  const add = async (event: FormEvent) => {
    event.preventDefault();
    if (userId === null || text.trim() === "") return;
    const cityId = store.selectedCity?.id;
    // Sent as typed; the backend keeps the text and the street alike.
    await store.api.addAddress(userId, {
      address_text: text,
      street: text,
      ...(cityId !== undefined && cityId !== null ? { city_id: cityId } : {}),
    });
    setText("");
    void load();
    store.showToast("Адресу додано");
  };

  const remove = async (address: Address) => {
    if (!store.platform.confirm("Видалити адресу?") || userId === null) return;
    await store.api.deleteAddress(userId, address.id);
    void load();
    store.showToast("Адресу видалено");
  };

  return (
    <main className={styles.screen}>
      <PageHeader title="Адреси доставки" />
      <form className={styles.inputRow} onSubmit={add}>
        <input
          className={styles.input}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Введіть адресу (вулиця, будинок...)"
          aria-label="Нова адреса"
          autoComplete="street-address"
        />
        <button type="submit" className={styles.add} aria-label="Додати адресу">
          +
        </button>
      </form>
      {loading ? (
        <p className={styles.wait} aria-busy="true">
          Завантаження...
        </p>
      ) : addresses.length === 0 ? (
        <EmptyState icon="📍" title="Немає адрес" text="Додайте адресу для швидкої доставки" />
      ) : (
        <ul className={styles.list} aria-label="Збережені адреси">
          {addresses.map((address) => (
            <li key={String(address.id)} className={styles.card}>
              <div className={styles.cardBody}>
                <p className={styles.street}>{address.street}</p>
                <p className={styles.full}>{address.address_text}</p>
                {address.city ? (
                  <p className={styles.city}>{localizedField(address.city, store.lang)}</p>
                ) : null}
              </div>
              <button
                type="button"
                className={styles.remove}
                onClick={() => void remove(address)}
                aria-label={`Видалити адресу ${address.street ?? ""}`.trim()}
              >
                ✕
              </button>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
});
