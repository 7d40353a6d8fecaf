// The fishing game screen: loads the status, rewards and leaderboard, then walks through
// cooldown, start, a round on the canvas, the submission and the result. Everything it holds is
// dropped when it closes.
import { useCallback, useEffect, useRef, useState } from "react";
import type { RewardRule } from "../../core/api/records/game";
import { useApi, usePlatform } from "../../core/store/StoresContext";
import { LoadFailure } from "../../core/ui/LoadFailure";
import { type Loaded, loadAnswered, loadStarted, NOT_LOADED } from "../../core/ui/loadState";
import styles from "./FishingGame.module.css";
import { GameBoard } from "./GameBoard";
import { CooldownPanel, LoadingPanel, OverPanel, StartPanel, SubmittingPanel } from "./GamePanels";
import { browserClock, type GameClock } from "./gameClock";
import {
  EMPTY_LEADERBOARD,
  type GameResult,
  type Leaderboard,
  readLeaderboard,
  readResult,
  readRewards,
  readStatus,
  storedUserId,
} from "./gameRecords";

export type GamePhase = "loading" | "start" | "cooldown" | "playing" | "submitting" | "over";

interface Props {
  onClose: () => void;
  clock?: GameClock;
}

export function FishingGame({ onClose, clock = browserClock }: Props) {
  const api = useApi();
  const platform = usePlatform();
  const [phase, setPhase] = useState<GamePhase>("loading");
  const [rules, setRules] = useState<Loaded<RewardRule[]>>(NOT_LOADED);
  const [board, setBoard] = useState<Loaded<Leaderboard>>(NOT_LOADED);
  const [nextPlayAt, setNextPlayAt] = useState<number | null>(null);
  const [msLeft, setMsLeft] = useState(0);
  const [finalScore, setFinalScore] = useState(0);
  const [result, setResult] = useState<GameResult | null>(null);
  const [round, setRound] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const userId = storedUserId(platform.local);
    void Promise.all([
      api.getGameStatus(userId),
      api.getGameRewards(),
      api.getGameLeaderboard(userId),
    ]).then(([status, rewards, leaders]) => {
      if (!mounted.current) return;
      setBoard((b) => loadAnswered(b, readLeaderboard(leaders)));
      setRules((r) => loadAnswered(r, readRewards(rewards)));
      const s = readStatus(status);
      // The time left is known before the cooldown first draws, so it never shows zeros first.
      const left = s.canPlay || s.next === null ? 0 : Math.max(0, s.next - clock.wallNow());
      if (s.canPlay || (s.next !== null && left === 0)) setPhase("start");
      else {
        setNextPlayAt(s.next);
        setMsLeft(left);
        setPhase("cooldown");
      }
    });
    return () => {
      mounted.current = false;
    };
  }, [api, platform, clock]);

  useEffect(() => {
    if (phase !== "cooldown") return;
    const update = () => {
      // Without a time the countdown shows zeros and the screen stays until closed.
      if (nextPlayAt === null) return setMsLeft(0);
      const left = Math.max(0, nextPlayAt - clock.wallNow());
      setMsLeft(left);
      if (left === 0) setPhase("start");
    };
    update();
    const ticker = clock.setInterval(update, 1000);
    return () => clock.clearInterval(ticker);
  }, [phase, nextPlayAt, clock]);

  // The status decides the panel; the rewards and the leaderboard can be asked for again.
  const retryLists = () => {
    setRules(loadStarted);
    setBoard(loadStarted);
    const userId = storedUserId(platform.local);
    void Promise.all([api.getGameRewards(), api.getGameLeaderboard(userId)]).then(
      ([rewards, leaders]) => {
        if (!mounted.current) return;
        setRules((r) => loadAnswered(r, readRewards(rewards)));
        setBoard((b) => loadAnswered(b, readLeaderboard(leaders)));
      },
    );
  };
  const failedLists = [rules.failed && "нагороди", board.failed && "таблицю лідерів"]
    .filter(Boolean)
    .join(" і ");
  const failure = failedLists ? (
    <LoadFailure
      what={failedLists}
      onRetry={retryLists}
      busy={rules.pending || board.pending}
      compact
    />
  ) : null;
  const shownRules = rules.data ?? [];
  const shownBoard = board.data ?? EMPTY_LEADERBOARD;

  const play = () => {
    setFinalScore(0);
    setResult(null);
    setRound((n) => n + 1);
    setPhase("playing");
  };

  const finish = useCallback(
    (score: number) => {
      setFinalScore(score);
      setPhase("submitting");
      void api.completeGame(score, storedUserId(platform.local)).then((answer) => {
        if (!mounted.current) return;
        setResult(readResult(answer, score));
        setPhase("over");
      });
    },
    [api, platform],
  );

  return (
    <div className={styles.screen} data-phase={phase}>
      {phase === "loading" ? <LoadingPanel /> : null}
      {phase === "cooldown" ? (
        <CooldownPanel
          msLeft={msLeft}
          board={shownBoard}
          failure={board.failed ? failure : null}
          onClose={onClose}
        />
      ) : null}
      {phase === "start" ? (
        <StartPanel
          rules={shownRules}
          board={shownBoard}
          failure={failure}
          onPlay={play}
          onClose={onClose}
        />
      ) : null}
      {phase === "playing" ? <GameBoard key={round} clock={clock} onEnd={finish} /> : null}
      {phase === "submitting" ? <SubmittingPanel score={finalScore} /> : null}
      {phase === "over" && result ? (
        <OverPanel result={result} shownScore={finalScore} rules={shownRules} onClose={onClose} />
      ) : null}
    </div>
  );
}
