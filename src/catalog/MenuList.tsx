// The column of menu tiles. Kept apart from the screen so that the screen's own redraws (a pull,
// the picker) do not walk the whole list; a tile redraws on its own when its values change.
import { observer } from "mobx-react-lite";
import { memo, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Id, Product } from "../core/api/records";
import type { AppStore } from "../core/store/AppStore";
import styles from "./HomeScreen.module.css";
import { whenIdle } from "./idleSlice";
import { MenuTile } from "./MenuTile";
import { drawnCount, menuPieces, PIECE_SIZE } from "./menuPieces";

export interface MenuListProps {
  store: AppStore;
  products: readonly Product[];
  notAccepting: boolean;
  onOpen: (product: Product) => void;
}

// A tile and the gap under it; the first guess at a piece's height until it has been drawn.
const TILE_ROOM = 172;

export const MenuList = observer(function MenuList({
  store,
  products,
  notAccepting,
  onOpen,
}: MenuListProps) {
  const all = store.products;
  const count = useDrawnCount(products);
  const pieces = useMemo(
    () =>
      menuPieces(all, count < products.length ? products.slice(0, count) : products, PIECE_SIZE),
    [all, products, count],
  );
  return (
    <section className={styles.list} aria-label="Страви">
      {notAccepting && (
        <div className={styles.piece}>
          <p className={styles.notice} role="status">
            ⏸️ Ми тимчасово не приймаємо замовлення. Спробуйте пізніше
          </p>
        </div>
      )}
      {pieces.map((piece) => (
        <MenuPiece
          key={piece.key}
          store={store}
          products={piece.products}
          notAccepting={notAccepting}
          onOpen={onOpen}
        />
      ))}
    </section>
  );
});

// More than fill the first screen; drawn in the task that shows the menu.
const FIRST_TILES = 8;
// A first guess at the time one tile takes to draw, corrected by each slice.
const GUESS_TILE_MS = 0.5;

/** How many of `products` are drawn: the first screen at once, then as many more in each idle
 * moment as fit its time, so no task of the drawing is long on a slow phone or a long menu. */
function useDrawnCount(products: readonly Product[]): number {
  const drawn = useRef<ReadonlySet<Id>>(new Set());
  const [grant, setGrant] = useState({ fresh: FIRST_TILES });
  // `drawn` is what the last commit drew; it changes only in the effect below.
  const count = useMemo(() => drawnCount(products, drawn.current, grant.fresh), [products, grant]);
  const tileMs = useRef(GUESS_TILE_MS);
  const sliceStart = useRef<number | null>(null);

  useLayoutEffect(() => {
    const next = new Set(products.slice(0, count).map((product) => product.id));
    let added = 0;
    for (const id of next) if (!drawn.current.has(id)) added++;
    if (sliceStart.current !== null && added > 0) {
      const perTile = (performance.now() - sliceStart.current) / added;
      tileMs.current = Math.min(20, Math.max(0.05, (tileMs.current + perTile) / 2));
    }
    sliceStart.current = null;
    drawn.current = next;
    if (count >= products.length) return;
    return whenIdle((slice) => {
      sliceStart.current = performance.now();
      setGrant({ fresh: Math.max(1, Math.floor(slice.budget / tileMs.current)) });
    });
  }, [products, count, grant]);
  return count;
}

// Pieces off the screen are neither laid out nor painted: a long menu then scrolls and redraws
// at the cost of the few pieces near the screen, not of every tile.
const MenuPiece = memo(function MenuPiece({
  store,
  products,
  notAccepting,
  onOpen,
}: MenuListProps) {
  return (
    <div
      className={`${styles.piece} ${styles.deferred}`}
      style={{ containIntrinsicHeight: `auto ${products.length * TILE_ROOM}px` }}
    >
      {products.map((product) => (
        <MenuTile
          key={product.id}
          store={store}
          product={product}
          notAccepting={notAccepting}
          onOpen={onOpen}
        />
      ))}
    </div>
  );
});
