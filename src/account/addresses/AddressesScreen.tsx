// The delivery addresses saved in the account: typed in here or saved by the checkout.
import { observer } from "mobx-react-lite";
import { type FormEvent, useCallback, useState } from "react";
import type { Address } from "../../core/api/records/account";
import { localizedField } from "../../core/i18n/i18n";
import { useApi, usePlatform, useStores } from "../../core/store/StoresContext";
import { EmptyState } from "../../core/ui/EmptyState";
import { LoadFailure } from "../../core/ui/LoadFailure";
import { listOrNull } from "../../core/ui/loadState";
import { PageHeader } from "../../core/ui/PageHeader";
import { useLoad } from "../../core/ui/useLoad";
import styles from "./AddressesScreen.module.css";

export const AddressesScreen = observer(function AddressesScreen() {
  const { location, session, ui } = useStores();
  const api = useApi();
  const platform = usePlatform();
  const [text, setText] = useState("");
  const userId = session.userId;
  // Each reload's answer replaces the list; one that arrives after a newer one is older news.
  const { state: list, reload } = useLoad(
    useCallback(
      async () => (userId === null ? [] : listOrNull(await api.getAddresses(userId))),
      [api, userId],
    ),
  );
  const addresses = list.data ?? [];

  const add = async (event: FormEvent) => {
    event.preventDefault();
    if (userId === null || text.trim() === "") return;
    const cityId = location.selectedCity?.id;
    // Sent as typed; the backend keeps the text and the street alike.
    await api.addAddress(userId, {
      address_text: text,
      street: text,
      ...(cityId !== undefined && cityId !== null ? { city_id: cityId } : {}),
    });
    setText("");
    reload();
    ui.showToast("Адресу додано");
  };

  const remove = async (address: Address) => {
    if (!platform.confirm("Видалити адресу?") || userId === null) return;
    await api.deleteAddress(userId, address.id);
    reload();
    ui.showToast("Адресу видалено");
  };

  return (
    <main className={styles.screen}>
      <PageHeader title="Адреси доставки" />
      <form className={styles.inputRow} onSubmit={add}>
        <input
          className={styles.input}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Вулиця, будинок, квартира"
          aria-label="Нова адреса"
          autoComplete="street-address"
        />
        <button type="submit" className={styles.add} aria-label="Додати адресу">
          +
        </button>
      </form>
      {list.failed ? (
        <LoadFailure
          what="адреси"
          onRetry={reload}
          busy={list.pending}
          compact={list.data !== null}
        />
      ) : null}
      {list.data === null ? (
        list.failed ? null : (
          <p className={styles.wait} aria-busy="true">
            Завантаження...
          </p>
        )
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
                  <p className={styles.city}>{localizedField(address.city, ui.lang)}</p>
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
