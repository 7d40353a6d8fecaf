// A long menu as a window: only the tiles near the screen exist in the document, so a tap, a
// scroll or a search lays out and redraws a few screens of tiles, not the whole menu. The rows
// the screen needs are drawn in the scroll that needs them; the rows a little further on are
// drawn ahead and the far ones dropped in idle moments, so a steady scroll rarely draws a tile in
// its own frame.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Product } from "../core/api/records/catalog";
import type { Id } from "../core/api/records/read";
import styles from "./HomeScreen.module.css";
import type { MenuListProps } from "./MenuList";
import { MenuTile } from "./MenuTile";
import { type Band, bandAt, offsetsOf, rangeForIdle, rangeForNow, TILE_ROOM } from "./menuWindow";

// Bands in screens around the one shown: drawn at once, drawn ahead, kept.
const NEED = 0.25;
const WANT = 2.5;
const KEEP = 4;
// Rows added on each side per idle step: each step is one short task.
const STEP = 1;

// Without the browser's size watch (older web views) every row keeps its guessed height.
const Watch =
  typeof ResizeObserver === "function"
    ? ResizeObserver
    : class {
        observe() {}
        unobserve() {}
        disconnect() {}
      };

// Heights measured, by product: they outlive the screen, so coming back from a product the list
// is as tall as it was and the browser can put it where it was left.
const measured = new Map<Id, number>();

// Time an idle moment must still have for one step; without the browser's idle callbacks a step
// waits for a quiet moment after the next frame.
const STEP_ROOM = 6;
type Idle = (run: () => void) => () => void;
const whenIdle: Idle =
  typeof requestIdleCallback === "function"
    ? (run) => {
        let id = 0;
        const wait = () => {
          id = requestIdleCallback((deadline) => {
            if (deadline.timeRemaining() >= STEP_ROOM || deadline.didTimeout) run();
            else wait();
          });
        };
        // One step a frame at most: the next is looked for after the frame that draws this one.
        const frame = requestAnimationFrame(wait);
        return () => {
          cancelAnimationFrame(frame);
          cancelIdleCallback(id);
        };
      }
    : (run) => {
        const id = setTimeout(run, 40);
        return () => clearTimeout(id);
      };

export function WindowedMenu({ products, notAccepting, onOpen }: MenuListProps) {
  const list = useRef<HTMLDivElement>(null);
  const [version, setVersion] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` counts new measurements
  const offsets = useMemo(
    () => offsetsOf(products.map((p) => measured.get(p.id) ?? TILE_ROOM)),
    [products, version],
  );
  const [range, setRange] = useState<Band>(() => bandAround(offsets, window.scrollY, NEED));
  const rows = products.length;
  const shown = { from: Math.min(range.from, rows), to: Math.min(range.to, rows) };

  const observing = useRef<ResizeObserver | null>(null);
  // Where the list starts on the page, read again in idle moments and for a new list, so that a
  // scroll reads no layout.
  const listTop = useRef(0);
  // The listeners read the latest list through this.
  const latest = useRef({ offsets, range: shown });
  latest.current = { offsets, range: shown };

  useLayoutEffect(() => {
    let cancelIdle: (() => void) | null = null;
    const scrolled = () => window.scrollY - listTop.current;
    const focused = (): number | null => {
      const row = document.activeElement?.closest?.("[data-row]");
      return row && list.current?.contains(row) ? Number(row.getAttribute("data-row")) : null;
    };
    const idle = () => {
      cancelIdle = null;
      measureTop(list.current, listTop);
      const { offsets, range } = latest.current;
      const top = scrolled();
      const next = rangeForIdle(
        range,
        bandAround(offsets, top, WANT),
        bandAround(offsets, top, KEEP),
        STEP,
        focused(),
      );
      if (next) {
        setRange(next);
        cancelIdle = whenIdle(idle);
      }
    };
    const update = () => {
      const { offsets, range } = latest.current;
      const next = rangeForNow(range, bandAround(offsets, scrolled(), NEED));
      if (next) setRange(next);
      cancelIdle ??= whenIdle(idle);
    };
    const observer = new Watch((entries) => {
      let changed = false;
      for (const entry of entries) {
        const id = (entry.target as HTMLElement).dataset.id;
        const height = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? 0);
        if (id === undefined || height === 0 || measured.get(id) === height) continue;
        measured.set(id, height);
        changed = true;
      }
      if (changed) setVersion((v) => v + 1);
    });
    // Set before the rows' own effects, which run after this one.
    observing.current = observer;
    measureTop(list.current, listTop);
    update();
    window.addEventListener("scroll", update, { passive: true });
    window.addEventListener("resize", update);
    return () => {
      window.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
      observer.disconnect();
      observing.current = null;
      cancelIdle?.();
    };
  }, []);

  // A new list (a search, a category) starts from where the page stands.
  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new list
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    measureTop(list.current, listTop);
    setRange(bandAround(latest.current.offsets, window.scrollY - listTop.current, NEED));
  }, [products]);

  const placed = products.slice(shown.from, shown.to);
  return (
    <div ref={list}>
      <div style={{ height: offsets[shown.from] }} />
      {placed.map((product, i) => (
        <Row
          key={product.id}
          product={product}
          index={shown.from + i}
          count={rows}
          notAccepting={notAccepting}
          onOpen={onOpen}
          observer={observing}
        />
      ))}
      <div style={{ height: offsets[rows] - offsets[shown.to] }} />
    </div>
  );
}

function measureTop(el: HTMLElement | null, top: { current: number }) {
  if (el) top.current = el.getBoundingClientRect().top + window.scrollY;
}

function bandAround(offsets: readonly number[], top: number, screens: number): Band {
  const screen = window.innerHeight;
  return bandAt(offsets, top - screen * screens, top + screen * (1 + screens));
}

interface RowProps extends Omit<MenuListProps, "products"> {
  product: Product;
  index: number;
  count: number;
  observer: { current: ResizeObserver | null };
}

const Row = memo(function Row({ product, index, count, notAccepting, onOpen, observer }: RowProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    const watch = observer.current;
    if (!el || !watch) return;
    watch.observe(el);
    return () => watch.unobserve(el);
  }, [observer]);
  return (
    <div ref={ref} className={styles.row} data-row={index} data-id={product.id}>
      <MenuTile
        product={product}
        notAccepting={notAccepting}
        onOpen={onOpen}
        index={index}
        count={count}
      />
    </div>
  );
});
