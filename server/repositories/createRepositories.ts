import type { Db } from "../db/connection";
import { createGroupCommit } from "../db/groupCommit";
import { createCatalogRepository } from "./catalog";
import { createContentRepository } from "./content";
import { createEngagementRepository } from "./engagement";
import { createOrdersRepository } from "./orders";
import { createPlacesRepository } from "./places";
import { createPromosRepository } from "./promos";
import { createPushRepository } from "./push";
import { createSettingsRepository } from "./settings";
import { createUsersRepository } from "./users";

export function createRepositories(db: Db) {
  const catalog = createCatalogRepository(db);
  return {
    settings: createSettingsRepository(db),
    places: createPlacesRepository(db),
    catalog,
    content: createContentRepository(db),
    users: createUsersRepository(db),
    promos: createPromosRepository(db, catalog),
    orders: createOrdersRepository(db, catalog),
    engagement: createEngagementRepository(db),
    push: createPushRepository(db),
    transaction<T>(work: () => T): T {
      return db.transaction(work)();
    },
    /** Runs with the other writes of this turn of the event loop and settles after their commit. */
    // What is kept of the catalog is brought up to date outside the transaction, where a
    // changed version can be taken as committed; the orders inside then read the kept lists.
    inGroupCommit: createGroupCommit(db, { beforeOpen: () => catalog.keptVersion() }),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
