// One tile of the menu list, watching only its own cart quantity and favourite mark, so a tap on
// one tile or a keystroke in the search redraws that tile alone, not the whole menu.
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import type { Product } from "../core/api/records";
import type { AppStore } from "../core/store/AppStore";
import { ProductCard } from "./ProductCard";

export interface MenuTileProps {
  store: AppStore;
  product: Product;
  notAccepting: boolean;
  onOpen: (product: Product) => void;
}

export const MenuTile = observer(function MenuTile({
  store,
  product,
  notAccepting,
  onOpen,
}: MenuTileProps) {
  const id = product.id;
  // Read by key: this tile is redrawn only when its own quantity or mark changes.
  const qty = store.cartQtyOf(id);
  const favorite = store.isFavorite(id);

  const onToggleFav = useCallback(() => store.toggleFav(id), [store, id]);
  const onAdd = useCallback(() => store.addToCart(product), [store, product]);
  const onQtyChange = useCallback((next: number) => store.updateQty(id, next), [store, id]);
  const onTap = useCallback(() => onOpen(product), [onOpen, product]);

  return (
    <ProductCard
      product={product}
      isFavorite={favorite}
      onToggleFav={onToggleFav}
      onAdd={onAdd}
      cartQty={qty}
      onQtyChange={onQtyChange}
      onTap={onTap}
      notAccepting={notAccepting}
      lang={store.lang}
    />
  );
});
