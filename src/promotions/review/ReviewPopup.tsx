// Asks the customer to rate the order in the store's `reviewOrder`. Always mounted by the shell;
// each new order id starts a fresh form, and every way out clears `reviewOrder`.
import { observer } from "mobx-react-lite";
import { useId, useRef, useState } from "react";
import { isApiError } from "../../core/api/apiRequest";
import type { Id } from "../../core/api/records/read";
import { useApi, usePlatform, useStores } from "../../core/store/StoresContext";
import { useDialogFocus } from "../../core/ui/useDialogFocus";
import styles from "./ReviewPopup.module.css";
import { ReviewStars } from "./ReviewStars";
import { publicReviewLink } from "./reviewRules";

const SEND_FAILED = "Не вдалося надіслати відгук. Спробуйте ще раз";

export const ReviewPopup = observer(function ReviewPopup() {
  const { ui } = useStores();
  const orderId = ui.reviewOrder;
  if (orderId === null) return null;
  return <ReviewDialog key={String(orderId)} orderId={orderId} />;
});

function ReviewDialog({ orderId }: { orderId: Id }) {
  const { settings, ui } = useStores();
  const api = useApi();
  const platform = usePlatform();
  const headingId = useId();
  const [foodRating, setFoodRating] = useState(0);
  const [serviceRating, setServiceRating] = useState(0);
  const [comment, setComment] = useState("");
  const [sending, setSending] = useState(false);
  const [inviteLink, setInviteLink] = useState<string | null>(null);
  const card = useRef<HTMLElement>(null);

  // Only this order's popup may be closed by its own answer; another order may be open by then.
  const close = () => {
    if (ui.reviewOrder === orderId) ui.setReviewOrder(null);
  };

  const send = async () => {
    if (foodRating === 0 || serviceRating === 0) {
      ui.showToast("Будь ласка, поставте всі оцінки");
      return;
    }
    setSending(true);
    const answer = await api.reviewOrder(orderId, {
      food_rating: foodRating,
      service_rating: serviceRating,
      comment,
    });
    setSending(false);
    if (answer === undefined || isApiError(answer)) {
      // The backend's own reason when it gave one; never an empty "Помилка при відправці: ".
      const reason = answer?.message ?? "";
      ui.showToast(reason ? `Помилка при відправці: ${reason}` : SEND_FAILED);
      return;
    }
    const link = publicReviewLink(foodRating, serviceRating, settings.settings.google_review_url);
    if (link) {
      setInviteLink(link);
      return;
    }
    ui.showToast("Дякуємо за ваш відгук!");
    close();
  };

  // Escape is "later", as the form's own button.
  useDialogFocus(card, { onEscape: close });

  const openReview = (link: string) => {
    platform.openExternal(link);
    close();
  };

  return (
    <div className={styles.layer}>
      <div className={styles.backdrop} />
      <section
        ref={card}
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={headingId}
        tabIndex={-1}
      >
        {inviteLink ? (
          <>
            <div className={styles.bigStar} aria-hidden="true">
              🌟
            </div>
            <h2 id={headingId} className={styles.title}>
              Дякуємо за ідеальні оцінки!
            </h2>
            <p className={styles.text}>
              Вам все сподобалось! Будь ласка, підтримайте нас — залиште відгук на Google Maps. Це
              дуже допоможе нашому закладу ставати ще кращим!
            </p>
            <div className={styles.column}>
              <button
                type="button"
                className={styles.primary}
                onClick={() => openReview(inviteLink)}
              >
                Залишити відгук на Google
              </button>
              <button type="button" className={styles.secondary} onClick={close}>
                Закрити
              </button>
            </div>
          </>
        ) : (
          <>
            <h2 id={headingId} className={styles.title}>
              Оцініть замовлення
            </h2>
            <p className={styles.text}>Ваша думка допомагає нам ставати кращими</p>
            <ReviewStars title="СМАК СТРАВ" value={foodRating} onChange={setFoodRating} />
            <ReviewStars title="ОБСЛУГОВУВАННЯ" value={serviceRating} onChange={setServiceRating} />
            <textarea
              className={styles.comment}
              aria-label="Коментар"
              placeholder="Напишіть коментар (необов'язково)..."
              rows={3}
              value={comment}
              onChange={(event) => setComment(event.target.value)}
            />
            <div className={styles.row}>
              <button type="button" className={styles.secondary} onClick={close}>
                Пізніше
              </button>
              <button
                type="button"
                className={styles.primary}
                disabled={sending || foodRating === 0 || serviceRating === 0}
                onClick={() => void send()}
              >
                {sending ? "Відправка..." : "Відправити"}
              </button>
            </div>
          </>
        )}
      </section>
    </div>
  );
}
