// Builds the small stores and writes, once, the rules that span two of them.
import { comparer, reaction, runInAction } from "mobx";
import type { Api } from "../api/api";
import type { Id } from "../api/records/read";
import type { Platform } from "../platform/platform";
import { CartStore } from "./CartStore";
import { CatalogStore } from "./CatalogStore";
import { LocationStore } from "./LocationStore";
import { Retry } from "./retry";
import { SessionStore } from "./SessionStore";
import { SettingsStore } from "./SettingsStore";
import { UiStore } from "./UiStore";

/** What a user hook is handed on each run. */
export interface UserChange {
  userId: Id | null;
  api: Api;
  platform: Platform;
  setReviewOrder(orderId: Id): void;
}

/** Run once after start-up and on every change of the signed-in user's id (the push
 * registration); torn down with the stores. */
export interface UserHook {
  onUserChanged(change: UserChange): void;
  dispose?(): void;
}

export interface RootDeps {
  api: Api;
  platform: Platform;
  push?: UserHook;
  now?: () => number;
  log?: (...args: unknown[]) => void;
  /** The city id named by the address the page opened at (a shared dish's link). */
  linkedCityId?: string | null;
}

export class RootStore {
  readonly api: Api;
  readonly platform: Platform;
  readonly session: SessionStore;
  readonly ui: UiStore;
  readonly settings: SettingsStore;
  readonly location: LocationStore;
  readonly catalog: CatalogStore;
  readonly cart: CartStore;

  private readonly disposers: Array<() => void> = [];
  private startup: Promise<void> = Promise.resolve();
  private catalogLoad: Promise<void> = Promise.resolve();
  /** Set while the start-up load assigns the fresh record of the city already selected. */
  private startupReselect = false;
  private readonly startupRetry = new Retry();

  constructor(deps: RootDeps) {
    const { api, platform } = deps;
    const local = platform.local;
    this.api = api;
    this.platform = platform;
    // The session comes first: a restored user's birthday status is the first request.
    const session = new SessionStore({
      api,
      local,
      otherTabs: (listener) => platform.onOtherTabStorage(listener),
      ...(deps.log ? { log: deps.log } : {}),
    });
    const ui = new UiStore(platform);
    const settings = new SettingsStore({ api, local, ui });
    const location = new LocationStore({ api, local, linkedCityId: deps.linkedCityId ?? null });
    const catalog = new CatalogStore({ api, local, location, session, ui, now: deps.now });
    const cart = new CartStore({ api, local, session, location, settings, ui });
    this.session = session;
    this.ui = ui;
    this.settings = settings;
    this.location = location;
    this.catalog = catalog;
    this.cart = cart;

    session.onSignOut(() => cart.clearForSignOut());
    session.onRejected(() => ui.showToast("Сесія завершилась. Увійдіть знову"));
    this.disposers.push(
      reaction(
        () => catalog.loadedProducts,
        (menu) => {
          if (menu) cart.matchRestoredLines(menu);
        },
      ),
    );
    this.startup = this.loadStartup();
    this.startUserHook(deps.push);
    this.disposers.push(
      reaction(
        () => [location.cityAssignments, location.selectedBranch, ui.lang] as const,
        () => {
          // A warm start has already asked for this very catalog with the restored city; the
          // fresh record of the same city and branch does not ask again.
          const again = this.startupReselect;
          this.startupReselect = false;
          if (again && catalog.askedForSelection()) return;
          this.catalogLoad = catalog.loadCatalog();
        },
        { fireImmediately: true, equals: comparer.shallow },
      ),
    );
  }

  /** Settings and cities together; when neither arrives, the copies of the last fresh start and
   * the offline flag; otherwise the fresh user record. A start with no city to show a menu for
   * keeps the loading screen, says why, and is tried again. */
  private async loadStartup(): Promise<void> {
    const { settings, location, ui, session } = this;
    const [fresh, cities] = await Promise.all([settings.fetchSettings(), location.fetchCities()]);
    runInAction(() => {
      if (fresh) settings.applySettings(fresh);
      if (cities) {
        this.startupReselect = location.selectedCity !== null;
        location.applyCities(cities);
      }
      if (!fresh && !cities) settings.restoreCachedSettings();
      if (!cities) location.restoreCachedCities();
      // A menu load that already failed keeps its banner.
      ui.setOffline(
        (!cities && (!fresh || location.selectedCity === null)) || this.catalog.incomplete,
      );
    });
    if (!cities && location.selectedCity === null)
      this.startupRetry.later(() => this.loadStartup());
    if (fresh || cities) await session.refreshUser();
  }

  /** The hook runs once after start-up, signed in or not, then on each new user id. */
  private startUserHook(push: UserHook | undefined): void {
    if (!push) return;
    const run = () =>
      push.onUserChanged({
        userId: this.session.userId,
        api: this.api,
        platform: this.platform,
        setReviewOrder: (orderId) => this.ui.setReviewOrder(orderId),
      });
    run();
    this.disposers.push(
      reaction(() => this.session.userId, run),
      () => push.dispose?.(),
    );
  }

  /** Resolves when the start-up load and the catalog loads it set off are done (for tests). */
  async settled(): Promise<void> {
    await this.startup;
    let current: Promise<void>;
    do {
      current = this.catalogLoad;
      await current;
    } while (current !== this.catalogLoad);
  }

  dispose(): void {
    this.startupRetry.stop();
    for (const d of this.disposers.splice(0)) d();
    const stores = [this.cart, this.catalog, this.location, this.settings, this.ui, this.session];
    for (const store of stores) {
      store.dispose();
    }
  }
}

export function createRootStore(deps: RootDeps): RootStore {
  return new RootStore(deps);
}
