// The column of menu tiles. Kept apart from the screen so that the screen's own redraws (a pull,
// the picker) do not walk the whole list; a tile redraws on its own when its values change.
import { observer } from "mobx-react-lite";
import { memo, useEffect, useMemo, useState } from "react";
import { NavigationType, useNavigationType } from "react-router";
import type { Product } from "../core/api/records/catalog";
import { useStores } from "../core/store/StoresContext";
import { firstScreenPending } from "../core/ui/firstScreen";
import styles from "./HomeScreen.module.css";
import { MenuTile } from "./MenuTile";
import { menuPieces, PIECE_SIZE } from "./menuPieces";
import { inNextTask } from "./nextTask";

export interface MenuListProps {
  products: readonly Product[];
  notAccepting: boolean;
  onOpen: (product: Product) => void;
}

// A tile and the gap under it; the first guess at a piece's height until it has been drawn.
const TILE_ROOM = 172;

export const MenuList = observer(function MenuList({
  products,
  notAccepting,
  onOpen,
}: MenuListProps) {
  const { catalog } = useStores();
  const all = catalog.products;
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

/** How many of `products` are drawn: on a menu newly opened only the first screenful, and the
 * rest in the next task, so the task that shows the menu stays short. Later lists (a search, a
 * category) are drawn whole at once: a list still filling while the customer scrolls or taps would
 * slow the frames and taps being drawn. So is the menu come back to by Back or Forward: the browser
 * puts the page back where it was as soon as it is drawn, and a menu drawn short would hold it near
 * the top. (The page's first screen comes by the same kind of navigation, and is cut.) */
function useDrawnCount(products: readonly Product[]): number {
  const comeBack = useNavigationType() === NavigationType.Pop && !firstScreenPending();
  const [first, setFirst] = useState(!comeBack);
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
