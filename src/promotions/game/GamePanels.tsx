// The game screen's panels around a round: loading, cooldown, start, submitting and the result,
// and the leaderboard block shown on the first two.
import type { ReactNode } from "react";
import type { RewardRule } from "../../core/api/records/game";
import { countText, countWord, NOUNS } from "../../core/i18n/plural";
import styles from "./FishingGame.module.css";
import {
  cooldownText,
  expiryText,
  type GameResult,
  type Leaderboard,
  noRewardText,
  rewardName,
  sortedRules,
} from "./gameRecords";

const PLACES = ["🥇", "🥈", "🥉"];
const LEGEND: Array<[string, string]> = [
  ["🐟", "+10-35"],
  ["🍣", "+25-30"],
  ["✨", "+50"],
  ["🪨", "−15"],
];

function BackButton({ onClose, label = "Назад" }: { onClose: () => void; label?: string }) {
  return (
    <button type="button" className={styles.secondary} onClick={onClose}>
      {label}
    </button>
  );
}

export function LeaderboardBlock({ board }: { board: Leaderboard }) {
  if (board.rows.length === 0) return null;
  return (
    <section className={styles.leaders} aria-labelledby="game-leaders">
      <h3 id="game-leaders" className={styles.leadersTitle}>
        🏆 Таблиця лідерів
      </h3>
      <ol className={styles.leaderList}>
        {board.rows.map((row, i) => (
          <li
            // Rows have no id; their place in the answer is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            className={row.isCurrentUser ? styles.leaderOwn : styles.leaderRow}
          >
            <span className={styles.place}>{PLACES[i] ?? `${i + 1}.`}</span>
            <span className={styles.leaderName}>
              {row.name}
              {row.isCurrentUser ? " (Ви)" : ""}
            </span>
            <span className={styles.leaderScore}>{row.bestScore} 🐟</span>
          </li>
        ))}
      </ol>
      {board.own ? (
        <>
          <p className={styles.separator} aria-hidden="true">
            • • •
          </p>
          <p className={styles.leaderOwn}>
            <span className={styles.place}>{board.own.rank}.</span>
            <span className={styles.leaderName}>{board.own.name} (Ви)</span>
            <span className={styles.leaderScore}>{board.own.bestScore} 🐟</span>
          </p>
        </>
      ) : null}
    </section>
  );
}

export function LoadingPanel() {
  return (
    <div className={styles.panel} aria-busy="true">
      <span className={styles.bigIcon} aria-hidden="true">
        🎣
      </span>
      <p className={styles.lead}>Завантаження...</p>
    </div>
  );
}

export function CooldownPanel(props: {
  msLeft: number;
  board: Leaderboard;
  /** Said when the leaderboard could not be loaded. */
  failure?: ReactNode;
  onClose: () => void;
}) {
  return (
    <div className={styles.panel}>
      <span className={styles.bigIcon} aria-hidden="true">
        ⏰
      </span>
      <h2 className={styles.heading}>Гра буде доступна через</h2>
      <p className={styles.countdown} role="timer">
        {cooldownText(props.msLeft)}
      </p>
      <p className={styles.note}>Ви можете грати 1 раз на 24 години</p>
      {props.failure}
      <LeaderboardBlock board={props.board} />
      <BackButton onClose={props.onClose} />
    </div>
  );
}

export function StartPanel(props: {
  rules: RewardRule[];
  board: Leaderboard;
  /** Said when the rewards or the leaderboard could not be loaded. */
  failure?: ReactNode;
  onPlay: () => void;
  onClose: () => void;
}) {
  return (
    <div className={styles.panel}>
      <span className={styles.bigIcon} aria-hidden="true">
        🎣
      </span>
      <h2 className={styles.title}>Рибалка</h2>
      <p className={styles.lead}>Торкніться екрану, щоб опустити вудку!</p>
      <p className={styles.note}>Лови рибу 🐟 та суші 🍣 — уникай каменів 🪨</p>
      <ul className={styles.legend}>
        {LEGEND.map(([emoji, points]) => (
          <li key={emoji} className={styles.chip}>
            <span aria-hidden="true">{emoji}</span> {points}
          </li>
        ))}
      </ul>
      {props.failure}
      {props.rules.length > 0 ? (
        <section className={styles.rewards} aria-labelledby="game-rewards">
          <h3 id="game-rewards" className={styles.rewardsTitle}>
            🎁 Нагороди:
          </h3>
          <ul className={styles.rewardList}>
            {sortedRules(props.rules).map((rule, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rules may lack ids
              <li key={i}>
                <b>{rule.min_score}+</b> {countWord(rule.min_score, NOUNS.point)} →{" "}
                <b>{rewardName(rule)}</b>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      <button type="button" className={styles.primary} onClick={props.onPlay}>
        🎣 Грати!
      </button>
      <LeaderboardBlock board={props.board} />
      <BackButton onClose={props.onClose} />
    </div>
  );
}

export function SubmittingPanel({ score }: { score: number }) {
  return (
    <div className={styles.panel} aria-busy="true">
      <span className={styles.bigIcon} aria-hidden="true">
        ⏳
      </span>
      <p className={styles.lead}>Обробляємо результат...</p>
      <p className={styles.points}>{countText(score, NOUNS.point)}</p>
    </div>
  );
}

export function OverPanel(props: {
  result: GameResult;
  shownScore: number;
  rules: RewardRule[];
  onClose: () => void;
}) {
  const { result } = props;
  const promo = result.promoCode;
  return (
    <div className={styles.panel}>
      <span className={styles.bigIcon} aria-hidden="true">
        🏆
      </span>
      <h2 className={styles.title}>Час вийшов!</h2>
      <p className={styles.points}>
        {countText(result.score !== 0 ? result.score : props.shownScore, NOUNS.point)}
      </p>
      {promo ? (
        <div className={styles.prize}>
          <p className={styles.prizeName}>🎉 {result.rewardLabel ?? "Нагорода!"}</p>
          <p className={styles.code}>{promo.code}</p>
          <p className={styles.note}>Діє до {expiryText(promo.expiresAt)}</p>
          <p className={styles.note}>Промокод додано в ваш кабінет</p>
        </div>
      ) : (
        <p className={styles.lead}>{noRewardText(props.rules)}</p>
      )}
      <button type="button" className={styles.primary} onClick={props.onClose}>
        Закрити
      </button>
      <p className={styles.note}>Наступна гра доступна через 24 години</p>
    </div>
  );
}
