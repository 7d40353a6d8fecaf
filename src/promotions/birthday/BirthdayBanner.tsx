// The festive first slide of the menu's carousel: the title, a countdown to the birthday and the
// issued code or the gift offer over floating confetti. The whole slide is one button.
import { useEffect, useState } from "react";
import type { BirthdayStatus } from "../../core/api/records/promotions";
import styles from "./BirthdayBanner.module.css";
import {
  birthdayTexts,
  type Countdown,
  countdownLabels,
  countdownParts,
  isBirthdayToday,
} from "./birthdayText";

export interface BirthdayBannerProps {
  birthdayStatus: BirthdayStatus;
  lang: string;
  onClick: () => void;
}

const COLOURS = ["#FFD700", "#FF6B6B", "#4ECDC4", "#fff", "#FF69B4", "#87CEEB", "#FFA07A"];
const SHAPES = ["●", "■", "▲", "★", "♦"];

interface Glyph {
  left: number;
  top: number;
  size: number;
  duration: number;
  delay: number;
}

function scatter(random: () => number): Glyph[] {
  return Array.from({ length: 18 }, () => ({
    left: random() * 100,
    top: random() * 100,
    size: 4 + random() * 6,
    duration: 2 + random() * 3,
    delay: random() * 3,
  }));
}

function useCountdown(countdown: unknown, running: boolean): Countdown {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    setNow(Date.now());
    if (!running || typeof countdown !== "string" || countdown === "") return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [countdown, running]);
  return countdownParts(countdown, now);
}

export function BirthdayBanner({ birthdayStatus, lang, onClick }: BirthdayBannerProps) {
  // Drawn once per banner: the confetti keeps its places while the slide stays shown.
  const [glyphs] = useState(() => scatter(Math.random));
  const today = isBirthdayToday(birthdayStatus);
  const parts = useCountdown(birthdayStatus.countdown, !today);
  const labels = countdownLabels(lang, parts);
  const { title, message, hint } = birthdayTexts(birthdayStatus, lang);
  const boxes = (["days", "hours", "minutes", "seconds"] as const).map((key) => ({
    key,
    value: parts[key],
    label: labels[key],
  }));

  return (
    <button type="button" className={styles.banner} onClick={onClick}>
      <span className={styles.confetti} aria-hidden="true">
        {glyphs.map((g, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set drawn once
            key={i}
            className={styles.glyph}
            style={{
              left: `${g.left}%`,
              top: `${g.top}%`,
              fontSize: `${g.size}px`,
              color: COLOURS[i % COLOURS.length],
              animationDuration: `${g.duration}s`,
              animationDelay: `${g.delay}s`,
            }}
          >
            {SHAPES[i % SHAPES.length]}
          </span>
        ))}
      </span>
      <span className={`${styles.title} ${today ? styles.today : ""}`}>
        <span aria-hidden="true">🎂</span> {title} <span aria-hidden="true">🎁</span>
      </span>
      {!today && (
        <span
          className={styles.countdown}
          role="timer"
          aria-label={boxes.map((b) => `${b.value} ${b.label}`).join(" ")}
        >
          {boxes.map((b, i) => (
            <span key={b.key} className={styles.part}>
              {i > 0 && (
                <span className={styles.colon} aria-hidden="true">
                  :
                </span>
              )}
              <span className={styles.box} data-unit={b.key}>
                <span className={styles.value}>{b.value}</span>
                <span className={styles.label}>{b.label}</span>
              </span>
            </span>
          ))}
        </span>
      )}
      <span className={styles.message} data-testid="birthday-message">
        {message || null}
      </span>
      <span className={styles.hint}>{hint}</span>
    </button>
  );
}
