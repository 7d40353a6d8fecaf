// The products marked with "♥" in this run, in catalog order.
import { observer } from "mobx-react-lite";
import { useNavigate } from "react-router";
import { acceptsOrders } from "../core/api/records";
import type { AppStore } from "../core/store/AppStore";
import { EmptyState } from "../core/ui/EmptyState";
import { PageHeader } from "../core/ui/PageHeader";
import styles from "./FavoritesScreen.module.css";
import { ProductCard } from "./ProductCard";

export const FavoritesScreen = observer(function FavoritesScreen({ store }: { store: AppStore }) {
  const navigate = useNavigate();
  const shown = store.products.filter((p) => store.favorites.includes(p.id));
  const notAccepting = !acceptsOrders(store.settings);

  return (
    <main className={styles.screen}>
      <PageHeader title="Обране" />
      {shown.length === 0 ? (
        <EmptyState
          icon="💔"
          title="Поки що порожньо"
          text="Натисніть ❤️ на товарі, щоб додати його сюди"
          actionLabel="До меню"
          onAction={() => navigate("/")}
        />
      ) : (
        <section className={styles.list} aria-label="Обране">
          {shown.map((product) => (
            <ProductCard
              key={product.id}
              product={product}
              isFavorite
              onToggleFav={() => store.toggleFav(product.id)}
              onAdd={() => store.addToCart(product)}
              onTap={() => navigate(`/product/${encodeURIComponent(String(product.id))}`)}
              notAccepting={notAccepting}
            />
          ))}
        </section>
      )}
    </main>
  );
});
