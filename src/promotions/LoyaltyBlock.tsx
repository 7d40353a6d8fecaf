// Loyalty progress: a strip of numbered order steps with the gifts above their milestones, and a
// panel about the selected step or the next gift.
import { resolveMediaUrl } from "../core/api/media";
import type { LoyaltyProgress, Milestone } from "../core/api/records/promotions";
import { countText, NOUNS } from "../core/i18n/plural";
import styles from "./LoyaltyBlock.module.css";
import { doneOrders, giftTitle, loyaltySteps, nextMilestone, plainStepText } from "./loyaltySteps";
import { amountText } from "./promoCardText";

interface Props {
  progress: LoyaltyProgress;
  currency: string;
  selectedStep: number | null;
  onSelect: (step: number | null) => void;
  copiedCode: string | null;
  onCopy: (code: string) => void;
}

function GiftImage({ milestone, className }: { milestone: Milestone; className: string }) {
  const src = resolveMediaUrl(milestone.gift_product?.image_url);
  return src ? <img className={className} src={src} alt="" loading="lazy" /> : null;
}

export function LoyaltyBlock({
  progress,
  currency,
  selectedStep,
  onSelect,
  copiedCode,
  onCopy,
}: Props) {
  const done = doneOrders(progress);
  const { max, steps } = loyaltySteps(progress);
  const selected = steps.find((s) => s.n === selectedStep) ?? null;
  const next = nextMilestone(progress);

  return (
    <section className={styles.block} aria-label="Програма лояльності">
      <div className={styles.head}>
        <h2 className={styles.heading}>
          <span aria-hidden="true">🎁</span> Програма лояльності
        </h2>
        <span className={styles.count}>
          <strong>{done}</strong> / {max}
        </span>
      </div>

      <ol className={styles.strip}>
        {steps.map((step) => {
          const isSelected = step.n === selectedStep;
          const m = step.milestone;
          const circle = [
            styles.circle,
            step.reached ? styles.reached : isSelected ? styles.selected : "",
            isSelected ? styles.chosen : "",
            m ? styles.milestone : "",
            m && step.reached ? styles.glow : "",
          ].join(" ");
          return (
            <li key={step.n} className={styles.step} data-step={step.n}>
              <span className={styles.giftSlot} aria-hidden="true">
                {m &&
                  (m.gift_product?.image_url ? (
                    <GiftImage
                      milestone={m}
                      className={`${styles.giftThumb} ${step.reached ? styles.giftReached : ""}`}
                    />
                  ) : (
                    <span className={styles.giftEmoji}>🎁</span>
                  ))}
              </span>
              <span className={styles.row}>
                <button
                  type="button"
                  className={circle}
                  aria-pressed={isSelected}
                  aria-label={`Крок ${step.n}${step.reached ? ", виконано" : ""}${m ? ", подарунок" : ""}`}
                  data-reached={step.reached || undefined}
                  onClick={() => onSelect(isSelected ? null : step.n)}
                >
                  {step.n}
                </button>
                {step.n < max && (
                  <span
                    className={`${styles.connector} ${step.connectorDone ? styles.connectorDone : ""}`}
                    data-done={step.connectorDone || undefined}
                    aria-hidden="true"
                  />
                )}
              </span>
            </li>
          );
        })}
      </ol>

      {selected?.milestone ? (
        <MilestonePanel
          milestone={selected.milestone}
          currency={currency}
          copiedCode={copiedCode}
          onCopy={onCopy}
        />
      ) : selected ? (
        <p className={styles.panel}>{plainStepText(selected.n, selected.reached)}</p>
      ) : next ? (
        <div className={styles.panel}>
          <GiftImage milestone={next.milestone} className={styles.panelImage} />
          <div className={styles.panelText}>
            <span className={styles.panelTitle}>{next.title}</span>
            <span className={styles.panelNote}>Ще {countText(next.remaining, NOUNS.order)}</span>
          </div>
        </div>
      ) : null}
    </section>
  );
}

function MilestonePanel({
  milestone,
  currency,
  copiedCode,
  onCopy,
}: {
  milestone: Milestone;
  currency: string;
  copiedCode: string | null;
  onCopy: (code: string) => void;
}) {
  const price = Number(milestone.gift_product?.price ?? 0);
  const code = milestone.achieved === true && milestone.promo_code ? milestone.promo_code : null;
  return (
    <div className={styles.panel}>
      <GiftImage milestone={milestone} className={styles.panelImage} />
      <div className={styles.panelText}>
        <span className={styles.panelTitle}>{giftTitle(milestone)}</span>
        <span className={styles.prices}>
          {price !== 0 && !Number.isNaN(price) && (
            <s className={styles.old}>{amountText(milestone.gift_product?.price, currency)}</s>
          )}
          <span className={styles.now}>{amountText(milestone.gift_price, currency)}</span>
        </span>
        <span className={styles.panelNote}>
          за {countText(milestone.orders_required ?? 0, NOUNS.order)}
        </span>
        {code && (
          <span className={styles.codeRow}>
            <code className={styles.code}>{code}</code>
            <button
              type="button"
              className={styles.copy}
              aria-label={`Копіювати ${code}`}
              onClick={() => onCopy(code)}
            >
              {copiedCode === code ? "✓" : "📋"}
            </button>
          </span>
        )}
      </div>
    </div>
  );
}
