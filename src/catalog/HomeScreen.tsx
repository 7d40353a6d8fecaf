// The menu: header, search, banners, category chips and the product list.
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import { useNavigate } from "react-router";
import { acceptsOrders, type Branch, type City, type Id, type Product } from "../core/api/records";
import type { AppStore } from "../core/store/AppStore";
import { EmptyState } from "../core/ui/EmptyState";
import { BannerCarousel, type BirthdaySlideProps } from "./BannerCarousel";
import { CategoryChips } from "./CategoryChips";
import { searchMenu } from "./forgivingSearch";
import { HomeHeader } from "./HomeHeader";
import styles from "./HomeScreen.module.css";
import { LocationPicker } from "./LocationPicker";
import { MenuList } from "./MenuList";
import { PullIndicator } from "./PullIndicator";
import { usePullToRefresh } from "./usePullToRefresh";

export interface HomeScreenProps {
  store: AppStore;
  /** Where the order type bar sits, under the header; the shell fills it once that bar exists. */
  orderTypeBar?: ReactNode;
  /** Draws the birthday slide in front of the banners; the shell supplies it from promotions. */
  birthdayBanner?: (props: BirthdaySlideProps) => ReactNode;
}

export const HomeScreen = observer(function HomeScreen({
  store,
  orderTypeBar,
  birthdayBanner,
}: HomeScreenProps) {
  const navigate = useNavigate();
  const [categoryId, setCategoryId] = useState<Id | null>(null);
  const [search, setSearch] = useState("");
  const [pickerOpen, setPickerOpen] = useState(false);
  const pull = usePullToRefresh(() => store.refreshCatalog());

  const all = store.products;
  const { products, reading } = useMemo(
    () => searchMenu(all, search, categoryId),
    [all, search, categoryId],
  );
  const notAccepting = !acceptsOrders(store.settings);
  // Only whether the cart is empty matters here, not each of its changes.
  const cartFilled = useMemo(() => computed(() => store.cart.length > 0), [store]);
  const open = useCallback(
    (product: Product) => navigate(`/product/${encodeURIComponent(String(product.id))}`),
    [navigate],
  );

  const choose = (city: City, branch: Branch | null) => {
    store.selectLocation(city, branch);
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
      <HomeHeader store={store} onOpenPicker={() => setPickerOpen(true)} pickerOpen={pickerOpen} />
      {orderTypeBar}
      <div className={styles.search}>
        <span className={styles.magnifier} aria-hidden="true">
          🔍
        </span>
        <input
          type="search"
          className={styles.searchInput}
          placeholder={store.t("search")}
          aria-label={store.t("search")}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
      </div>
      {search === "" && (
        <BannerCarousel
          banners={store.banners}
          lang={store.lang}
          birthdayStatus={store.birthdayStatus}
          renderBirthday={birthdayBanner}
        />
      )}
      <CategoryChips
        categories={store.categories}
        selected={categoryId}
        lang={store.lang}
        allLabel={store.t("all")}
        onSelect={setCategoryId}
      />
      {reading !== null && (
        <p className={styles.reading}>
          {store.t("showingResultsFor")} «{reading}»
        </p>
      )}
      {products.length === 0 ? (
        <EmptyState icon="🔍" title="Нічого не знайдено" text="Спробуйте інший запит" />
      ) : (
        <MenuList store={store} products={products} notAccepting={notAccepting} onOpen={open} />
      )}
      {pickerOpen && (
        <LocationPicker
          cities={store.cities}
          selectedCityId={store.selectedCity?.id ?? null}
          selectedBranchId={store.selectedBranch?.id ?? null}
          lang={store.lang}
          onChoose={choose}
          onClose={() => setPickerOpen(false)}
        />
      )}
    </main>
  );
});
