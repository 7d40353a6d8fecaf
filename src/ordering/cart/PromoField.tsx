// The applied code as a chip with "✕", or the field to type one. The field shows capitals but
// sends the code exactly as typed.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useApi, useStores } from "../../core/store/StoresContext";
import { applyPromo } from "./applyPromo";
import styles from "./PromoField.module.css";

export const PromoField = observer(function PromoField() {
  const { cart, location, session, settings, ui } = useStores();
  const api = useApi();
  const [input, setInput] = useState("");
  const [validating, setValidating] = useState(false);
  const code = cart.promoCode;

  // A code applied here or elsewhere (a birthday gift) empties the field.
  useEffect(() => {
    if (code) setInput("");
  }, [code]);

  const apply = async () => {
    if (input === "" || validating) return;
    setValidating(true);
    try {
      await applyPromo({ api, cart, location, session, settings, ui }, input);
    } finally {
      setValidating(false);
    }
  };

  if (code) {
    return (
      <div className={styles.chip}>
        <span className={styles.chipText}>🏷️ {code}</span>
        <button
          type="button"
          className={styles.chipRemove}
          aria-label="Видалити промокод"
          onClick={() => cart.removePromo()}
        >
          ✕
        </button>
      </div>
    );
  }

  return (
    <form
      className={styles.promo}
      onSubmit={(event) => {
        event.preventDefault();
        void apply();
      }}
    >
      <input
        className={styles.promoInput}
        value={input}
        onChange={(event) => setInput(event.target.value)}
        placeholder="ПРОМОКОД"
        aria-label="Промокод"
        autoCapitalize="characters"
        autoComplete="off"
        spellCheck={false}
      />
      <button type="submit" className={styles.promoApply} disabled={validating}>
        {validating ? "..." : "Застосувати"}
      </button>
    </form>
  );
});
