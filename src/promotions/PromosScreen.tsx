// What a customer can win or use: the fishing game, loyalty progress towards gifts and the promo
// codes of the chosen city. Guests are invited to register instead of seeing codes.
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { useNavigate } from "react-router";
import { type Id, isSwitchOn } from "../core/api/records";
import type { AppStore } from "../core/store/AppStore";
import { PageHeader } from "../core/ui/PageHeader";
import { LoyaltyBlock } from "./LoyaltyBlock";
import { type LoyaltyProgress, readLoyaltyProgress } from "./loyaltySteps";
import { PromoCodeCard } from "./PromoCodeCard";
import styles from "./PromosScreen.module.css";
import { useCopyMark } from "./useCopyMark";

/** Where the game card leads a signed-in customer. */
export const GAME_PATH = "/game";

function useLoyaltyProgress(store: AppStore, enabled: boolean): LoyaltyProgress | null {
  const userId = store.userId;
  const cityId = store.selectedCity?.id ?? null;
  const branchId = store.selectedBranch?.id ?? null;
  // Kept with the user it belongs to, so another account never sees it.
  const [held, setHeld] = useState<{ userId: Id; progress: unknown } | null>(null);

  useEffect(() => {
    if (userId === null || !enabled) return;
    let current = true;
    void store.api.getLoyaltyProgress(userId, { cityId, branchId }).then((answer) => {
      // An answer for a user, city or branch no longer shown is dropped; none keeps the old one.
      if (current && answer !== undefined && answer !== null) setHeld({ userId, progress: answer });
    });
    return () => {
      current = false;
    };
  }, [store, userId, enabled, cityId, branchId]);

  const progress = useMemo(() => (held ? readLoyaltyProgress(held.progress) : null), [held]);
  return held && held.userId === userId ? progress : null;
}

export const PromosScreen = observer(function PromosScreen({ store }: { store: AppStore }) {
  const navigate = useNavigate();
  const [selectedStep, setSelectedStep] = useState<number | null>(null);
  const { copiedCode, copy } = useCopyMark(store);
  const signedIn = store.user !== null;
  const gameOn = isSwitchOn(store.settings.fishing_game_enabled);
  const loyaltyOn = isSwitchOn(store.settings.loyalty_program_enabled);
  const progress = useLoyaltyProgress(store, loyaltyOn);
  const currency = store.currency;

  const openGame = () => {
    if (!signedIn) {
      store.showToast(
        store.lang === "en" ? "🔒 Log in to play the game" : "🔒 Увійдіть, щоб грати в гру",
      );
      navigate("/auth");
      return;
    }
    navigate(GAME_PATH);
  };

  return (
    <main className={styles.screen}>
      <PageHeader title="Промо" />
      <div className={styles.content}>
        {gameOn && (
          <button type="button" className={styles.game} onClick={openGame}>
            <span className={styles.gameText}>
              <span className={styles.gameTitle}>🎣 Рибалка</span>
              <span className={styles.gameLine}>Лови рибу та суші!</span>
              <span className={styles.gameLine}>Вигравай промокоди 🎁</span>
              <span className={styles.gameCall}>Грати зараз →</span>
            </span>
            <span className={styles.fish} aria-hidden="true">
              🐟
            </span>
          </button>
        )}

        {loyaltyOn && signedIn && progress && (
          <LoyaltyBlock
            progress={progress}
            currency={currency}
            selectedStep={selectedStep}
            onSelect={setSelectedStep}
            copiedCode={copiedCode}
            onCopy={(code) => void copy(code)}
          />
        )}

        {signedIn ? (
          store.promocodes.length > 0 && (
            <section className={styles.codes} aria-label="Промокоди">
              {store.promocodes.map((promo, i) => (
                <PromoCodeCard
                  key={promo.id ?? `${promo.code}-${i}`}
                  promo={promo}
                  currency={currency}
                  copied={copiedCode !== null && copiedCode === promo.code}
                  onCopy={(code) => void copy(code)}
                />
              ))}
            </section>
          )
        ) : (
          <section className={styles.invite}>
            <span className={styles.inviteIcon} aria-hidden="true">
              🎟️
            </span>
            <h2 className={styles.inviteTitle}>Зареєструйся</h2>
            <p className={styles.inviteText}>щоб побачити промокоди твого міста</p>
            <button
              type="button"
              className={styles.inviteButton}
              onClick={() => navigate("/profile?mode=register")}
            >
              Зареєструватися
            </button>
          </section>
        )}
      </div>
    </main>
  );
});
