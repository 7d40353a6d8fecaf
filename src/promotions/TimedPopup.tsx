// The promotional popup over a dimmed backdrop. It keeps waiting while the loading screen is
// shown (`hidden`) or a sheet or dialog is open, and appears once that ends.
import { type RefObject, useEffect, useRef, useState } from "react";
import { resolveMediaUrl } from "../core/api/media";
import type { Popup } from "../core/api/records/catalog";
import { useApi, usePlatform, useStores } from "../core/store/StoresContext";
import { useDialogFocus, useOtherDialogsOpen } from "../core/ui/useDialogFocus";
import { schedulePopup } from "./popupSchedule";
import styles from "./TimedPopup.module.css";

const FADE_MS = 300;

interface Props {
  hidden: boolean;
}

export function TimedPopup({ hidden }: Props) {
  const { location } = useStores();
  const api = useApi();
  const platform = usePlatform();
  const [popup, setPopup] = useState<Popup | null>(null);
  const [closing, setClosing] = useState(false);
  const card = useRef<HTMLDivElement>(null);
  // Not over an address being typed or a choice being made: the popup waits for them.
  const othersOpen = useOtherDialogsOpen(card);

  useEffect(() => schedulePopup({ api, platform, location }, setPopup), [api, platform, location]);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => {
      setPopup(null);
      setClosing(false);
    }, FADE_MS);
    return () => clearTimeout(timer);
  }, [closing]);

  if (!popup || hidden || othersOpen > 0) return null;
  return <PopupCard popup={popup} card={card} closing={closing} onClose={() => setClosing(true)} />;
}

interface CardProps {
  popup: Popup;
  card: RefObject<HTMLDivElement | null>;
  closing: boolean;
  onClose: () => void;
}

function PopupCard({ popup, card, closing, onClose: close }: CardProps) {
  const platform = usePlatform();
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
            onClick={() => platform.openExternal(link)}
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
