// The one store: shared state, its persistence, the start-up and catalog loads, cart and pricing.
import {
  action,
  autorun,
  comparer,
  computed,
  type IReactionDisposer,
  makeObservable,
  observable,
  reaction,
  runInAction,
} from "mobx";
import type { Api } from "../api/api";
import { isApiError } from "../api/apiRequest";
import {
  type Banner,
  type BirthdayStatus,
  type Branch,
  type CatalogCache,
  type Category,
  type City,
  type Id,
  isRecord,
  type Product,
  type PromoCode,
  readAmount,
  readBanner,
  readBranch,
  readCategory,
  readCity,
  readList,
  readMenuProduct,
  readSettings,
  readUser,
  readVisiblePromoCode,
  type Settings,
  type User,
} from "../api/records";
import { translate } from "../i18n/i18n";
import type { Platform } from "../platform/platform";
import { matchCartToMenu, readStoredCart } from "./cartStorage";
import { setCurrencySign } from "./currency";
import { type KeyedIndex, keyedIndex } from "./keyedIndex";
import { catalogKey, KEYS, readStored, writeStored } from "./persist";
import {
  activeGift,
  type CartLine,
  cartCount,
  cartTotal,
  type DeliveryInfo,
  deliveryFee,
  type GiftItem,
  promoDiscount,
} from "./pricing";
import { brandPalette, DEFAULT_BRAND, iconAddress } from "./theme";

export type OrderTypeValue = "delivery" | "pickup" | "dine_in";
const ORDER_TYPES: readonly string[] = ["delivery", "pickup", "dine_in"];

export interface DeliveryAddress {
  text: string;
  geocoded?: string;
  lat?: number | null;
  lng?: number | null;
}

/** A collaborator run once after start-up and on every change of the signed-in user's id (the
 * push registration); torn down with the store. */
export interface UserHook {
  onUserChanged(store: AppStore): void;
  dispose?(): void;
}

export interface StoreDeps {
  api: Api;
  platform: Platform;
  push?: UserHook;
  now?: () => number;
  log?: (...args: unknown[]) => void;
}

export const DEFAULT_SETTINGS: Settings = {
  delivery_fee: 50,
  min_order_amount: 200,
  delivery_time: "30–50 хв",
  support_phone: "+380 ...",
  loyalty_enabled: "false",
  milestones_enabled: "false",
  cashback_percent: 5,
  max_cashback_use_percent: 50,
};

const PLACEHOLDER_CITIES: City[] = [{ id: 1, name: "Киев" }];
const TOAST_MS = 2000;
/** A load that failed for want of an answer is asked again after this long, until it works. */
export const RETRY_MS = 4000;

/** Branch choice when a city is assigned; returns the branch that should be selected. */
export function chooseBranch(city: City, current: Branch | null): Branch | null {
  const list = Array.isArray(city.branches) ? city.branches : [];
  let branch = current;
  if ((list.length > 1 && !branch) || list.length === 1) branch = list[0];
  if (branch && list.length > 0 && !list.some((b) => b.id === branch?.id)) branch = list[0];
  return branch;
}

export function firstActiveCity(list: City[]): City | null {
  return list.find((c) => c.is_active === true) ?? list[0] ?? null;
}

function readDeliveryAddress(value: unknown): DeliveryAddress | null {
  if (!isRecord(value) || typeof value.text !== "string") return null;
  const coordinate = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : null);
  return {
    text: value.text,
    ...(typeof value.geocoded === "string" ? { geocoded: value.geocoded } : {}),
    lat: coordinate(value.lat),
    lng: coordinate(value.lng),
  };
}

