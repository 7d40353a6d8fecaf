// Banners in a strip that snaps one card at a time and advances by itself every 3 s.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { resolveMediaUrl } from "../core/api/media";
import type { Banner } from "../core/api/records/catalog";
import type { BirthdayStatus } from "../core/api/records/promotions";
import { usePicturesReleased } from "../core/ui/firstScreen";
import { prefersReducedMotion } from "../core/ui/reducedMotion";
import { SideScroller } from "../core/ui/SideScroller";
import styles from "./BannerCarousel.module.css";
import {
  BIRTHDAY_BANNER_GRADIENT,
  BIRTHDAY_BANNER_ID,
  bannerLine,
  bannerTitle,
  DEFAULT_BANNER_GRADIENT,
  nextBannerIndex,
} from "./bannerText";

const ADVANCE_MS = 3000;

export interface BirthdaySlideProps {
  birthdayStatus: BirthdayStatus;
  lang: string;
}

export interface BannerCarouselProps {
  banners: readonly Banner[];
  lang?: string;
  birthdayStatus?: BirthdayStatus | null;
  /** Draws the birthday slide; the promotions area supplies it, with its own tap handling. */
  renderBirthday?: (props: BirthdaySlideProps) => ReactNode;
}

/** Distance between two cards' starts; one card's width in a strip without layout (tests). */
function cardStep(strip: HTMLElement): number {
  const cards = strip.children;
  if (cards.length > 1) {
    const a = cards[0] as HTMLElement;
    const b = cards[1] as HTMLElement;
    const step = b.offsetLeft - a.offsetLeft;
    if (step > 0) return step;
  }
  return strip.clientWidth;
}

export function BannerCarousel({
  banners,
  lang = "uk",
  birthdayStatus,
  renderBirthday,
}: BannerCarouselProps) {
  const picturesReleased = usePicturesReleased();
  const strip = useRef<HTMLElement>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  // The strip holds still while a finger, a pointer or the keyboard focus is on it.
  const held = useRef({ focus: false, pointer: false });
  const onScreen = useRef(true);
  const birthday = birthdayStatus?.hasBirthday === true && renderBirthday ? birthdayStatus : null;
  const keys = [...(birthday ? [BIRTHDAY_BANNER_ID] : []), ...banners.map((b) => String(b.id))];
  const count = keys.length;

  const show = (next: number) => {
    indexRef.current = next;
    setIndex(next);
  };

  // A new list of items restarts the timer from the first card, and the strip goes back with it
  // so that the dots and the visible card agree.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list restarts it, a new render does not
  useEffect(() => {
    show(0);
    strip.current?.scrollTo?.({ left: 0 });
    // Asked for less motion, the strip moves only when the customer moves it.
    if (count <= 1 || prefersReducedMotion()) return;
    const timer = setInterval(() => {
      if (held.current.focus || held.current.pointer) return;
      const next = nextBannerIndex(indexRef.current, count);
      show(next);
      const el = strip.current;
      // Off the screen the strip moves without the animation nobody would see, which would
      // otherwise take frames from a scroll of the menu below.
      const behavior = onScreen.current ? "smooth" : "instant";
      if (el) el.scrollTo?.({ left: next * cardStep(el), behavior });
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [banners, birthday !== null, count]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the strip exists once there is a card
  useEffect(() => {
    const el = strip.current;
    if (!el || typeof IntersectionObserver !== "function") return;
    const watch = new IntersectionObserver((entries) => {
      for (const entry of entries) onScreen.current = entry.isIntersecting;
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, [count > 0]);

  const onScroll = () => {
    const el = strip.current;
    if (!el) return;
    const step = cardStep(el);
    if (step > 0) show(Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / step))));
  };

  if (count === 0) return null;

  return (
    <div className={styles.carousel}>
      <SideScroller strip={strip} lang={lang}>
        {/* A focusable strip scrolls with the arrow keys. */}
        <section
          ref={strip}
          className={styles.strip}
          aria-label={lang === "en" ? "Offers" : "Акції"}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled strip must take the focus to be scrolled by keyboard
          tabIndex={0}
          onScroll={onScroll}
          onFocus={() => {
            held.current.focus = true;
          }}
          onBlur={(event) => {
            if (!event.currentTarget.contains(event.relatedTarget)) held.current.focus = false;
          }}
          onPointerEnter={() => {
            held.current.pointer = true;
          }}
          onPointerLeave={() => {
            held.current.pointer = false;
          }}
        >
          {birthday && renderBirthday && (
            <div
              key={BIRTHDAY_BANNER_ID}
              data-banner={BIRTHDAY_BANNER_ID}
              className={styles.card}
              style={{ background: BIRTHDAY_BANNER_GRADIENT }}
            >
              {renderBirthday({ birthdayStatus: birthday, lang })}
            </div>
          )}
          {banners.map((banner, index) => {
            const image = resolveMediaUrl(banner.image_url);
            const title = bannerTitle(banner, lang);
            const line = bannerLine(banner, lang);
            return (
              <div
                key={banner.id}
                className={styles.card}
                style={{ background: banner.gradient || DEFAULT_BANNER_GRADIENT }}
              >
                {image && (index === 0 || picturesReleased) && (
                  // The first slide is the largest thing on the first screen: fetched at once, first;
                  // the others once that screen has been painted.
                  <img
                    className={styles.image}
                    src={image}
                    alt={banner.title ?? ""}
                    loading={index === 0 ? "eager" : "lazy"}
                    fetchPriority={index === 0 ? "high" : "auto"}
                  />
                )}
                {(title || line) && (
                  <div className={styles.shade}>
                    {title && <h2 className={styles.title}>{title}</h2>}
                    {line && <p className={styles.line}>{line}</p>}
                  </div>
                )}
              </div>
            );
          })}
        </section>
      </SideScroller>
      {count > 1 && (
        <div className={styles.dots} aria-hidden="true">
          {keys.map((key, i) => (
            <span
              key={key}
              className={`${styles.dot} ${i === index ? styles.current : ""}`}
              data-current={i === index || undefined}
            />
          ))}
        </div>
      )}
    </div>
  );
}
