// The row of category chips; "all" first, then the store's categories in order.
import { useRef } from "react";
import { resolveMediaUrl } from "../core/api/media";
import type { Category } from "../core/api/records/catalog";
import type { Id } from "../core/api/records/read";
import { localizedField } from "../core/i18n/i18n";
import { usePicturesReleased } from "../core/ui/firstScreen";
import { SideScroller } from "../core/ui/SideScroller";
import styles from "./CategoryChips.module.css";

/** An icon that looks like a path or an address is a picture; anything else is an emoji. */
export function isPictureIcon(icon: unknown): icon is string {
  return typeof icon === "string" && (icon.includes("/") || icon.includes("http"));
}

export interface CategoryChipsProps {
  categories: readonly Category[];
  selected: Id | null;
  /** A search ignores the category, so while one is typed no chip shows as chosen. */
  searching?: boolean;
  lang: string;
  allLabel: string;
  onSelect: (id: Id | null) => void;
}

export function CategoryChips({
  categories,
  selected,
  searching = false,
  lang,
  allLabel,
  onSelect,
}: CategoryChipsProps) {
  const picturesReleased = usePicturesReleased();
  const row = useRef<HTMLElement>(null);
  const allChosen = !searching && selected === null;
  return (
    <SideScroller strip={row} lang={lang}>
      <nav ref={row} className={styles.row} aria-label="Категорії">
        <button
          type="button"
          className={`${styles.chip} ${allChosen ? styles.active : ""}`}
          aria-pressed={allChosen}
          onClick={() => onSelect(null)}
        >
          {allLabel}
        </button>
        {categories.map((category) => {
          const active = !searching && selected !== null && category.id === selected;
          return (
            <button
              key={category.id}
              type="button"
              className={`${styles.chip} ${active ? styles.active : ""}`}
              aria-pressed={active}
              onClick={() => onSelect(category.id)}
            >
              {isPictureIcon(category.icon) ? (
                picturesReleased ? (
                  <img
                    className={styles.icon}
                    src={resolveMediaUrl(category.icon)}
                    alt=""
                    width={20}
                    height={20}
                    loading="lazy"
                  />
                ) : (
                  // Its room, until the first screen has been painted (see firstScreen).
                  <span className={styles.icon} aria-hidden="true" />
                )
              ) : (
                category.icon && <span aria-hidden="true">{category.icon}</span>
              )}
              {localizedField(category, lang)}
            </button>
          );
        })}
      </nav>
    </SideScroller>
  );
}