function readDeliveryInfo(value: unknown): DeliveryInfo | null {
  if (!isRecord(value)) return null;
  const amount = (v: unknown) =>
    v === null || typeof v === "string" || (typeof v === "number" && Number.isFinite(v)) ? v : null;
  return {
    ...value,
    zone_name: typeof value.zone_name === "string" ? value.zone_name : null,
    delivery_fee: amount(value.delivery_fee),
    min_order_amount: amount(value.min_order_amount),
    free_delivery_threshold: amount(value.free_delivery_threshold),
    zone_id:
      typeof value.zone_id === "number" || typeof value.zone_id === "string" ? value.zone_id : null,
  };
}

/** `delivery_fee` and `min_order_amount` become numbers as soon as the settings arrive. */
export function normaliseSettings(raw: Settings): Settings {
  return {
    ...raw,
    delivery_fee: readAmount(raw.delivery_fee),
    min_order_amount: readAmount(raw.min_order_amount),
  };
}

export class AppStore {
  readonly api: Api;
  readonly platform: Platform;
  private readonly deps: StoreDeps;

  settings: Settings = DEFAULT_SETTINGS;
  citiesRaw: City[] = [];
  selectedCity: City | null = null;
  selectedBranch: Branch | null = null;
  user: User | null = null;
  lang: string = "uk";
  orderType: OrderTypeValue = "delivery";
  deliveryAddress: DeliveryAddress | null = null;
  deliveryInfo: DeliveryInfo | null = null;
  tableNumber = "";
  loadedCategories: Category[] | null = null;
  loadedProducts: Product[] | null = null;
  loadedBanners: Banner[] | null = null;
  loadedPromocodes: PromoCode[] | null = null;
  loading = true;
  offline: boolean;
  toast: string | null = null;
  birthdayStatus: BirthdayStatus | null = null;
  reviewOrder: Id | null = null;

  cart: CartLine[] = [];
  favorites: Id[] = [];
  promoCode: string | null = null;
  promoData: PromoCode | null = null;

  /** A cart restored from storage is matched against the first menu that loads. */
  private cartAwaitsMenu = false;
  /** Counts every assignment of a city, so an equal record assigned again still counts. */
  private cityAssignments = 0;
  /** Counts every assignment of a city or a branch (the timed popup restarts on each). */
  locationAssignments = 0;
  private catalogGeneration = 0;
  private latestLoad = 0;
  /** What the newest catalog load asks for, while it runs or after it got its answers. */
  private latestLoadKey: string | null = null;
  /** Set while the start-up load assigns the fresh record of the city already selected. */
  private startupReselect = false;
  private disposers: Array<() => void> = [];
  private readonly cartQtyIndex: KeyedIndex<Id, number>;
  private readonly favoriteIndex: KeyedIndex<Id, true>;
  private toastTimers = new Set<ReturnType<typeof setTimeout>>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private startupPromise: Promise<void> | null = null;
  private catalogPromise: Promise<void> = Promise.resolve();

  constructor(deps: StoreDeps) {
    this.deps = deps;
    this.api = deps.api;
    this.platform = deps.platform;
    this.offline = !deps.platform.isOnline();
    this.restore();
    makeObservable<AppStore, "cityAssignments">(this, {
      settings: observable.ref,
      citiesRaw: observable.ref,
      selectedCity: observable.ref,
      selectedBranch: observable.ref,
      user: observable.ref,
      lang: observable,
      orderType: observable,
      deliveryAddress: observable.ref,
      deliveryInfo: observable.ref,
      tableNumber: observable,
      loadedCategories: observable.ref,
      loadedProducts: observable.ref,
      loadedBanners: observable.ref,
      loadedPromocodes: observable.ref,
      loading: observable,
      offline: observable,
      toast: observable,
      birthdayStatus: observable.ref,
      reviewOrder: observable,
      cart: observable.ref,
      favorites: observable.ref,
      promoCode: observable,
      promoData: observable.ref,
      cityAssignments: observable,
      locationAssignments: observable,
      cities: computed,
      categories: computed,
      products: computed,
      banners: computed,
      promocodes: computed,
      currency: computed,
      cartTotal: computed,
      cartCount: computed,
      promoDiscount: computed,
      activeGift: computed,
      deliveryFee: computed,
      userId: computed,
      setSelectedCity: action,
      setSelectedBranch: action,
      selectLocation: action,
      setUser: action,
      setLang: action,
      setOrderType: action,
      setDeliveryAddress: action,
      setDeliveryInfo: action,
      setTableNumber: action,
      setReviewOrder: action,
      setPromoCode: action,
      setPromoData: action,
      showToast: action,
      logout: action,
      addToCart: action,
      removeFromCart: action,
      updateQty: action,
      clearCart: action,
      removePromo: action,
      toggleFav: action,
    });
    // A tile of a long menu reads its own product's values without walking the cart or the list.
    this.cartQtyIndex = keyedIndex(
      () => this.cart,
      (line) => line.product.id,
      (line) => line.qty,
    );
    this.favoriteIndex = keyedIndex(
      () => this.favorites,
      (id) => id,
      () => true as const,
    );
    this.disposers.push(this.cartQtyIndex.dispose, this.favoriteIndex.dispose);
  }

