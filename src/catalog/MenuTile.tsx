// One tile of the menu list, watching only its own cart quantity and favourite mark, so a tap on
// one tile or a keystroke in the search redraws that tile alone, not the whole menu.
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import type { Product } from "../core/api/records/catalog";
import { useStores } from "../core/store/StoresContext";
import { ProductCard } from "./ProductCard";

export interface MenuTileProps {
  product: Product;
  notAccepting: boolean;
  onOpen: (product: Product) => void;
}

export const MenuTile = observer(function MenuTile({
  product,
  notAccepting,
  onOpen,
}: MenuTileProps) {
  const { cart, ui } = useStores();
  const id = product.id;
  // Read by key: this tile is redrawn only when its own quantity or mark changes.
  const qty = cart.cartQtyOf(id);
  const favorite = cart.isFavorite(id);

  const onToggleFav = useCallback(() => cart.toggleFav(id), [cart, id]);
  const onAdd = useCallback(() => cart.addToCart(product), [cart, product]);
  const onQtyChange = useCallback((next: number) => cart.updateQty(id, next), [cart, id]);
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
      lang={ui.lang}
    />
  );
});
