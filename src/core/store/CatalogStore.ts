// The menu of the selected city and branch: categories, products, banners and visible promo
// codes, loaded together and kept per city and branch for a start without network.
import { computed, makeObservable, observable, runInAction } from "mobx";
import type { Api } from "../api/api";
import {
  type Banner,
  type Category,
  type City,
  type Product,
  readBanner,
  readCategory,
  readMenuProduct,
} from "../api/records/catalog";
import type { CatalogCache } from "../api/records/catalogCache";
import { type PromoCode, readVisiblePromoCode } from "../api/records/promotions";
import { type Id, isRecord, readList } from "../api/records/read";
import type { KeyValueStorage } from "../platform/platform";
import type { LocationStore } from "./LocationStore";
import { catalogKey, readStored, writeStored } from "./persist";
import { Retry } from "./retry";
import type { SessionStore } from "./SessionStore";
import type { UiStore } from "./UiStore";

interface CatalogDeps {
  api: Api;
  local: KeyValueStorage;
  location: LocationStore;
  session: SessionStore;
  ui: UiStore;
  now?: () => number;
}

export class CatalogStore {
  loadedCategories: Category[] | null = null;
  loadedProducts: Product[] | null = null;
  loadedBanners: Banner[] | null = null;
  loadedPromocodes: PromoCode[] | null = null;
  /** The newest load got no list of visible promo codes, neither fresh nor kept. */
  promocodesFailed = false;
  /** The menu shown lacks what the newest load should have brought: it is asked again. */
  incomplete = false;
  loading = true;

  private readonly deps: CatalogDeps;
  private generation = 0;
  private latestLoad = 0;
  /** What the newest catalog load asks for, while it runs or after it got its answers. */
  private latestLoadKey: string | null = null;
  private readonly retry = new Retry();

  constructor(deps: CatalogDeps) {
    this.deps = deps;
    makeObservable(this, {
      loadedCategories: observable.ref,
      loadedProducts: observable.ref,
      loadedBanners: observable.ref,
      loadedPromocodes: observable.ref,
      promocodesFailed: observable,
      incomplete: observable,
      loading: observable,
      categories: computed,
      products: computed,
      banners: computed,
      promocodes: computed,
    });
  }

  get categories(): Category[] {
    return this.loadedCategories ?? [];
  }
  get products(): Product[] {
    return this.loadedProducts ?? [];
  }
  get banners(): Banner[] {
    return this.loadedBanners ?? [];
  }
  get promocodes(): PromoCode[] {
    return this.loadedPromocodes ?? [];
  }

  /** The city, branch and language a catalog load would ask for now. */
  private loadKey(): string {
    const { location, ui } = this.deps;
    return JSON.stringify([
      location.selectedCity?.id,
      location.selectedBranch?.id ?? null,
      ui.lang,
    ]);
  }

  /** Whether the newest load asked for the selection of now, and did not fall back to the cache. */
  askedForSelection(): boolean {
    return this.latestLoadKey !== null && this.latestLoadKey === this.loadKey();
  }

  /** Requests the four catalog lists at once and caches them when any of the three main ones
   * arrived; an answer that is not a list counts as not arrived. A list that did not arrive
   * keeps its cached copy, in the cache and on the screen. Without the dishes there is no menu:
   * the load is not complete, for the offline banner and the retry. */
  private async fetchCatalog(city: City, branchId: Id | null) {
    const { api, session, local, now } = this.deps;
    const q = { cityId: city.id, branchId };
    const [cats, prods, bans, prom] = await Promise.all([
      api.getCategories(q),
      api.getProducts(q),
      api.getBanners(q),
      api.getVisiblePromocodes({ ...q, userId: session.userId }),
    ]);
    const answers = {
      cats: readList(cats, readCategory),
      prods: readList(prods, readMenuProduct),
      bans: readList(bans, readBanner),
      prom: readList(prom, readVisiblePromoCode),
    };
    const arrived = Boolean(answers.cats || answers.prods || answers.bans);
    const cached = readStored<unknown>(local, catalogKey(city.id, branchId));
    const previous: Record<string, unknown> = isRecord(cached) ? cached : {};
    if (!arrived) return { arrived, shown: previous, complete: false };
    const record: Record<string, unknown> = { ...answers, ts: now?.() ?? Date.now() };
    for (const name of ["cats", "prods", "bans", "prom"] as const) {
      if (!answers[name] && Array.isArray(previous[name])) record[name] = previous[name];
    }
    writeStored(local, catalogKey(city.id, branchId), record);
    return { arrived, shown: record, complete: answers.prods !== null };
  }

  /** Only lists replace members, so a damaged cache record cannot put a non-list in place. */
  private applyCatalog(part: Partial<Record<keyof Omit<CatalogCache, "ts">, unknown>>): void {
    const cats = readList(part.cats, readCategory);
    const prods = readList(part.prods, readMenuProduct);
    const bans = readList(part.bans, readBanner);
    const prom = readList(part.prom, readVisiblePromoCode);
    if (cats) this.loadedCategories = cats;
    if (prods) this.loadedProducts = prods;
    if (bans) this.loadedBanners = bans;
    if (prom) this.loadedPromocodes = prom;
    this.promocodesFailed = prom === null;
  }

  async loadCatalog(): Promise<void> {
    const { location, ui } = this.deps;
    const city = location.selectedCity;
    const branch = location.selectedBranch;
    if (!city) return;
    if (Array.isArray(city.branches) && city.branches.length > 0 && !branch) return;
    const generation = ++this.generation;
    this.latestLoad = generation;
    const loadKey = this.loadKey();
    this.latestLoadKey = loadKey;
    runInAction(() => (this.loading = true));
    const { arrived, shown, complete } = await this.fetchCatalog(city, branch ? branch.id : null);
    // A load that fell back to the cache is no reason to skip the next one.
    if (!arrived && this.latestLoadKey === loadKey) this.latestLoadKey = null;
    runInAction(() => {
      // A newer load or refresh owns the members; this one's answers only went to its cache.
      if (generation === this.generation) {
        this.applyCatalog(shown);
        this.incomplete = !complete;
        ui.setOffline(!complete);
      }
      if (generation === this.latestLoad) this.loading = false;
    });
    if (!complete) this.retry.later(() => this.refreshCatalog());
  }

  /** Asks again for the visible promo codes alone, after they failed to load; a catalog load
   * begun meanwhile owns the list. */
  async reloadPromocodes(): Promise<void> {
    const { api, location, session } = this.deps;
    const city = location.selectedCity;
    if (!city) return;
    const generation = this.generation;
    const answer = await api.getVisiblePromocodes({
      cityId: city.id,
      branchId: location.selectedBranch?.id ?? null,
      userId: session.userId,
    });
    const list = readList(answer, readVisiblePromoCode);
    runInAction(() => {
      if (generation !== this.generation) return;
      if (list) this.loadedPromocodes = list;
      this.promocodesFailed = list === null;
    });
  }

  /** Reloads the shown catalog without the loading screen; on failure it keeps what is shown. */
  async refreshCatalog(): Promise<void> {
    const { location, ui } = this.deps;
    const city = location.selectedCity;
    if (!city) return;
    const generation = ++this.generation;
    const branch = location.selectedBranch;
    const { arrived, shown, complete } = await this.fetchCatalog(city, branch ? branch.id : null);
    runInAction(() => {
      if (generation !== this.generation) return;
      if (arrived) this.applyCatalog(shown);
      this.incomplete = !complete;
      ui.setOffline(!complete);
    });
    if (!complete) this.retry.later(() => this.refreshCatalog());
  }

  dispose(): void {
    this.retry.stop();
  }
}
