// The menu: header, search, banners, category chips and the product list.
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useMemo, useState } from "react";
import { useNavigate } from "react-router";
import { acceptsOrders, type Branch, type City, type Product } from "../core/api/records/catalog";
import type { Id } from "../core/api/records/read";
import { productPath } from "../core/paths";
import { useStores, useT } from "../core/store/StoresContext";
import { EmptyState } from "../core/ui/EmptyState";
import { LoadFailure } from "../core/ui/LoadFailure";
import { BannerCarousel, type BirthdaySlideProps } from "./BannerCarousel";
import { CategoryChips } from "./CategoryChips";
import { HomeHeader } from "./HomeHeader";
import styles from "./HomeScreen.module.css";
import { MenuList } from "./MenuList";
import { useMenuSearch, warmReadings } from "./menuSearch";
import { PullIndicator } from "./PullIndicator";
import { usePullToRefresh } from "./usePullToRefresh";

// The picker opens on a tap; its code stays out of the first load.
const LocationPicker = lazy(() =>
  import("./LocationPicker").then((m) => ({ default: m.LocationPicker })),
);

export interface HomeScreenProps {
  /** Where the order type bar sits, under the header; the shell fills it once that bar exists. */
  orderTypeBar?: ReactNode;
  /** Draws the birthday slide in front of the banners; the shell supplies it from promotions. */
  birthdayBanner?: (props: BirthdaySlideProps) => ReactNode;
}

export const HomeScreen = observer(function HomeScreen({
  orderTypeBar,
  birthdayBanner,
}: HomeScreenProps) {
  const { cart, catalog, location, session, settings, ui } = useStores();
  const t = useT();
  const navigate = useNavigate();
  const [categoryId, setCategoryId] = useState<Id | null>(null);
  const [search, setSearch] = useState("");
  const [pickerOpen, setPickerOpen] = useState(false);
  const pull = usePullToRefresh(() => catalog.refreshCatalog());
  const [retrying, setRetrying] = useState(false);
  const retryMenu = () => {
    setRetrying(true);
    void catalog.refreshCatalog().finally(() => setRetrying(false));
  };

  const all = catalog.products;
  const { products, reading, pending } = useMenuSearch(all, search, categoryId);
  const menuShown = all.length > 0;
  useEffect(() => {
    if (menuShown) warmReadings();
  }, [menuShown]);
  const notAccepting = !acceptsOrders(settings.settings);
  // Only whether the cart is empty matters here, not each of its changes.
  const cartFilled = useMemo(() => computed(() => cart.lines.length > 0), [cart]);
  const open = useCallback((product: Product) => navigate(productPath(product.id)), [navigate]);

  // A chip chosen during a search ends the search, so the tap shows its category.
  const chooseCategory = (id: Id | null) => {
    setSearch("");
    setCategoryId(id);
  };

  const choose = (city: City, branch: Branch | null) => {
    location.selectLocation(city, branch);
    setPickerOpen(false);
  };

  return (
    <main
      className={styles.screen}
      style={{ paddingBottom: cartFilled.get() ? 140 : 90 }}
      {...pull.handlers}
    >
      <PullIndicator
        distance={pull.distance}
        refreshing={pull.refreshing}
        dragging={pull.dragging}
      />
      <HomeHeader onOpenPicker={() => setPickerOpen(true)} pickerOpen={pickerOpen} />
      {orderTypeBar}
      <div className={styles.search}>
        <span className={styles.magnifier} aria-hidden="true">
          🔍
        </span>
        <input
          type="search"
          className={styles.searchInput}
          placeholder={t("search")}
          aria-label={t("search")}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
      </div>
      {search === "" && (
        <BannerCarousel
          banners={catalog.banners}
          lang={ui.lang}
          birthdayStatus={session.birthdayStatus}
          renderBirthday={birthdayBanner}
        />
      )}
      <CategoryChips
        categories={catalog.categories}
        selected={categoryId}
        searching={search !== ""}
        lang={ui.lang}
        allLabel={t("all")}
        onSelect={chooseCategory}
      />
      {reading !== null && (
        <p className={styles.reading}>
          {t("showingResultsFor")} «{reading}»
        </p>
      )}
      {catalog.loadedProducts === null ? (
        // Neither the backend nor a saved copy gave a menu: not "nothing found".
        <LoadFailure what="меню" onRetry={retryMenu} busy={retrying || pull.refreshing} />
      ) : pending ? null : products.length === 0 ? (
        <EmptyState icon="🔍" title="Нічого не знайдено" text="Спробуйте інший запит" />
      ) : (
        <MenuList products={products} notAccepting={notAccepting} onOpen={open} />
      )}
      {pickerOpen && (
        <Suspense fallback={null}>
          <LocationPicker
            cities={location.cities}
            selectedCityId={location.selectedCity?.id ?? null}
            selectedBranchId={location.selectedBranch?.id ?? null}
            lang={ui.lang}
            onChoose={choose}
            onClose={() => setPickerOpen(false)}
          />
        </Suspense>
      )}
    </main>
  );
});
