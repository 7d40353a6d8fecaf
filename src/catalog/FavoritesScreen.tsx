// The products marked with "♥" in this run, in catalog order.
import { observer } from "mobx-react-lite";
import { useNavigate } from "react-router";
import { acceptsOrders } from "../core/api/records/catalog";
import { PATHS, productPath } from "../core/paths";
import { useStores } from "../core/store/StoresContext";
import { EmptyState } from "../core/ui/EmptyState";
import { PageHeader } from "../core/ui/PageHeader";
import styles from "./FavoritesScreen.module.css";
import { ProductCard } from "./ProductCard";

export const FavoritesScreen = observer(function FavoritesScreen() {
  const { cart, catalog, settings } = useStores();
  const navigate = useNavigate();
  const shown = catalog.products.filter((p) => cart.favorites.includes(p.id));
  const notAccepting = !acceptsOrders(settings.settings);

  return (
    <main className={styles.screen}>
      <PageHeader title="Обране" />
      {shown.length === 0 ? (
        <EmptyState
          icon="💔"
          title="Поки що порожньо"
          text="Натисніть ❤️ на товарі, щоб додати його сюди"
          actionLabel="До меню"
          onAction={() => navigate(PATHS.home)}
        />
      ) : (
        <section className={styles.list} aria-label="Обране">
          {shown.map((product) => (
            <ProductCard
              key={product.id}
              product={product}
              isFavorite
              onToggleFav={() => cart.toggleFav(product.id)}
              onAdd={() => cart.addToCart(product)}
              onTap={() => navigate(productPath(product.id))}
              notAccepting={notAccepting}
            />
          ))}
        </section>
      )}
    </main>
  );
});
