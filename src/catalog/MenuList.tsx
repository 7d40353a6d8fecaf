// The column of menu tiles. Kept apart from the screen so that the screen's own redraws (a pull,
// the picker) do not walk the whole list; a tile redraws on its own when its values change.
import { observer } from "mobx-react-lite";
import { memo, useMemo } from "react";
import type { Product } from "../core/api/records";
import type { AppStore } from "../core/store/AppStore";
import styles from "./HomeScreen.module.css";
import { MenuTile } from "./MenuTile";
import { menuPieces, PIECE_SIZE } from "./menuPieces";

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
  const pieces = useMemo(() => menuPieces(all, products, PIECE_SIZE), [all, products]);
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
