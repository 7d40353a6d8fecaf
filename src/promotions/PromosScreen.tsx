// What a customer can win or use: the fishing game, loyalty progress towards gifts and the promo
// codes of the chosen city. Guests are invited to register instead of seeing codes.
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import { useNavigate } from "react-router";
import { isApiError } from "../core/api/apiRequest";
import { isSwitchOn } from "../core/api/records/read";
import { PATHS, registerPath } from "../core/paths";
import { useApi, useStores } from "../core/store/StoresContext";
import { LoadFailure } from "../core/ui/LoadFailure";
import { PageHeader } from "../core/ui/PageHeader";
import { useLoad } from "../core/ui/useLoad";
import { LoyaltyBlock } from "./LoyaltyBlock";
import { readLoyaltyProgress } from "./loyaltySteps";
import { PromoCodeCard } from "./PromoCodeCard";
import styles from "./PromosScreen.module.css";
import { useCopyMark } from "./useCopyMark";

/** The signed-in customer's loyalty progress in the selected city and branch. Asked for again
 * on a new city or branch, keeping the last progress when that fails; another user starts
 * afresh, so another account never sees it. */
function useLoyaltyProgress(enabled: boolean) {
  const { location, session } = useStores();
  const api = useApi();
  const userId = session.userId;
  const cityId = location.selectedCity?.id ?? null;
  const branchId = location.selectedBranch?.id ?? null;
  return useLoad(
    useMemo(
      () =>
        userId === null || !enabled
          ? null
          : async () => {
              const answer = await api.getLoyaltyProgress(userId, { cityId, branchId });
              // An answer without milestones shows nothing, but it is no failure.
              if (answer === undefined || isApiError(answer)) return null;
              return { progress: readLoyaltyProgress(answer) };
            },
      [api, userId, enabled, cityId, branchId],
    ),
    userId,
  );
}

export const PromosScreen = observer(function PromosScreen() {
  const { catalog, session, settings, ui } = useStores();
  const navigate = useNavigate();
  const [selectedStep, setSelectedStep] = useState<number | null>(null);
  const { copiedCode, copy } = useCopyMark();
  const signedIn = session.user !== null;
  const gameOn = isSwitchOn(settings.settings.fishing_game_enabled);
  const loyaltyOn = isSwitchOn(settings.settings.loyalty_program_enabled);
  const loyalty = useLoyaltyProgress(loyaltyOn);
  const progress = loyalty.state.data?.progress ?? null;
  const [retryingCodes, setRetryingCodes] = useState(false);
  const retryCodes = () => {
    setRetryingCodes(true);
    void catalog.reloadPromocodes().finally(() => setRetryingCodes(false));
  };
  const currency = settings.currency;

  const openGame = () => {
    if (!signedIn) {
      ui.showToast(
        ui.lang === "en" ? "🔒 Log in to play the game" : "🔒 Увійдіть, щоб грати в гру",
      );
      navigate(PATHS.auth);
      return;
    }
    navigate(PATHS.game);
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

        {loyaltyOn && signedIn && loyalty.state.failed && (
          <LoadFailure
            what="програму лояльності"
            onRetry={loyalty.reload}
            busy={loyalty.state.pending}
            compact
          />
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

        {signedIn && catalog.promocodesFailed && (
          <LoadFailure what="промокоди" onRetry={retryCodes} busy={retryingCodes} compact />
        )}
        {signedIn ? (
          catalog.promocodes.length > 0 && (
            <section className={styles.codes} aria-label="Промокоди">
              {catalog.promocodes.map((promo, i) => (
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
              onClick={() => navigate(registerPath)}
            >
              Зареєструватися
            </button>
          </section>
        )}
      </div>
    </main>
  );
});
