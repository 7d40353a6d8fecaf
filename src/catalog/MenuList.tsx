// The column of menu tiles. Kept apart from the screen so that the screen's own redraws (a pull,
// the picker) do not walk the whole list; a tile redraws on its own when its values change.
import { observer } from "mobx-react-lite";
import { memo, useEffect, useMemo, useState } from "react";
import type { Product } from "../core/api/records/catalog";
import { useStores } from "../core/store/StoresContext";
import styles from "./HomeScreen.module.css";
import { MenuTile } from "./MenuTile";
import { menuPieces, PIECE_SIZE } from "./menuPieces";
import { TILE_ROOM } from "./menuWindow";
import { inNextTask } from "./nextTask";
import { WindowedMenu } from "./WindowedMenu";

export interface MenuListProps {
  products: readonly Product[];
  notAccepting: boolean;
  onOpen: (product: Product) => void;
}

// Up to this many tiles the whole list is in the document (the browser's find works on it);
// a longer one is windowed.
const WINDOW_FROM = 60;

export const MenuList = observer(function MenuList({
  products,
  notAccepting,
  onOpen,
}: MenuListProps) {
  const windowed = products.length > WINDOW_FROM;
  return (
    // A windowed list is a feed: its tiles come and go as it scrolls, each saying its place.
    <section className={styles.list} aria-label="Страви" role={windowed ? "feed" : undefined}>
      {notAccepting && (
        <div className={styles.piece}>
          <p className={styles.notice} role="status">
            ⏸️ Ми тимчасово не приймаємо замовлення. Спробуйте пізніше
          </p>
        </div>
      )}
      {windowed ? (
        <WindowedMenu products={products} notAccepting={notAccepting} onOpen={onOpen} />
      ) : (
        <WholeMenu products={products} notAccepting={notAccepting} onOpen={onOpen} />
      )}
    </section>
  );
});

const WholeMenu = observer(function WholeMenu({ products, notAccepting, onOpen }: MenuListProps) {
  const { catalog } = useStores();
  const all = catalog.products;
  const count = useDrawnCount(products);
  const pieces = useMemo(
    () =>
      menuPieces(all, count < products.length ? products.slice(0, count) : products, PIECE_SIZE),
    [all, products, count],
  );
  return pieces.map((piece) => (
    <MenuPiece
      key={piece.key}
      products={piece.products}
      notAccepting={notAccepting}
      onOpen={onOpen}
    />
  ));
});

// More than fill the first screen; drawn in the task that shows the menu.
const FIRST_TILES = 8;

/** How many of `products` are drawn: on the menu's first drawing only the first screen, and the
 * rest in the next task, so the task that shows the menu stays short. Later lists (a search, a
 * category) are drawn whole at once: a list still filling while the customer scrolls or taps
 * would slow the frames and taps being drawn. */
function useDrawnCount(products: readonly Product[]): number {
  const [first, setFirst] = useState(true);
  useEffect(() => (first ? inNextTask(() => setFirst(false)) : undefined), [first]);
  return first ? Math.min(FIRST_TILES, products.length) : products.length;
}

// Pieces off the screen are neither laid out nor painted: a long menu then scrolls and redraws
// at the cost of the few pieces near the screen, not of every tile.
const MenuPiece = memo(function MenuPiece({ products, notAccepting, onOpen }: MenuListProps) {
  return (
    <div
      className={`${styles.piece} ${styles.deferred}`}
      style={{ containIntrinsicHeight: `auto ${products.length * TILE_ROOM}px` }}
    >
      {products.map((product) => (
        <MenuTile key={product.id} product={product} notAccepting={notAccepting} onOpen={onOpen} />
      ))}
    </div>
  );
});