  // ---- derived members ----------------------------------------------------------------------

  get cities(): City[] {
    return this.citiesRaw.length > 0 ? this.citiesRaw : PLACEHOLDER_CITIES;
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
  get currency(): string {
    const c = this.settings.currency;
    return typeof c === "string" && c !== "" ? c : "₴";
  }
  get userId(): Id | null {
    const id = this.user?.id;
    return id === undefined || id === null || id === "" ? null : id;
  }
  get cartTotal(): number {
    return cartTotal(this.cart);
  }
  get cartCount(): number {
    return cartCount(this.cart);
  }
  get promoDiscount(): number {
    return promoDiscount(this.promoData, this.cartTotal);
  }
  get activeGift(): GiftItem | null {
    return activeGift(this.promoData, this.cartTotal, this.lang);
  }
  get deliveryFee(): number {
    return deliveryFee(this.orderType, this.deliveryInfo, this.selectedCity, this.settings);
  }

  /** Looks a key up in the dictionary of the current language. */
  t = (key: string): string => translate(this.lang, key);

  // ---- restoration and reactions ------------------------------------------------------------

  private restore(): void {
    const local = this.platform.local;
    // Valid JSON of the wrong shape (a text where a record belongs) counts as absent too.
    this.selectedCity = readCity(readStored(local, KEYS.city));
    this.selectedBranch = readBranch(readStored(local, KEYS.branch));
    const user = readUser(readStored(local, KEYS.user));
    this.user = user && typeof user.email === "string" && user.email !== "" ? user : null;
    this.lang = local.getItem(KEYS.lang) === "en" ? "en" : "uk";
    const orderType = readStored<string>(local, KEYS.orderType);
    if (orderType && ORDER_TYPES.includes(orderType)) this.orderType = orderType as OrderTypeValue;
    this.deliveryAddress = readDeliveryAddress(readStored(local, KEYS.deliveryAddress));
    this.deliveryInfo = readDeliveryInfo(readStored(local, KEYS.deliveryInfo));
    const table = readStored<unknown>(local, KEYS.tableNumber);
    this.tableNumber = typeof table === "string" ? table : table ? String(table) : "";
    if (this.selectedCity) {
      this.selectedBranch = chooseBranch(this.selectedCity, this.selectedBranch);
    }
    this.cart = readStoredCart(readStored(local, KEYS.cart));
    this.cartAwaitsMenu = this.cart.length > 0;
  }

  /** Starts the reactions and the start-up load; called once by the factory. */
  start(): void {
    const local = this.platform.local;
    const on = (d: IReactionDisposer) => this.disposers.push(d);

    on(
      reaction(
        () => this.userId,
        () => void this.reloadBirthdayStatus(),
        { fireImmediately: this.userId !== null },
      ),
    );
    this.applyLightTheme();
    on(
      autorun(() => {
        if (this.user) writeStored(local, KEYS.user, this.user);
        else local.removeItem(KEYS.user);
      }),
    );
    on(
      reaction(
        () => this.cityAssignments,
        () => {
          if (this.selectedCity) writeStored(local, KEYS.city, this.selectedCity);
        },
        { fireImmediately: true },
      ),
    );
    on(
      autorun(() => {
        if (this.selectedBranch) writeStored(local, KEYS.branch, this.selectedBranch);
        else local.removeItem(KEYS.branch);
      }),
    );
    on(autorun(() => writeStored(local, KEYS.orderType, this.orderType)));
    on(autorun(() => writeStored(local, KEYS.deliveryAddress, this.deliveryAddress)));
    on(autorun(() => writeStored(local, KEYS.deliveryInfo, this.deliveryInfo)));
    on(autorun(() => writeStored(local, KEYS.tableNumber, this.tableNumber)));
    on(
      autorun(() => {
        if (this.cart.length > 0) writeStored(local, KEYS.cart, this.cart);
        else local.removeItem(KEYS.cart);
      }),
    );
    on(autorun(() => setCurrencySign(this.currency)));
    // Any code but "en" reads as Ukrainian, so the page says so too.
    on(autorun(() => this.platform.page.setLanguage(this.lang === "en" ? "en" : "uk")));
    this.disposers.push(
      this.platform.onConnectivity((online) => runInAction(() => (this.offline = !online))),
    );
    this.startupPromise = this.loadStartup();
    // The push registration runs once after start-up, signed in or not, then on each new user id.
    const push = this.deps.push;
    if (push) {
      push.onUserChanged(this);
      on(
        reaction(
          () => this.userId,
          () => push.onUserChanged(this),
        ),
      );
      this.disposers.push(() => push.dispose?.());
    }
    on(
      reaction(
        () => [this.cityAssignments, this.selectedBranch, this.lang] as const,
        () => {
          // A warm start has already asked for this very catalog with the restored city; the
          // fresh record of the same city and branch does not ask again.
          const again = this.startupReselect;
          this.startupReselect = false;
          if (again && this.latestLoadKey !== null && this.latestLoadKey === this.loadKey()) return;
          this.catalogPromise = this.loadCatalog();
        },
        { fireImmediately: true, equals: comparer.shallow },
      ),
    );
  }

  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
    for (const t of this.toastTimers) clearTimeout(t);
    this.toastTimers.clear();
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.disposed = true;
  }

