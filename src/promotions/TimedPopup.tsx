// The promotional popup over a dimmed backdrop. It keeps waiting while the loading screen is
// shown (`hidden`) and appears once that ends.
import { useEffect, useRef, useState } from "react";
import { resolveMediaUrl } from "../core/api/media";
import type { Popup } from "../core/api/records";
import type { AppStore } from "../core/store/AppStore";
import { useDialogFocus } from "../core/ui/useDialogFocus";
import { schedulePopup } from "./popupSchedule";
import styles from "./TimedPopup.module.css";

const FADE_MS = 300;

interface Props {
  store: AppStore;
  hidden: boolean;
}

export function TimedPopup({ store, hidden }: Props) {
  const [popup, setPopup] = useState<Popup | null>(null);
  const [closing, setClosing] = useState(false);

  useEffect(() => schedulePopup(store, setPopup), [store]);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => {
      setPopup(null);
      setClosing(false);
    }, FADE_MS);
    return () => clearTimeout(timer);
  }, [closing]);

  if (!popup || hidden) return null;
  return (
    <PopupCard store={store} popup={popup} closing={closing} onClose={() => setClosing(true)} />
  );
}

interface CardProps {
  store: AppStore;
  popup: Popup;
  closing: boolean;
  onClose: () => void;
}

function PopupCard({ store, popup, closing, onClose: close }: CardProps) {
  const card = useRef<HTMLDivElement>(null);
  useDialogFocus(card, { onEscape: close });
  const image = resolveMediaUrl(popup.image_url);
  const link = popup.link;
  const picture = image ? (
    <img className={styles.image} src={image} alt={popup.title ?? ""} />
  ) : null;

  return (
    <div className={closing ? `${styles.layer} ${styles.closing}` : styles.layer}>
      <button
        type="button"
        className={styles.backdrop}
        aria-label="Закрити"
        tabIndex={-1}
        onClick={close}
      />
      <div
        ref={card}
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-label={popup.title || "Оголошення"}
        tabIndex={-1}
      >
        <button type="button" className={styles.close} aria-label="Закрити" onClick={close}>
          ×
        </button>
        {popup.title ? <h2 className={styles.title}>{popup.title}</h2> : null}
        {picture && link ? (
          <button
            type="button"
            className={styles.imageButton}
            aria-label={popup.title || "Відкрити"}
            onClick={() => store.platform.openExternal(link)}
          >
            {picture}
          </button>
        ) : (
          picture
        )}
        {popup.description ? (
          <p className={styles.description}>{popup.description}</p>
        ) : (
          <div className={styles.gap} />
        )}
      </div>
    </div>
  );
}