  /** Asks again later, once: the customer is told there is no connection meanwhile. */
  private retryLater(load: () => Promise<void>): void {
    // A load still on its way when the store was torn down asks nothing more.
    if (this.disposed) return;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void load();
    }, RETRY_MS);
  }

  /** Resolves when the start-up load and the catalog load it triggered are done (for tests). */
  async settled(): Promise<void> {
    await this.startupPromise;
    let current: Promise<void>;
    do {
      current = this.catalogPromise;
      await current;
    } while (current !== this.catalogPromise);
  }

  // ---- setters ------------------------------------------------------------------------------

  setSelectedCity(city: City | null): void {
    this.selectedCity = city;
    this.cityAssignments += 1;
    this.locationAssignments += 1;
    if (city) this.selectedBranch = chooseBranch(city, this.selectedBranch);
  }

  setSelectedBranch(branch: Branch | null): void {
    this.selectedBranch = branch;
    this.locationAssignments += 1;
  }

  /** City and branch assigned together count as one change, as the pickers need. */
  selectLocation(city: City, branch: Branch | null): void {
    this.selectedBranch = branch;
    this.setSelectedCity(city);
  }

  setUser(user: User | null): void {
    this.user = user;
  }
  setLang(lang: string): void {
    this.lang = lang;
    this.platform.local.setItem(KEYS.lang, lang);
  }
  setOrderType(type: OrderTypeValue): void {
    this.orderType = type;
  }
  setDeliveryAddress(address: DeliveryAddress | null): void {
    this.deliveryAddress = address;
  }
  setDeliveryInfo(info: DeliveryInfo | null): void {
    this.deliveryInfo = info;
  }
  setTableNumber(table: string): void {
    this.tableNumber = table;
  }
  setReviewOrder(orderId: Id | null): void {
    this.reviewOrder = orderId;
  }
  setPromoCode(code: string | null): void {
    this.promoCode = code;
  }
  setPromoData(promo: PromoCode | null): void {
    this.promoData = promo;
  }

  showToast(text: string): void {
    this.toast = text;
    // Every call arms its own timer, which also clears a later toast.
    const timer = setTimeout(() => {
      this.toastTimers.delete(timer);
      runInAction(() => (this.toast = null));
    }, TOAST_MS);
    this.toastTimers.add(timer);
  }

  // ---- theme --------------------------------------------------------------------------------

  private applyLightTheme(): void {
    this.platform.page.setColorScheme("light");
    this.platform.page.setThemeColor(DEFAULT_BRAND);
  }

  applyBrandColour(color: string): void {
    const palette = brandPalette(color);
    const page = this.platform.page;
    page.setCssVariable("--primary", palette.primary);
    page.setThemeColor(palette.primary);
    page.setCssVariable("--primary-dark", palette.dark);
    page.setCssVariable("--primary-light", palette.light);
    page.setCssVariable("--primary-bg", palette.tint);
    page.setCssVariable("--primary-strong", palette.strong);
    page.setCssVariable("--on-primary", palette.onStrong);
    page.setCssVariable("--primary-text", palette.text);
  }

  private applyIcon(settings: Settings): void {
    const text = (v: unknown) => (typeof v === "string" ? v : "");
    const value = text(settings.favicon_url) || text(settings.logo_url);
    if (value) this.platform.page.setIcon(iconAddress(value, this.platform.page.origin()));
  }

  // ---- start-up load ------------------------------------------------------------------------

  async loadStartup(): Promise<void> {
    const [settingsAnswer, citiesAnswer] = await Promise.all([
      this.api.getSettings(),
      this.api.getCities(),
    ]);
    const settings = isApiError(settingsAnswer) ? null : readSettings(settingsAnswer);
    const cities = readList(citiesAnswer, readCity);
    const local = this.platform.local;

    runInAction(() => {
      if (settings) {
        const normalised = normaliseSettings(settings);
        this.settings = normalised;
        writeStored(local, KEYS.settings, normalised);
        const colour = normalised.primary_color;
        if (typeof colour === "string" && colour !== "") this.applyBrandColour(colour);
        this.applyIcon(normalised);
      }
      if (cities) {
        this.citiesRaw = cities;
        writeStored(local, KEYS.cities, cities);
        // The city selected now: the restored one, unless the customer chose another meanwhile.
        const chosen = this.selectedCity;
        if (chosen) {
          const fresh = cities.find((c) => c.id === chosen.id);
          this.startupReselect = true;
          this.setSelectedCity(fresh && fresh.is_active === true ? fresh : firstActiveCity(cities));
        } else if (cities.length > 0) {
          this.setSelectedCity(firstActiveCity(cities));
        }
      }
      if (!cities && settings && !this.selectedCity) {
        const cachedCities = readList(readStored(local, KEYS.cities), readCity);
        if (cachedCities) this.citiesRaw = cachedCities;
        if (cachedCities && cachedCities.length > 0)
          this.setSelectedCity(firstActiveCity(cachedCities));
      }
      if (!settings && !cities) {
        const cachedSettings = readSettings(readStored(local, KEYS.settings));
        const cachedCities = readList(readStored(local, KEYS.cities), readCity);
        if (cachedSettings) this.settings = cachedSettings;
        if (cachedCities) this.citiesRaw = cachedCities;
        if (!this.selectedCity && cachedCities && cachedCities.length > 0) {
          this.setSelectedCity(firstActiveCity(cachedCities));
        }
        this.offline = true;
      } else {
        this.offline = false;
      }
      // No city to show a menu for: the loading screen stays and says why.
      if (!cities && !this.selectedCity) this.offline = true;
    });
    if (!cities && !this.selectedCity) this.retryLater(() => this.loadStartup());
    if (!settings && !cities) return;
    await this.refreshUser();
  }

  private async refreshUser(): Promise<void> {
    const stored = readUser(readStored(this.platform.local, KEYS.user));
    if (!stored) return;
    const storedId = stored.id;
    const answer = await this.api.getProfile(storedId as Id);
    const fresh = isApiError(answer) ? null : readUser(answer);
    if (fresh) {
      runInAction(() => {
        // A sign-out or another sign-in while the profile was on its way wins over it.
        if (this.userId === storedId) this.user = fresh;
      });
    }
  }

  // ---- catalog ------------------------------------------------------------------------------

  /** Requests the four catalog lists at once and caches them when any of the three main ones
   * arrived; an answer that is not a list counts as not arrived. */
  private async fetchCatalog(city: City, branchId: Id | null) {
    const q = { cityId: city.id, branchId };
    const [cats, prods, bans, prom] = await Promise.all([
      this.api.getCategories(q),
      this.api.getProducts(q),
      this.api.getBanners(q),
      this.api.getVisiblePromocodes({ ...q, userId: this.userId }),
    ]);
    const answers = {
      cats: readList(cats, readCategory),
      prods: readList(prods, readMenuProduct),
      bans: readList(bans, readBanner),
      prom: readList(prom, readVisiblePromoCode),
    };
    const arrived = Boolean(answers.cats || answers.prods || answers.bans);
    const key = catalogKey(city.id, branchId);
    const cached = readStored<unknown>(this.platform.local, key);
    const previous: Record<string, unknown> = isRecord(cached) ? cached : {};
    if (!arrived) return { arrived, shown: previous, complete: false };
    // A list that did not arrive keeps its cached copy, in the cache and on the screen.
    const record: Record<string, unknown> = { ...answers, ts: this.deps.now?.() ?? Date.now() };
    for (const name of ["cats", "prods", "bans", "prom"] as const) {
      if (!answers[name] && Array.isArray(previous[name])) record[name] = previous[name];
    }
    writeStored(this.platform.local, key, record);
    // Without the dishes there is no menu: the load counts as failed for the banner and retry.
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
    if (prods && this.cartAwaitsMenu) {
      this.cartAwaitsMenu = false;
      this.cart = matchCartToMenu(this.cart, prods);
    }
  }

  /** The city, branch and language a catalog load would ask for now. */
  private loadKey(): string {
    return JSON.stringify([this.selectedCity?.id, this.selectedBranch?.id ?? null, this.lang]);
  }

  async loadCatalog(): Promise<void> {
    const city = this.selectedCity;
    const branch = this.selectedBranch;
    if (!city) return;
    if (Array.isArray(city.branches) && city.branches.length > 0 && !branch) return;
    const generation = ++this.catalogGeneration;
    this.latestLoad = generation;
    const loadKey = this.loadKey();
    this.latestLoadKey = loadKey;
    runInAction(() => (this.loading = true));
    const { arrived, shown, complete } = await this.fetchCatalog(city, branch ? branch.id : null);
    // A load that fell back to the cache is no reason to skip the next one.
    if (!arrived && this.latestLoadKey === loadKey) this.latestLoadKey = null;
    runInAction(() => {
      // A newer load or refresh owns the members; this one's answers only went to its cache.
      if (generation === this.catalogGeneration) {
        this.applyCatalog(shown);
        this.offline = !complete;
      }
      if (generation === this.latestLoad) this.loading = false;
    });
    if (!complete) this.retryLater(() => this.refreshCatalog());
  }

  /** Reloads the shown catalog without the loading screen; on failure it keeps what is shown. */
  async refreshCatalog(): Promise<void> {
    const city = this.selectedCity;
    if (!city) return;
    const generation = ++this.catalogGeneration;
    const branch = this.selectedBranch;
    const { arrived, shown, complete } = await this.fetchCatalog(city, branch ? branch.id : null);
    runInAction(() => {
      if (generation !== this.catalogGeneration) return;
      if (arrived) this.applyCatalog(shown);
      this.offline = !complete;
    });
    if (!complete) this.retryLater(() => this.refreshCatalog());
  }

  // ---- birthday, sign-out -------------------------------------------------------------------

  async reloadBirthdayStatus(): Promise<unknown> {
    const userId = this.userId;
    if (userId === null) return undefined;
    const answer = await this.api.getBirthdayStatus(userId);
    if (isRecord(answer) && !isApiError(answer) && "hasBirthday" in answer) {
      runInAction(() => {
        // A late answer for a user who has since signed out or been replaced is not theirs.
        if (this.userId === userId) this.birthdayStatus = answer;
      });
    } else if (!isRecord(answer) || isApiError(answer)) {
      (this.deps.log ?? console.warn)("Birthday fetch error", answer);
    }
    return answer;
  }

  logout(): void {
    const local = this.platform.local;
    const pushToken = local.getItem(KEYS.pushToken);
    if (pushToken) void this.api.unregisterPush(pushToken);
    // The request takes the token with it before it is removed below, so the server ends it too.
    if (local.getItem(KEYS.accessToken) || local.getItem(KEYS.legacyToken)) void this.api.logout();
    this.user = null;
    this.cart = [];
    this.favorites = [];
    local.removeItem(KEYS.user);
    local.removeItem(KEYS.accessToken);
    local.removeItem(KEYS.legacyToken);
  }

  // ---- cart and favourites ------------------------------------------------------------------

  addToCart(product: Product, qty = 1, optionIds: Id[] = [], modifierIds: Id[] = []): void {
    const index = this.cart.findIndex((line) => line.product.id === product.id);
    if (index >= 0) {
      this.cart = this.cart.map((line, i) =>
        i === index ? { ...line, qty: line.qty + qty } : line,
      );
    } else {
      this.cart = [
        ...this.cart,
        { product, qty, selectedOpts: [...optionIds], selectedModifiers: [...modifierIds] },
      ];
    }
    this.showToast(`${product.name ?? ""} додано в кошик`);
    const userId = this.userId;
    if (userId !== null) void this.api.pingCart(userId);
  }

  removeFromCart(productId: Id): void {
    this.cart = this.cart.filter((line) => line.product.id !== productId);
  }

  updateQty(productId: Id, qty: number): void {
    if (qty <= 0) {
      this.removeFromCart(productId);
      return;
    }
    if (!this.cart.some((line) => line.product.id === productId)) return;
    this.cart = this.cart.map((line) => (line.product.id === productId ? { ...line, qty } : line));
  }

  clearCart(): void {
    this.cart = [];
    this.promoCode = null;
    this.promoData = null;
    const userId = this.userId;
    if (userId !== null) void this.api.clearCartNotice(userId);
  }

  removePromo(): void {
    this.promoCode = null;
    this.promoData = null;
    this.showToast("Промокод видалено");
  }

  toggleFav(productId: Id): void {
    this.favorites = this.favorites.includes(productId)
      ? this.favorites.filter((id) => id !== productId)
      : [...this.favorites, productId];
  }

  isFavorite(productId: Id): boolean {
    return this.favoriteIndex.get(productId) === true;
  }

  /** The quantity of this product in the cart; a reader is woken only by changes to it. */
  cartQtyOf(productId: Id): number {
    return this.cartQtyIndex.get(productId) ?? 0;
  }
}

export function createAppStore(deps: StoreDeps): AppStore {
  const store = new AppStore(deps);
  store.start();
  return store;
}
